/** Saudi Arabia keeps UTC+3 all year; dates shown to members are in that time. */
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-01-31 18:05", the form in which the app shows dates as they come. */
export function formatDateTime(epochMs: number): string {
  const d = new Date(epochMs + RIYADH_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

/** Waits; tests pass one that only notes the wait. */
export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
