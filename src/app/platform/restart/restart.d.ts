/** Restarts the app: every in-memory state is dropped and start-up runs again. */
export declare function restartApp(): Promise<void>;
