/**
 * Load test: the feed, the searches and a listing detail on a generated
 * database, each measured right after a bare Fastify route in the same run
 * and reported as ratios to it, so the figures mean the same on a slow
 * machine as on a fast one. The server runs compiled, as in production,
 * once with its reply cache and once without (every request a cache miss);
 * its memory is read after each run and again with notification streams
 * open. Not part of the test suite.
 *
 * Settings (environment):
 *   BENCH_LISTINGS      listings, or several separated by commas (default 100000)
 *   BENCH_DATA_DIR      where generated databases are kept and reused, one
 *                       folder per size (default: the system's temp folder)
 *   BENCH_PORT          port of the server under test (default 0: a free one)
 *   BENCH_DURATION      seconds per measured run (default 5)
 *   BENCH_CONNECTIONS   connections (default 10)
 *   BENCH_STREAMS       notification streams held open for the memory figure (default 200)
 *   BENCH_BASELINE_SERVER, BENCH_BASELINE_DATA_DIR
 *                       another checkout's server folder to measure the same
 *                       way, on its own copy of the data ("before" figures);
 *                       the data folder may name the size as {listings}
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { RunningServer, StartOptions } from '../testing.d.cts';
import { GENERATOR_VERSION, generateDatabase } from './generate.ts';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));

function count(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

const SIZES = (process.env.BENCH_LISTINGS || '100000').split(',').map((s) => {
  const n = Number(s.trim());
  if (!Number.isInteger(n) || n < 1) throw new Error(`BENCH_LISTINGS must list whole numbers, not "${s}"`);
  return n;
});
const DATA_ROOT = path.resolve(process.env.BENCH_DATA_DIR || path.join(os.tmpdir(), 'kestrobild-bench'));
const PORT = count('BENCH_PORT', 0);
const DURATION = count('BENCH_DURATION', 5);
const CONNECTIONS = count('BENCH_CONNECTIONS', 10);
const STREAMS = count('BENCH_STREAMS', 200);
const BASELINE_SERVER = process.env.BENCH_BASELINE_SERVER ? path.resolve(process.env.BENCH_BASELINE_SERVER) : null;
const BASELINE_DATA = process.env.BENCH_BASELINE_DATA_DIR || null;

type Start = (o?: StartOptions) => Promise<RunningServer>;

/** A generated database per size, made once and reused while the generator is unchanged. */
async function dataFor(listings: number): Promise<string> {
  const dir = path.join(DATA_ROOT, String(listings));
  const stamp = path.join(dir, 'bench-data.json');
  const want = JSON.stringify({ listings, generator: GENERATOR_VERSION });
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const started = Date.now();
  process.stdout.write(`generating ${listings.toLocaleString('en')} listings into ${dir}… `);
  await generateDatabase(dir, listings);
  writeFileSync(stamp, want);
  process.stdout.write(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return dir;
}

async function startBare(): Promise<{ url: string; stop: () => Promise<void> }> {
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child = spawn(process.execPath, ['--import', loader, path.join(here, 'bare-server.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (c: string) => {
      out += c;
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', () => reject(new Error('bare server exited')));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

async function measure(name: string, options: autocannon.Options, duration = DURATION): Promise<Figures> {
  const r = await autocannon({ connections: CONNECTIONS, duration, ...options });
  const errors = r.errors + r.timeouts;
  if (errors || r.non2xx) throw new Error(`${name}: ${errors} errors, ${r.non2xx} non-2xx replies`);
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

interface Memory {
  /** Resident set, all of it. */
  rss: number;
  /** Of which the process's own memory (heaps, caches), not pages of mapped files. */
  anon: number;
}

function memoryOf(pid: number | undefined): Memory {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const mib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN) / 1024;
  return { rss: mib('VmRSS'), anon: mib('RssAnon') };
}

interface Target {
  name: string;
  options: (api: string, headers: Record<string, string>) => autocannon.Options;
}

/** What a browser sends: compressed replies where the server offers them. */
const CLIENT_HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' };

function targets(listings: number): Target[] {
  const search = (body: unknown) => (api: string, headers: Record<string, string>) => ({
    url: `${api}search`,
    method: 'POST' as const,
    headers,
    body: JSON.stringify(body),
  });
  return [
    { name: 'cities (reference data, tiny reply)', options: (api, headers) => ({ url: `${api}cities`, headers }) },
    { name: 'feed page 1', options: (api, headers) => ({ url: `${api}homeScreen2/0?latest_page=1`, headers }) },
    { name: 'feed page 5000', options: (api, headers) => ({ url: `${api}homeScreen2/0?latest_page=5000`, headers }) },
    { name: 'home search ("شقة للإيجار", newest)', options: search({ search_word: 'شقة للإيجار', client_id: 1 }) },
    { name: 'best match ("شقة للإيجار")', options: search({ search_word: 'شقة للإيجار', order: 4 }) },
    { name: 'category + city, lowest price', options: search({ category_id: 1, city_id: 1, order: 1 }) },
    { name: 'text + city, newest ("شقة للإيجار", city 3)', options: search({ search_word: 'شقة للإيجار', city_id: 3, order: 2 }) },
    { name: 'no filter, lowest price', options: search({ order: 1 }) },
    {
      name: 'listing detail (random id)',
      options: (api, headers) => ({
        url: api,
        headers,
        requests: [{ setupRequest: (req) => ({ ...req, path: `${new URL(api).pathname}getProduct/${1 + Math.floor(Math.random() * listings)}/undefined` }) }],
      }),
    },
  ];
}

interface Row {
  name: string;
  got: Figures;
  bare: Figures;
}

interface Run {
  label: string;
  rows: Row[];
  after: Memory;
  withStreams: Memory;
}

/** Opens `n` notification streams (at most 5 per member), as many members as that takes. */
async function openStreams(server: RunningServer, n: number): Promise<() => void> {
  const controllers: AbortController[] = [];
  const members = Math.ceil(n / 5);
  for (let m = 0; m < members; m++) {
    const res = await fetch(`${server.apiUrl}login`, {
      method: 'POST',
      headers: { ...server.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ name: `bench member ${m}`, password: 'bench-pass' }),
    });
    const body = (await res.json()) as { success: boolean; data: { api_token: string } };
    if (!body.success) throw new Error(`bench member ${m} could not log in`);
    for (let s = 0; s < 5 && controllers.length < n; s++) {
      const abort = new AbortController();
      const stream = await fetch(`${server.apiUrl}notificationStream`, {
        headers: { ...server.headers, authorization: `Bearer ${body.data.api_token}` },
        signal: abort.signal,
      });
      if (stream.status !== 200) throw new Error(`stream ${controllers.length} answered ${stream.status}`);
      // read the first chunk so the stream is set up on both ends
      await stream.body!.getReader().read();
      controllers.push(abort);
    }
  }
  return () => controllers.forEach((c) => c.abort());
}

async function runServer(label: string, start: Start, startOptions: StartOptions, listings: number, bareUrl: string): Promise<Run> {
  const server = await start({
    ...startOptions,
    seed: false,
    env: {
      LOG_LEVEL: 'warn',
      ...(PORT ? { PORT: String(PORT) } : {}),
      // every connection of the run comes from this one address
      CONNECTIONS_PER_ADDRESS: '0',
      ...startOptions.env,
    },
  });
  try {
    const headers = { ...server.headers, ...CLIENT_HEADERS };
    const rows: Row[] = [];
    for (const target of targets(listings)) {
      const options = target.options(server.apiUrl, headers);
      // a short warm-up: first reads of pages and compiled code are not what is measured
      await measure(target.name, options, 1);
      const bare = await measure('bare route', { url: `${bareUrl}/bare`, headers: CLIENT_HEADERS });
      const got = await measure(target.name, options);
      rows.push({ name: target.name, got, bare });
      process.stdout.write(`  ${label}: ${target.name}: ${got.rps.toFixed(0)} req/s, p99 ${got.p99} ms\n`);
    }
    const after = memoryOf(server.pid);
    const close = await openStreams(server, STREAMS);
    await new Promise((r) => setTimeout(r, 500));
    const withStreams = memoryOf(server.pid);
    close();
    return { label, rows, after, withStreams };
  } finally {
    await server.stop();
  }
}

const ratio = (a: number, b: number) => (a / b).toFixed(3);
const ms = (v: number) => `${v} ms`;

function table(listings: number, runs: Run[]): string {
  const head = `| endpoint | ${runs.map((r) => `${r.label}: req/s ratio | p50 | p99`).join(' | ')} | bare req/s, p99 |`;
  const rule = `|---|${runs.map(() => '---|---|---|').join('')}---|`;
  const lines = runs[0]!.rows.map((_, i) => {
    const cells = runs.map((r) => {
      const row = r.rows[i]!;
      return `${ratio(row.got.rps, row.bare.rps)} | ${ms(row.got.p50)} | ${ms(row.got.p99)}`;
    });
    const bare = runs.map((r) => r.rows[i]!.bare);
    const bareRps = bare.reduce((s, b) => s + b.rps, 0) / bare.length;
    return `| ${runs[0]!.rows[i]!.name} | ${cells.join(' | ')} | ${bareRps.toFixed(0)}, ${ms(Math.max(...bare.map((b) => b.p99)))} |`;
  });
  const mem = (m: Memory) => `${m.rss.toFixed(0)} MiB (${m.anon.toFixed(0)} MiB its own)`;
  const memory = runs.map((r) => `- ${r.label}: RSS ${mem(r.after)} after the run, ${mem(r.withStreams)} with ${STREAMS} streams open`);
  return (
    `\n${listings.toLocaleString('en')} listings, ${CONNECTIONS} connections, ${DURATION} s per run, ${os.cpus().length} cores\n\n` +
    `${head}\n${rule}\n${lines.join('\n')}\n\n${memory.join('\n')}\n`
  );
}

async function main() {
  const own = require('../testing.cjs') as { startServer: Start };
  const baseline = BASELINE_SERVER ? (require(path.join(BASELINE_SERVER, 'testing.cjs')) as { startServer: Start }) : null;
  const bare = await startBare();
  const results: { listings: number; runs: Run[] }[] = [];
  try {
    for (const listings of SIZES) {
      const dataDir = await dataFor(listings);
      const runs: Run[] = [];
      if (baseline) {
        // the baseline gets its own copy: its schema must not see this checkout's migrations
        const from = BASELINE_DATA ? BASELINE_DATA.replace('{listings}', String(listings)) : dataDir;
        if (!BASELINE_DATA) throw new Error('BENCH_BASELINE_DATA_DIR names the baseline’s own copy of the data');
        runs.push(await runServer('before', baseline.startServer, { dataDir: from }, listings, bare.url));
      }
      runs.push(await runServer('cache on', own.startServer, { dataDir, compiled: true }, listings, bare.url));
      runs.push(await runServer('cache off', own.startServer, { dataDir, compiled: true, env: { REPLY_CACHE_BYTES: '0' } }, listings, bare.url));
      results.push({ listings, runs });
      process.stdout.write(table(listings, runs));
    }
  } finally {
    await bare.stop();
  }
  if (results.length > 1) {
    process.stdout.write('\nGrowth of p99 from the smallest to the largest size (cache off):\n\n');
    const first = results[0]!.runs.at(-1)!;
    const last = results.at(-1)!.runs.at(-1)!;
    for (let i = 0; i < first.rows.length; i++) {
      const a = first.rows[i]!;
      const b = last.rows[i]!;
      process.stdout.write(`- ${a.name}: p99 ${a.got.p99} → ${b.got.p99} ms, req/s ratio ${ratio(a.got.rps, a.bare.rps)} → ${ratio(b.got.rps, b.bare.rps)}\n`);
    }
  }
}

await main();
