/** Restarts the app: every in-memory state is dropped and start-up runs again. */
export type RestartApp = () => Promise<void>;
