/**
 * A search worker: its own read-only connection to the database (WAL lets
 * it read while the server writes), answering the searches that must read
 * every listing their words match, so the request thread never waits for one.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/database.ts';
import { SearchIds, type SearchFilter } from '../repositories/search-ids.ts';

export interface SearchJob {
  job: number;
  filter: SearchFilter;
}

export type SearchAnswer = { job: number; ids: number[] } | { job: number; error: string };

const { file } = workerData as { file: string };
const searches = new SearchIds(openDatabase(file, { readonly: true }));

parentPort!.on('message', ({ job, filter }: SearchJob) => {
  let answer: SearchAnswer;
  try {
    answer = { job, ids: searches.find(filter) };
  } catch (err) {
    answer = { job, error: err instanceof Error ? err.message : String(err) };
  }
  parentPort!.postMessage(answer);
});
