/** Layout direction of the whole app. */
export interface LayoutDirection {
  /** Allow the right-to-left layout (native: from the next start; web: at once). */
  allowRTL(allow: boolean): void;
  /** Force the right-to-left layout on or off. */
  forceRTL(force: boolean): void;
  /** The direction React Navigation should lay its screens out in. */
  readonly navigationDirection: 'rtl' | 'ltr';
}
