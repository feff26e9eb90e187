/** The splash picture the platform shows while the app starts. */
export interface Splash {
  /** Keep the splash up until `hide` is called. */
  keepVisible(): void;
  hide(): Promise<void>;
}
