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
  busy: (Pending & { job: number }) | null;
}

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

/** Answered by a pool too busy to take it now (see `render`). */
export class PoolBusy extends Error {
  constructor() {
    super('every search worker is busy');
  }
}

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
   * Answers the read in a worker. A feed page takes a millisecond or less and
   * waits behind no more than one read per worker: when that many wait
   * already (searches that read every match, say) it is refused with
   * PoolBusy, for the caller to answer on its own thread, so slow searches
   * never hold up the feed.
   */
  render(read: ReadJob, audience: SearchAudience, wanted: Wanted): Promise<Rendered> {
    if (!this.enabled) return Promise.reject(new Error('search pool closed'));
    if (read.kind === 'feed' && this.queue.length >= this.size) return Promise.reject(new PoolBusy());
    return new Promise((resolve, reject) => {
      this.queue.push({ read, audience, wanted, resolve, reject });
      this.dispatch();
    });
  }

  private spawn(): Slot {
    const slot: Slot = { worker: startWorker({ database: this.database }), busy: null };
    slot.worker.on('message', (answer: SearchAnswer) => {
      const done = slot.busy;
      slot.busy = null;
      if (done && done.job === answer.job) {
        if ('reply' in answer) done.resolve(answer.reply);
        else done.reject(new Error(answer.error));
      }
      this.dispatch();
    });
    const fail = (err: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      slot.busy?.reject(err);
      slot.busy = null;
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
      let slot = this.slots.find((s) => s.busy === null);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const next = this.queue.shift()!;
      const job = ++this.jobs;
      slot.busy = { ...next, job };
      slot.worker.postMessage({ job, read: next.read, audience: next.audience, wanted: next.wanted } satisfies SearchJob);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('search pool closed'));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }
}
