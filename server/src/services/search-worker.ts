/**
 * A search worker: its own read-only connection to the database (on SQLite,
 * WAL lets it read while the server writes), answering whole searches and
 * feed pages, serialised and compressed, so the request thread never waits
 * for one and only writes the bytes.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { transferOf, type Rendered, type Wanted } from '../http/rendered.ts';
import { openDatabase, type DatabaseSettings } from '../db/database.ts';
import { createRepositories } from '../repositories/index.ts';
import { renderRead, type ReadJob, type SearchAudience } from './search.ts';

export interface SearchJob {
  job: number;
  read: ReadJob;
  audience: SearchAudience;
  wanted: Wanted;
}

export type SearchAnswer = { job: number; reply: Rendered } | { job: number; error: string };

const { database } = workerData as { database: DatabaseSettings };
// one read at a time: one connection is all a worker uses
const { products } = createRepositories(openDatabase(database, { readonly: true, poolSize: 1 }));

parentPort!.on('message', ({ job, read, audience, wanted }: SearchJob) => {
  renderRead(products, read, audience, wanted).then(
    // the reply's memory moves to the request thread, not copied
    (reply) => parentPort!.postMessage({ job, reply } satisfies SearchAnswer, transferOf(reply)),
    (err: unknown) => parentPort!.postMessage({ job, error: err instanceof Error ? err.message : String(err) } satisfies SearchAnswer),
  );
});
