/** The splash picture the platform shows while the app starts. */
export declare const splash: {
  /** Keep the splash up until `hide` is called. */
  keepVisible(): void;
  hide(): Promise<void>;
};
