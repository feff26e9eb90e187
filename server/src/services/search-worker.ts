/**
 * A search worker: its own read-only connection to the database (on SQLite,
 * WAL lets it read while the server writes), answering whole searches so the
 * request thread never waits for one.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, type DatabaseSettings } from '../db/database.ts';
import { createRepositories } from '../repositories/index.ts';
import type { SearchFilter } from '../repositories/search-ids.ts';
import { renderSearch, type RenderedSearch, type SearchAudience } from './search.ts';

export interface SearchJob {
  job: number;
  filter: SearchFilter;
  audience: SearchAudience;
}

export type SearchAnswer = { job: number; reply: RenderedSearch } | { job: number; error: string };

const { database } = workerData as { database: DatabaseSettings };
// one search at a time: one connection is all a worker uses
const { products } = createRepositories(openDatabase(database, { readonly: true, poolSize: 1 }));

parentPort!.on('message', ({ job, filter, audience }: SearchJob) => {
  renderSearch(products, filter, audience).then(
    (reply) => parentPort!.postMessage({ job, reply } satisfies SearchAnswer),
    (err: unknown) => parentPort!.postMessage({ job, error: err instanceof Error ? err.message : String(err) } satisfies SearchAnswer),
  );
});
