import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { DatabaseSettings } from '../db/database.ts';
import type { Rendered, Wanted } from '../http/rendered.ts';
import type { ReadJob, SearchAudience } from './search.ts';
import type { SearchAnswer, SearchJob } from './search-worker.ts';

interface Pending {
  read: ReadJob;
  audience: SearchAudience;
  wanted: Wanted;
  resolve(reply: Rendered): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  /** Reads handed to the worker and not yet answered, by job number, oldest first. */
  busy: Map<number, Pending>;
}

/**
 * Reads a worker holds at once: it answers one at a time, and the next one
 * is already in its own queue when it is done, so it does not sit idle
 * while its answer reaches this thread and the next read comes back.
 */
const READS_PER_WORKER = 2;

/**
 * The worker's code. Compiled, it is plain JavaScript beside this file; run
 * from the sources (development, tests) it is TypeScript, and the loader is
 * registered in the worker before the file is imported, since a loader the
 * main thread registered does not reach worker threads.
 */
function startWorker(workerData: unknown): Worker {
  // a worker's garbage is a few short-lived replies at a time: a young
  // generation of 8 MiB holds them, where V8's default would keep tens of
  // MiB per worker resident for nothing
  const options = { workerData, resourceLimits: { maxYoungGenerationSizeMb: 8 } };
  const own = import.meta.url;
  if (!own.endsWith('.ts')) return new Worker(new URL('./search-worker.js', own), options);
  // the ESM build of tsx's API, as its package exports it for import
  const tsx = path.dirname(createRequire(own).resolve('tsx/package.json'));
  const loader = pathToFileURL(path.join(tsx, 'dist', 'esm', 'api', 'index.mjs')).href;
  const entry = new URL('./search-worker.ts', own).href;
  const bootstrap = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
  return new Worker(bootstrap, { ...options, eval: true });
}

/** A feed page waits in line behind at most this many reads per worker. */
const FEED_LINE_PER_WORKER = 4;

/**
 * A few worker threads that answer searches and feed pages (see search.ts)
 * whole: read, serialised and compressed, so the request thread only writes
 * the bytes. Started on first use; one read per worker at a time, the rest
 * wait in line. A worker that fails is replaced, and its read is failed so
 * the caller can answer it on its own thread.
 */
export class SearchPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private jobs = 0;
  private closed = false;

  constructor(
    private readonly database: DatabaseSettings,
    private readonly size: number,
  ) {}

  get enabled(): boolean {
    return this.size > 0 && !this.closed;
  }

  /** Starts every worker now, so the first searches do not wait for one to load. */
  warm(): void {
    while (this.enabled && this.slots.length < this.size) this.spawn();
  }

  /**
   * Answers the read in a worker. A feed page, a millisecond's work, waits
   * behind a few reads per worker at most; with more in line (searches that
   * read every match, say) it is left to the caller's own thread
   * (undefined), so slow searches never hold up the feed.
   */
  render(read: ReadJob, audience: SearchAudience, wanted: Wanted): Promise<Rendered> | undefined {
    if (!this.enabled) return Promise.reject(new Error('search pool closed'));
    if (read.kind === 'feed' && this.queue.length >= FEED_LINE_PER_WORKER * this.size) return undefined;
    return new Promise((resolve, reject) => {
      this.queue.push({ read, audience, wanted, resolve, reject });
      this.dispatch();
    });
  }

  private spawn(): Slot {
    const slot: Slot = { worker: startWorker({ database: this.database }), busy: new Map() };
    slot.worker.on('message', (answer: SearchAnswer) => {
      const done = slot.busy.get(answer.job);
      if (done) {
        slot.busy.delete(answer.job);
        if ('reply' in answer) done.resolve(answer.reply);
        else done.reject(new Error(answer.error));
      }
      this.dispatch();
    });
    const fail = (err: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      for (const pending of slot.busy.values()) pending.reject(err);
      slot.busy.clear();
      if (!this.closed) this.dispatch();
    };
    slot.worker.on('error', fail);
    slot.worker.on('exit', (code) => fail(new Error(`search worker stopped (code ${code})`)));
    // an idle pool does not keep the process alive
    slot.worker.unref();
    this.slots.push(slot);
    return slot;
  }

  private dispatch(): void {
    while (this.queue.length > 0 && !this.closed) {
      // an idle worker first, a new one next, then one that has a read to finish
      let slot: Slot | undefined;
      for (const s of this.slots) if (s.busy.size < (slot?.busy.size ?? READS_PER_WORKER)) slot = s;
      if ((!slot || slot.busy.size > 0) && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const next = this.queue.shift()!;
      const job = ++this.jobs;
      slot.busy.set(job, next);
      slot.worker.postMessage({ job, read: next.read, audience: next.audience, wanted: next.wanted } satisfies SearchJob);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('search pool closed'));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }
}
