/** Whether the user has asked for less motion (the system's or the browser's setting); it follows changes. */
export type UseReducedMotion = () => boolean;
