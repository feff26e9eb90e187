import type { Config } from '../config.ts';
import type { Sql } from '../db/sql.ts';
import type { Clock } from '../lib/time.ts';

/** A limit: at most `max` events per key in a fixed window; 0 lets everything through. */
export interface Limit {
  readonly name: string;
  readonly max: number;
  readonly windowMs: number;
}

/** Events to count together: one per limit, each under its key. */
export type Charge = [Limit, string][];

/** Where the counts live. */
export interface RateStore {
  /**
   * Counts one event under each limit's key, or under none when any of them
   * is used up (null). Answers each count with this event in it, in the
   * charge's order (0 for a limit that is off).
   */
  take(charge: Charge): Promise<number[] | null>;
  /** Takes back events counted earlier (attempts that turned out to be allowed for free). */
  giveBack(charge: Charge): Promise<void>;
  /** Forgets windows that have ended. */
  sweep(): Promise<void>;
}

interface Window {
  start: number;
  count: number;
}

/**
 * Counts in memory, so a restart clears them: they hold back bursts
 * (guessing, hashing, uploading), which is what a single server needs. The
 * number of keys kept is bounded; past it the oldest windows are forgotten
 * first.
 */
export class MemoryRates implements RateStore {
  private readonly windows = new Map<string, Map<string, Window>>();

  constructor(
    private readonly clock: Clock,
    private readonly maxKeys = 100_000,
  ) {}

  private of(limit: Limit): Map<string, Window> {
    let map = this.windows.get(limit.name);
    if (!map) this.windows.set(limit.name, (map = new Map()));
    return map;
  }

  private current(limit: Limit, key: string): Window | undefined {
    const map = this.of(limit);
    const w = map.get(key);
    if (w && this.clock() - w.start >= limit.windowMs) {
      map.delete(key);
      return undefined;
    }
    return w;
  }

  private add(limit: Limit, key: string): void {
    const w = this.current(limit, key);
    if (w) {
      w.count += 1;
      return;
    }
    const map = this.of(limit);
    map.set(key, { start: this.clock(), count: 1 });
    if (map.size > this.maxKeys) {
      // Map order is insertion order: the first keys have the oldest windows
      const oldest = map.keys().next().value;
      if (oldest !== undefined) map.delete(oldest);
    }
  }

  async take(charge: Charge): Promise<number[] | null> {
    const counted = charge.filter(([limit]) => limit.max > 0);
    if (!counted.every(([limit, key]) => (this.current(limit, key)?.count ?? 0) < limit.max)) return null;
    for (const [limit, key] of counted) this.add(limit, key);
    return charge.map(([limit, key]) => (limit.max > 0 ? this.current(limit, key)!.count : 0));
  }

  async giveBack(charge: Charge): Promise<void> {
    for (const [limit, key] of charge) {
      const w = this.current(limit, key);
      if (w && w.count > 0) w.count -= 1;
    }
  }

  async sweep(): Promise<void> {}
}

/**
 * Counts in the database, so every instance counts the same attempts. Each
 * charge is one statement: the counts go up together, and a charge that
 * took any of them past its limit takes them down again, so a refused
 * attempt counts under none.
 */
export class StoredRates implements RateStore {
  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts one event per entry and answers each count, starting a new window
   * where the last has ended. Rows are locked in the order of their keys, in
   * this statement and in giveBack's, so two charges never wait for each other
   * in a circle.
   */
  hit(entries: { name: string; key: string; windowMs: number }[]): Promise<{ name: string; key: string; count: number; started: number }[]> {
    return this.sql.all(
      `INSERT INTO rate_counts AS r (name, key, window_ms, started, count)
       SELECT e.name, e.key, e.window_ms, ?, 1 FROM unnest(?::text[], ?::text[], ?::bigint[]) AS e(name, key, window_ms)
       ORDER BY e.name, e.key
       ON CONFLICT (name, key) DO UPDATE SET
         started = CASE WHEN r.started <= EXCLUDED.started - EXCLUDED.window_ms THEN EXCLUDED.started ELSE r.started END,
         count = CASE WHEN r.started <= EXCLUDED.started - EXCLUDED.window_ms THEN 1 ELSE r.count + 1 END,
         window_ms = EXCLUDED.window_ms
       RETURNING name, key, count, started`,
      [this.clock(), entries.map((e) => e.name), entries.map((e) => e.key), entries.map((e) => e.windowMs)],
    );
  }

  async take(charge: Charge): Promise<number[] | null> {
    const counted = charge.filter(([limit]) => limit.max > 0);
    if (counted.length === 0) return charge.map(() => 0);
    const counts = await this.hit(counted.map(([limit, key]) => ({ name: limit.name, key, windowMs: limit.windowMs })));
    const countOf = (limit: Limit, key: string) => counts.find((c) => c.name === limit.name && c.key === key)?.count ?? 0;
    const over = counted.some(([limit, key]) => countOf(limit, key) > limit.max);
    if (over) {
      await this.giveBack(counted);
      return null;
    }
    return charge.map(([limit, key]) => (limit.max > 0 ? countOf(limit, key) : 0));
  }

