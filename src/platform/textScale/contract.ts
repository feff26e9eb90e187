/** The text size the user has asked for, against the sizes the app is designed in. */
export interface TextScale {
  /** How much larger than designed text is drawn (1 at the default size): boxes and icons that sit with text grow by it. */
  fontScale: number;
  /** What the app multiplies its own text sizes by: 1 where the platform grows text by itself. */
  textFactor: number;
}

/** The text scale as it stands, and again whenever the user changes it. */
export type UseTextScale = () => TextScale;
