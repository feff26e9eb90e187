/**
 * Keeps what the app needs to start (its shell) on the device, so that a
 * later start works without the network; never rejects, never holds the
 * start up.
 */
export type KeepShell = () => void;
