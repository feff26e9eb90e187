import { HttpError, Texts } from '../http/envelope.ts';

interface Job {
  work: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
  /** Order of arrival, for keys that are otherwise alike. */
  seq: number;
}

/** How fast the memory of a key's recent hashes fades: it halves every this long. */
const HALF_LIFE_MS = 10_000;
/** A key's share of the waiting room: this fraction of it at the most. */
const SHARE_OF_QUEUE = 1 / 8;
/** Below this much hashing of late, a key with one job counts as light (a member logging in, not a flood). */
const LIGHT = 0.5;

/**
 * Password hashing runs here, a few at a time. Each hash takes a sizeable
 * slice of a CPU and 128 MiB at the recommended cost, and Node's thread pool,
 * which also serves file and picture work, has four threads: unbounded,
 * a burst of hashes would make everyone wait.
 *
 * Jobs are charged to a key: the address a log-in or registration comes
 * from, the member changing a password. One key runs one job at a time, may
 * keep only its share of the waiting room (an eighth; beyond it that key is
 * refused at once, 503), and when a slot frees up the waiting key with the
 * least work of late (hashed, then waiting) goes first, so a flood under a few
 * keys never stands between a member and the next free slot. The last free
 * slot is kept for light keys (one job, little hashing of late): keys that
 * flood share the others, and a member's log-in starts at once, however many
 * addresses flood (with one slot only, it waits at most for that one). When
 * the whole room is full, new jobs are refused (503).
 */
export class HashQueue {
  private running = 0;
  private waitingCount = 0;
  private seq = 0;
  private readonly busyKeys = new Set<string>();
  /** Waiting jobs by key. */
  private readonly waiting = new Map<string, Job[]>();
  /** Each key's recent hashes, fading: the count as of `at`. */
  private readonly recent = new Map<string, { count: number; at: number }>();
  private readonly perKeyMax: number;

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.perKeyMax = Math.max(1, Math.floor(maxWaiting * SHARE_OF_QUEUE));
  }

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const jobs = this.waiting.get(key) ?? [];
    if (this.waitingCount >= this.maxWaiting || jobs.length >= this.perKeyMax) return Promise.reject(new HttpError(503, Texts.busy));
    return new Promise<T>((resolve, reject) => {
      jobs.push({ work, resolve: resolve as (value: unknown) => void, reject, seq: this.seq++ });
      this.waiting.set(key, jobs);
      this.waitingCount += 1;
      this.next();
    });
  }

  /** Jobs waiting for a turn and jobs running. */
  get load(): { waiting: number; running: number } {
    return { waiting: this.waitingCount, running: this.running };
  }

  /** The key's recent hashes as of now. */
  private recentOf(key: string, now: number): number {
    const r = this.recent.get(key);
    return r ? r.count * 0.5 ** ((now - r.at) / HALF_LIFE_MS) : 0;
  }

  /**
   * The waiting key to serve next: the one with the least work of late, its
   * recent hashes and, weighing less than one of them, its share of the
   * waiting room in use (a flood shows in it before it has had a turn), the
   * earliest among equals. Flooding keys take turns among themselves; a key
   * with one job goes before all of them. With `lightOnly`, only a light key
   * may have it.
   */
  private pick(lightOnly: boolean): string | null {
    const now = this.now();
    let best: string | null = null;
    let bestLoad = Infinity;
    let bestSeq = Infinity;
    for (const [key, jobs] of this.waiting) {
      if (this.busyKeys.has(key)) continue;
      const recent = this.recentOf(key, now);
      if (lightOnly && (jobs.length > 1 || recent >= LIGHT)) continue;
      const load = recent + jobs.length / (this.perKeyMax + 1);
      const seq = jobs[0]!.seq;
      if (load < bestLoad || (load === bestLoad && seq < bestSeq)) {
        best = key;
        bestLoad = load;
        bestSeq = seq;
      }
    }
    return best;
  }

  private next(): void {
    while (this.running < this.concurrency) {
      const key = this.pick(this.concurrency > 1 && this.running === this.concurrency - 1);
      if (key === null) return;
      const jobs = this.waiting.get(key)!;
      const job = jobs.shift()!;
      if (jobs.length === 0) this.waiting.delete(key);
      this.waitingCount -= 1;
      this.running += 1;
      this.busyKeys.add(key);
      const now = this.now();
      this.recent.set(key, { count: this.recentOf(key, now) + 1, at: now });
      Promise.resolve()
        .then(job.work)
        .then(job.resolve, job.reject)
        .finally(() => {
          this.running -= 1;
          this.busyKeys.delete(key);
          this.forget();
          this.next();
        });
    }
  }

  /** Drops the memory of keys that have long been quiet, so it holds only the recent ones. */
  private forget(): void {
    if (this.recent.size < 1024) return;
    const now = this.now();
    for (const key of this.recent.keys()) {
      if (!this.waiting.has(key) && !this.busyKeys.has(key) && this.recentOf(key, now) < 0.01) this.recent.delete(key);
    }
  }
}
