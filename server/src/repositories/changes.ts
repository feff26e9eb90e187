import type { Listener } from '../db/listener.ts';
import type { Sql } from '../db/sql.ts';

const READ = 'SELECT n FROM public_changes WHERE id = 1';

/**
 * The counter that triggers move with every change to what public reads
 * show (listings, their photos and advertisers, cities, categories, operator
 * content), committed by this process or any other. Whatever is kept in
 * memory from those tables is good while the counter stands still.
 */
export interface PublicChanges {
  /** The counter, read by a query that began after this call: nothing committed before it is missed. */
  current(): Promise<number>;
  /**
   * The counter as this process last heard of it: on SQLite a read like
   * `current`, on PostgreSQL what the last read or announcement said.
   */
  known(): Promise<number>;
}

/**
 * SQLite: reading the counter is a lookup in a page in memory, a few
 * microseconds. It is read for every request, at once: sharing one read
 * among the requests of a turn of the event loop (made in the turn's check
 * phase) cost more in the wait than it saved (measured: a kept reply's rate
 * fell by a fifth), and a read made earlier in the turn may predate a
 * request's arrival.
 */
export class StoredChanges implements PublicChanges {
  constructor(private readonly sql: Sql) {}

  async current(): Promise<number> {
    return (await this.sql.column<number>(READ))[0] ?? 0;
  }

  known(): Promise<number> {
    return this.current();
  }
}

/**
 * PostgreSQL: a read is a round trip, so reads are shared. A caller waits
 * for the next read to begin after its call (at most one is in flight, and
 * every caller that came meanwhile shares the one after it), which keeps
 * the promise of `current`. The triggers also announce every change, so
 * `known` costs nothing until an announcement says the counter moved; with
 * the listening connection down it reads every time.
 */
export class AnnouncedChanges implements PublicChanges {
  private latest = -1;
  /** An announcement came (or the connection was lost) since the last read. */
  private moved = true;
  private inFlight: Promise<number> | null = null;
  private next: Promise<number> | null = null;

  constructor(
    private readonly sql: Sql,
    private readonly listener: Listener | null,
  ) {
    listener?.on('public-changes', () => (this.moved = true));
    listener?.on('connected', () => (this.moved = true));
    listener?.on('disconnected', () => (this.moved = true));
  }

  private async read(): Promise<number> {
    // the listening connection answers at once; the pool may be busy with long searches
    const rows = this.listener?.connected
      ? await this.listener.query<{ n: string }>(READ).catch(() => null)
      : null;
    const n = rows ? Number(rows[0]?.n ?? 0) : ((await this.sql.column<number>(READ))[0] ?? 0);
    if (n > this.latest) this.latest = n;
    return n;
  }

  current(): Promise<number> {
    if (this.next) return this.next;
    const start = () => {
      this.next = null;
      // announcements that came before this read began are accounted for by it
      if (this.listener?.connected) this.moved = false;
      const p = this.read();
      this.inFlight = p;
      const done = () => {
        if (this.inFlight === p) this.inFlight = null;
      };
      p.then(done, done);
      return p;
    };
    if (!this.inFlight) return start();
    const after = () => start();
    this.next = this.inFlight.then(after, after);
    return this.next;
  }

  async known(): Promise<number> {
    if (this.moved || this.latest < 0 || !this.listener?.connected) return this.current();
    return this.latest;
  }
}

/**
 * A value derived from public tables, rebuilt on first use after the counter
 * has moved.
 */
export class Derived<T> {
  private version = -1;
  private value: T | undefined;
  private building: { version: number; value: Promise<T> } | null = null;

  constructor(
    private readonly changes: PublicChanges,
    private readonly build: () => Promise<T>,
  ) {}

  async get(): Promise<T> {
    const now = await this.changes.known();
    if (now === this.version && this.value !== undefined) return this.value;
    // callers that arrive while it is rebuilt for this version share the build
    if (this.building?.version !== now) {
      const value = this.build();
      const building = { version: now, value };
      this.building = building;
      value.then(
        (v) => {
          if (this.building === building) {
            this.value = v;
            this.version = now;
            this.building = null;
          }
        },
        () => {
          if (this.building === building) this.building = null;
        },
      );
    }
    return this.building.value;
  }
}
