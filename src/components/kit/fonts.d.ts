/** The family name of the bold and of the plain Arabic face, as the app's styles use them. */
export declare const bahijBold: string;
export declare const bahij: string;

/** The font files to load at start-up, by family name. */
export declare const fontFiles: Record<string, number>;
