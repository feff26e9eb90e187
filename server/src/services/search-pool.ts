import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SearchFilter } from '../repositories/search-ids.ts';
import type { RenderedSearch, SearchAudience } from './search.ts';
import type { SearchAnswer, SearchJob } from './search-worker.ts';

interface Pending {
  filter: SearchFilter;
  audience: SearchAudience;
  resolve(reply: RenderedSearch): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  busy: (Pending & { job: number }) | null;
}

/** Under the TypeScript loader the worker is a .ts file and needs the loader too; compiled, it is plain JavaScript. */
function workerEntry(): { url: URL; execArgv: string[] } {
  const own = import.meta.url;
  if (own.endsWith('.ts')) {
    const loader = pathToFileURL(createRequire(own).resolve('tsx')).href;
    return { url: new URL('./search-worker.ts', own), execArgv: ['--import', loader] };
  }
  return { url: new URL('./search-worker.js', own), execArgv: [] };
}

/**
 * A few worker threads that answer searches (see search.ts). Started on
 * first use; one search per worker at a time, the rest wait in line. A
 * worker that fails is replaced, and its search is failed so the caller can
 * answer it on its own thread.
 */
export class SearchPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private jobs = 0;
  private closed = false;

  constructor(
    private readonly databaseFile: string,
    private readonly size: number,
  ) {}

  get enabled(): boolean {
    return this.size > 0 && !this.closed;
  }

  render(filter: SearchFilter, audience: SearchAudience): Promise<RenderedSearch> {
    if (!this.enabled) return Promise.reject(new Error('search pool closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ filter, audience, resolve, reject });
      this.dispatch();
    });
  }

  private spawn(): Slot {
    const { url, execArgv } = workerEntry();
    const slot: Slot = { worker: new Worker(url, { workerData: { file: this.databaseFile }, execArgv }), busy: null };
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
      slot.worker.postMessage({ job, filter: next.filter, audience: next.audience } satisfies SearchJob);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('search pool closed'));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }
}
