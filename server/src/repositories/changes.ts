import type { DB } from '../db/database.ts';

/**
 * The counter that triggers move with every change to what public reads show
 * (listings, their photos and advertisers, cities, categories, operator
 * content), committed by this process or any other. Whatever is kept in
 * memory from those tables is good while the counter stands still.
 */
export class PublicChanges {
  private readonly stmt;

  constructor(db: DB) {
    this.stmt = db.prepare<[], number>('SELECT n FROM public_changes WHERE id = 1').pluck();
  }

  current(): number {
    return this.stmt.get() ?? 0;
  }
}

/**
 * A value derived from public tables, rebuilt on first use after the counter
 * has moved.
 */
export class Derived<T> {
  private version = -1;
  private value: T | undefined;

  constructor(
    private readonly changes: PublicChanges,
    private readonly build: () => T,
  ) {}

  get(): T {
    const now = this.changes.current();
    if (now !== this.version || this.value === undefined) {
      this.value = this.build();
      this.version = now;
    }
    return this.value;
  }
}
