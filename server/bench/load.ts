/**
 * One load generator in a process of its own, so that several can run at
 * once without sharing a thread: measures one target against one server
 * and prints its figures as JSON. Used for the throughput of several
 * instances against that of one (see bench.ts).
 *
 *   node --import tsx bench/load.ts '{"target":…,"api":…,"headers":…,"listings":…,"connections":…,"duration":…}'
 */
import autocannon from 'autocannon';
import { measure, targets } from './targets.ts';

const job = JSON.parse(process.argv[2]!) as {
  target: string;
  api: string;
  headers: Record<string, string>;
  listings: number;
  connections: number;
  duration: number;
};
const target = targets(job.listings).find((t) => t.name === job.target);
if (!target) throw new Error(`no target named ${job.target}`);
const figures = await measure(autocannon, target.name, target.options(job.api, job.headers), job.connections, job.duration);
process.stdout.write(`${JSON.stringify(figures)}\n`);
