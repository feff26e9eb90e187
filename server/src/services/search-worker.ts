/**
 * A search worker: its own read-only connection to the database (WAL lets
 * it read while the server writes), answering whole searches so the request
 * thread never waits for one.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/database.ts';
import { PublicChanges } from '../repositories/changes.ts';
import { ProductsRepository } from '../repositories/products.ts';
import type { SearchFilter } from '../repositories/search-ids.ts';
import { renderSearch, type RenderedSearch, type SearchAudience } from './search.ts';

export interface SearchJob {
  job: number;
  filter: SearchFilter;
  audience: SearchAudience;
}

export type SearchAnswer = { job: number; reply: RenderedSearch } | { job: number; error: string };

const { file } = workerData as { file: string };
const db = openDatabase(file, { readonly: true });
const products = new ProductsRepository(db, new PublicChanges(db));

parentPort!.on('message', ({ job, filter, audience }: SearchJob) => {
  let answer: SearchAnswer;
  try {
    answer = { job, reply: renderSearch(products, filter, audience) };
  } catch (err) {
    answer = { job, error: err instanceof Error ? err.message : String(err) };
  }
  parentPort!.postMessage(answer);
});
