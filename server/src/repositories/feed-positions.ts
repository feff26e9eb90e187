import type { Sql } from '../db/sql.ts';
import { Derived, type PublicChanges } from './changes.ts';

/** Ids per block of feed_blocks (block = id >> 8); see migration 0005. */
const BLOCK_SIZE = 256;

interface Blocks {
  /** Block numbers that hold active listings, newest first. */
  blocks: number[];
  /** Active listings in the blocks before each one (newer ones). */
  before: number[];
  total: number;
}

/**
 * Where the feed's n-th newest active listing sits, from the per-block counts
 * the triggers keep: the block that holds it and how many of that block's
 * listings come before it. A few thousand numbers at a million listings,
 * held in memory until a listing changes.
 */
export class FeedPositions {
  private readonly counts: Derived<Blocks>;

  constructor(sql: Sql, changes: PublicChanges) {
    this.counts = new Derived(changes, async () => {
      const blocks: number[] = [];
      const before: number[] = [];
      let total = 0;
      for (const { block, n } of await sql.all<{ block: number; n: number }>('SELECT block, n FROM feed_blocks WHERE n > 0 ORDER BY block DESC')) {
        blocks.push(block);
        before.push(total);
        total += n;
      }
      return { blocks, before, total };
    });
  }

  async total(): Promise<number> {
    return (await this.counts.get()).total;
  }

  /**
   * The largest id the walk starts from and how many active listings at or
   * below it to skip so that the next one is the offset-th newest; null past
   * the end of the feed.
   */
  async locate(offset: number): Promise<{ maxId: number; skip: number } | null> {
    return (await this.at(offset)).start;
  }

  /** Where the offset-th newest active listing sits (see locate), and how many there are, from one look at the counts. */
  async at(offset: number): Promise<{ start: { maxId: number; skip: number } | null; total: number }> {
    const counts = await this.counts.get();
    return { start: this.startOf(counts, offset), total: counts.total };
  }

  private startOf({ blocks, before, total }: Blocks, offset: number): { maxId: number; skip: number } | null {
    if (offset < 0 || offset >= total) return null;
    // the last block whose newer listings number at most `offset`
    let lo = 0;
    let hi = blocks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (before[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { maxId: (blocks[lo]! + 1) * BLOCK_SIZE - 1, skip: offset - before[lo]! };
  }
}