  async giveBack(charge: Charge): Promise<void> {
    const counted = charge.filter(([limit]) => limit.max > 0);
    if (counted.length === 0) return;
    // an upsert like hit's, for its order of locks; a key without a row gets an empty one that the sweep takes away
    await this.sql.run(
      `INSERT INTO rate_counts AS r (name, key, window_ms, started, count)
       SELECT e.name, e.key, 0, ?, 0 FROM unnest(?::text[], ?::text[]) AS e(name, key)
       ORDER BY e.name, e.key
       ON CONFLICT (name, key) DO UPDATE SET
         count = CASE WHEN r.count > 0 AND r.started > EXCLUDED.started - r.window_ms THEN r.count - 1 ELSE r.count END`,
      [this.clock(), counted.map(([limit]) => limit.name), counted.map(([, key]) => key)],
    );
  }

  async sweep(): Promise<void> {
    await this.sql.run('DELETE FROM rate_counts WHERE started <= ? - window_ms', [this.clock()]);
  }
}

/** The server's limits, built from the settings, and where they are counted. */
export interface RateLimits {
  /** Failed log-ins at one name from one address: a lock-out for that address only. */
  loginFailuresByNameAndAddress: Limit;
  /** Failed log-ins at one name from anywhere: never a lock-out, only a growing delay (see loginDelayMs). */
  loginFailuresByName: Limit;
  loginFailuresByAddress: Limit;
  passwordChangesByMember: Limit;
  passwordChangesByAddress: Limit;
  uploadsByMember: Limit;
  store: RateStore;
}

export function createRateLimits(config: Config, store: RateStore): RateLimits {
  return {
    loginFailuresByNameAndAddress: { name: 'login-name-address', max: config.loginFailureMax, windowMs: config.loginFailureWindowMs },
    // counted, never refused: the count sets the delay
    loginFailuresByName: {
      name: 'login-name',
      max: config.loginFailureMax > 0 ? Number.MAX_SAFE_INTEGER : 0,
      windowMs: config.loginFailureWindowMs,
    },
    loginFailuresByAddress: { name: 'login-address', max: config.loginFailureAddressMax, windowMs: config.loginFailureWindowMs },
    passwordChangesByMember: { name: 'password-member', max: config.passwordChangeMax, windowMs: config.passwordChangeWindowMs },
    passwordChangesByAddress: { name: 'password-address', max: config.passwordChangeMax, windowMs: config.passwordChangeWindowMs },
    uploadsByMember: { name: 'upload-member', max: config.uploadRateMax, windowMs: config.uploadRateWindowMs },
    store,
  };
}

/** What @fastify/rate-limit's store is handed back, per request. */
type Counted = (err: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit (registration, forgotPassword and
 * contactUs per address) over the same table, so those limits too count
 * across instances. One per route, as the plugin makes them.
 */
export function routeRateStore(rates: StoredRates, clock: Clock) {
  return class RouteRateStore {
    constructor(
      _options?: unknown,
      private readonly route = '',
    ) {}

    /** The plugin hands over the route's limit settings, the route itself among them as routeInfo. */
    child(settings: object): RouteRateStore {
      return new RouteRateStore(undefined, (settings as { routeInfo?: { url?: string } }).routeInfo?.url ?? '');
    }

    incr(key: string, done: Counted, timeWindow: number): void {
      rates.hit([{ name: `route:${this.route}`, key, windowMs: timeWindow }]).then(
        ([c]) => done(null, { current: c!.count, ttl: Math.max(0, c!.started + timeWindow - clock()) }),
        (err: Error) => done(err),
      );
    }
  };
}

/** The delay before the first slowed attempt at a name, doubling with each failure after it. */
export const LOGIN_DELAY_FIRST_MS = 500;
/** The longest delay: well inside any request time, so the right password still gets in. */
export const LOGIN_DELAY_MAX_MS = 8000;

/**
 * How long an attempt at a name waits before its password is checked, given
 * the failed (and unfinished) attempts at that name from every address in
 * the window, this one included: nothing for the first `free` of them, then
 * half a second, doubling with each, up to eight seconds (and a third of the
 * request time). Guessing at a name from many addresses slows down without
 * the name ever being locked for its member.
 */
export function loginDelayMs(attempts: number, free: number, requestTimeoutMs: number): number {
  if (free <= 0 || attempts <= free) return 0;
  return Math.min(LOGIN_DELAY_FIRST_MS * 2 ** Math.min(attempts - free - 1, 20), LOGIN_DELAY_MAX_MS, Math.floor(requestTimeoutMs / 3));
}
