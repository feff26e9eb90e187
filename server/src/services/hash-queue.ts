import { HttpError, Texts } from '../http/envelope.ts';

interface Job {
  work: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * Password hashing runs here, a few at a time. Each hash takes a sizeable
 * slice of a CPU and 128 MiB at the recommended cost, and Node's thread pool,
 * which also serves file and picture work, has four threads: unbounded,
 * a burst of hashes would make everyone wait. Jobs are grouped by key (the
 * member or the name being logged in): one key runs one job at a time and
 * keys take turns, so a flood under one key leaves the other slots to
 * everyone else. When too many jobs wait, new ones are refused at once (503).
 */
export class HashQueue {
  private running = 0;
  private waitingCount = 0;
  private readonly busyKeys = new Set<string>();
  /** Waiting jobs by key; the Map's order is the order in which keys take turns. */
  private readonly waiting = new Map<string, Job[]>();

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (this.waitingCount >= this.maxWaiting) return Promise.reject(new HttpError(503, Texts.busy));
    return new Promise<T>((resolve, reject) => {
      const jobs = this.waiting.get(key) ?? [];
      jobs.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.waiting.set(key, jobs);
      this.waitingCount += 1;
      this.next();
    });
  }

  /** Jobs waiting for a turn and jobs running. */
  get load(): { waiting: number; running: number } {
    return { waiting: this.waitingCount, running: this.running };
  }

  private next(): void {
    for (const [key, jobs] of this.waiting) {
      if (this.running >= this.concurrency) return;
      if (this.busyKeys.has(key)) continue;
      const job = jobs.shift()!;
      // the key goes to the back of the line, or leaves it when it has nothing left
      this.waiting.delete(key);
      if (jobs.length > 0) this.waiting.set(key, jobs);
      this.waitingCount -= 1;
      this.running += 1;
      this.busyKeys.add(key);
      Promise.resolve()
        .then(job.work)
        .then(job.resolve, job.reject)
        .finally(() => {
          this.running -= 1;
          this.busyKeys.delete(key);
          // a key that just had its turn waits behind every key that queued meanwhile
          const more = this.waiting.get(key);
          if (more) {
            this.waiting.delete(key);
            this.waiting.set(key, more);
          }
          this.next();
        });
    }
  }
}
