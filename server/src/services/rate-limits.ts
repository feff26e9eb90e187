import type { Config } from '../config.ts';
import type { Clock } from '../lib/time.ts';

/**
 * Counts events per key in fixed windows. The counts live in memory, so a
 * restart clears them: they hold back bursts (guessing, hashing, uploading),
 * which is what a single reference server needs. A limit of 0 lets everything
 * through. The number of keys kept is bounded; past it the oldest windows are
 * forgotten first.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
    private readonly maxKeys = 100_000,
  ) {}

  private current(key: string): { start: number; count: number } | undefined {
    const w = this.windows.get(key);
    if (w && this.clock() - w.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** Whether one more event fits in the key's window. */
  allows(key: string): boolean {
    return this.max <= 0 || (this.current(key)?.count ?? 0) < this.max;
  }

  /** Counts one event. */
  add(key: string): void {
    if (this.max <= 0) return;
    const w = this.current(key);
    if (w) {
      w.count += 1;
      return;
    }
    this.windows.set(key, { start: this.clock(), count: 1 });
    if (this.windows.size > this.maxKeys) {
      // Map order is insertion order: the first keys have the oldest windows
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
  }

  /** Takes back one event counted earlier (an attempt that turned out to be allowed for free). */
  remove(key: string): void {
    const w = this.current(key);
    if (w && w.count > 0) w.count -= 1;
  }
}

export type Charge = [WindowCounter, string][];

/** Counts one event under each counter's key, or under none when any of them is used up. */
export function take(charge: Charge): boolean {
  if (!charge.every(([counter, key]) => counter.allows(key))) return false;
  for (const [counter, key] of charge) counter.add(key);
  return true;
}

export function giveBack(charge: Charge): void {
  for (const [counter, key] of charge) counter.remove(key);
}

/** The server's in-memory limits, built from the settings. */
export interface RateLimits {
  loginFailuresByName: WindowCounter;
  loginFailuresByAddress: WindowCounter;
  passwordChangesByMember: WindowCounter;
  passwordChangesByAddress: WindowCounter;
  uploadsByMember: WindowCounter;
}

export function createRateLimits(config: Config, clock: Clock): RateLimits {
  return {
    loginFailuresByName: new WindowCounter(config.loginFailureMax, config.loginFailureWindowMs, clock),
    loginFailuresByAddress: new WindowCounter(config.loginFailureAddressMax, config.loginFailureWindowMs, clock),
    passwordChangesByMember: new WindowCounter(config.passwordChangeMax, config.passwordChangeWindowMs, clock),
    passwordChangesByAddress: new WindowCounter(config.passwordChangeMax, config.passwordChangeWindowMs, clock),
    uploadsByMember: new WindowCounter(config.uploadRateMax, config.uploadRateWindowMs, clock),
  };
}
