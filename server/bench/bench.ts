/**
 * Load test: the feed, the searches and a listing detail on a generated
 * database, each measured right after a bare Fastify route in the same run
 * and reported as ratios to it, so the figures mean the same on a slow
 * machine as on a fast one. The server runs compiled, as in production,
 * once with its reply cache and once without (every request a cache miss);
 * its memory is read after each run and again with notification streams
 * open. On PostgreSQL each figure is also given as a ratio to SQLite's in
 * the same run, and the feed and a listing detail are measured on several
 * instances over the one database against one instance. Not part of the
 * test suite.
 *
 * Settings (environment):
 *   BENCH_LISTINGS      listings, or several separated by commas (default 100000)
 *   BENCH_ENGINES       sqlite, postgres, or both separated by a comma (default sqlite);
 *                       PostgreSQL runs on a cluster of the bench's own, kept
 *                       with the generated data
 *   BENCH_INSTANCES     instances measured against one on PostgreSQL (default 2; 0 = not measured)
 *   BENCH_DATA_DIR      where generated databases are kept and reused, one
 *                       folder per size and engine (default: the system's temp folder)
 *   BENCH_PORT          port of the server under test (default 0: a free one)
 *   BENCH_DURATION      seconds per measured run (default 5)
 *   BENCH_CONNECTIONS   connections (default 10; per load generator when several instances are measured)
 *   BENCH_STREAMS       notification streams held open for the memory figure (default 200)
 *   BENCH_BASELINE_SERVER, BENCH_BASELINE_DATA_DIR
 *                       another checkout's server folder to measure the same
 *                       way, compiled, on its own data ("before" figures): a
 *                       folder its own generator filled, named with the size
 *                       as {listings} and the engine as {engine}; on
 *                       PostgreSQL it holds the cluster (cluster/, database
 *                       kestrobild), as this bench keeps its own; the folder
 *                       of this checkout's data when the baseline's schema is
 *                       the same (no migrations between them), which shares it
 *   BENCH_ONLY          measure only the endpoints whose names hold one of
 *                       these words, separated by commas (default: all)
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import type { RunningServer, StartOptions } from '../testing.d.cts';
import { startCluster, type Cluster } from '../test/pg-cluster.ts';
import { GENERATOR_VERSION, generateDatabase } from './generate.ts';
import { CLIENT_HEADERS, measure, targets, type Figures } from './targets.ts';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const loader = pathToFileURL(require.resolve('tsx')).href;

function count(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

type Engine = 'sqlite' | 'postgres';
const ENGINE_NAMES: Record<Engine, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

const SIZES = (process.env.BENCH_LISTINGS || '100000').split(',').map((s) => {
  const n = Number(s.trim());
  if (!Number.isInteger(n) || n < 1) throw new Error(`BENCH_LISTINGS must list whole numbers, not "${s}"`);
  return n;
});
const ENGINES = (process.env.BENCH_ENGINES || 'sqlite').split(',').map((s) => {
  const e = s.trim();
  if (e !== 'sqlite' && e !== 'postgres') throw new Error(`BENCH_ENGINES lists sqlite and postgres, not "${s}"`);
  return e as Engine;
});
const DATA_ROOT = path.resolve(process.env.BENCH_DATA_DIR || path.join(os.tmpdir(), 'kestrobild-bench'));
const PORT = count('BENCH_PORT', 0);
const DURATION = count('BENCH_DURATION', 5);
const CONNECTIONS = count('BENCH_CONNECTIONS', 10);
const STREAMS = count('BENCH_STREAMS', 200);
const INSTANCES = count('BENCH_INSTANCES', 2);
/** Load generators of the scaling measure, two per instance measured. */
const GENERATORS = 2 * INSTANCES;
const BASELINE_SERVER = process.env.BENCH_BASELINE_SERVER ? path.resolve(process.env.BENCH_BASELINE_SERVER) : null;
const BASELINE_DATA = process.env.BENCH_BASELINE_DATA_DIR || null;
const ONLY = (process.env.BENCH_ONLY || '').split(',').map((s) => s.trim()).filter((s) => s !== '');

type Start = (o?: StartOptions) => Promise<RunningServer>;

/** A small production server's settings: flushing to disk, a gigabyte of shared buffers. */
const PG_SETTINGS = { shared_buffers: '1GB', max_connections: 300 };

const CACHE_MODES: [string, Record<string, string>][] = [
  ['cache on', {}],
  ['cache off', { REPLY_CACHE_BYTES: '0' }],
];

/** A generated data set: its folder, and on PostgreSQL the running cluster that holds its database. */
interface Data {
  dataDir: string;
  env: Record<string, string>;
  close(): void;
}

/**
 * A generated database per size and engine, made once and reused while the
 * generator is unchanged. PostgreSQL's is a cluster of its own in the same
 * folder, started for the run and stopped after it; its settings are a
 * small production server's (flushing to disk, a gigabyte of shared buffers).
 */
async function dataFor(listings: number, engine: Engine): Promise<Data> {
  const dir = path.join(DATA_ROOT, engine === 'sqlite' ? String(listings) : `postgres-${listings}`);
  const stamp = path.join(dir, 'bench-data.json');
  const want = JSON.stringify({ listings, generator: GENERATOR_VERSION });
  const fresh = !(existsSync(stamp) && readFileSync(stamp, 'utf8') === want);
  if (fresh) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  let cluster: Cluster | null = null;
  let databaseUrl: string | null = null;
  if (engine === 'postgres') {
    cluster = await startCluster({ dir: path.join(dir, 'cluster'), settings: PG_SETTINGS });
    databaseUrl = cluster.url('kestrobild');
  }
  try {
    if (fresh) {
      const started = Date.now();
      process.stdout.write(`generating ${listings.toLocaleString('en')} listings (${ENGINE_NAMES[engine]}) into ${dir}… `);
      if (cluster) {
        const admin = new pg.Client({ connectionString: cluster.url() });
        await admin.connect();
        await admin.query('CREATE DATABASE kestrobild');
        await admin.end();
      }
      await generateDatabase(dir, listings, databaseUrl);
      writeFileSync(stamp, want);
      process.stdout.write(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
    }
  } catch (err) {
    cluster?.stop();
    throw err;
  }
  return { dataDir: dir, env: databaseUrl ? { DATABASE_URL: databaseUrl } : {}, close: () => cluster?.stop() };
}

async function startBare(): Promise<{ url: string; stop: () => Promise<void> }> {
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

const run = (name: string, options: autocannon.Options, duration = DURATION) => measure(autocannon, name, options, CONNECTIONS, duration);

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
  /** The SQLite run this one is set against (same cache setting). */
  versus?: Run;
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

function startOf(start: Start, startOptions: StartOptions, port = PORT): Promise<RunningServer> {
  return start({
    ...startOptions,
    seed: false,
    env: {
      LOG_LEVEL: 'warn',
      ...(port ? { PORT: String(port) } : {}),
      // every connection of the run comes from this one address
      CONNECTIONS_PER_ADDRESS: '0',
      ...startOptions.env,
    },
  });
}

async function runServer(label: string, start: Start, startOptions: StartOptions, listings: number, bareUrl: string): Promise<Run> {
  const server = await startOf(start, startOptions);
  try {
    const headers = { ...server.headers, ...CLIENT_HEADERS };
    const rows: Row[] = [];
    for (const target of targets(listings).filter((t) => ONLY.length === 0 || ONLY.some((w) => t.name.includes(w)))) {
      const options = target.options(server.apiUrl, headers);
      // a short warm-up: first reads of pages and compiled code are not what is measured
      await run(target.name, options, 1);
      const bare = await run('bare route', { url: `${bareUrl}/bare`, headers: CLIENT_HEADERS });
      const got = await run(target.name, options);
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

/** One load generator per server, each in a process of its own; the figures of each. */
function loadAll(servers: RunningServer[], target: string, listings: number, perServer: number): Promise<Figures[]> {
  const jobs = servers.flatMap((server) =>
    Array.from({ length: perServer }, () => ({
      target,
      api: server.apiUrl,
      headers: { ...server.headers, ...CLIENT_HEADERS },
      listings,
      connections: CONNECTIONS,
      duration: DURATION,
    })),
  );
  return Promise.all(
    jobs.map(
      (job) =>
        new Promise<Figures>((resolve, reject) => {
          const child = spawn(process.execPath, ['--import', loader, path.join(here, 'load.ts'), JSON.stringify(job)], {
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let out = '';
          child.stdout.setEncoding('utf8');
          child.stdout.on('data', (c: string) => (out += c));
          child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as Figures) : reject(new Error(`load generator exited with ${code}`))));
        }),
    ),
  );
}

interface Scaling {
  target: string;
  cache: string;
  one: number;
  many: number;
}

/**
 * The same load against one instance and against INSTANCES instances over
 * the one database: two generators per instance measured, each of
 * CONNECTIONS connections in a process of its own, all of them against the
 * one instance or shared out among the several; the requests per second of
 * all together. The load is more than one instance can answer, so the
 * figures are what the instances can serve, not what the generators send.
 */
async function scaling(start: Start, data: Data, listings: number): Promise<Scaling[]> {
  const results: Scaling[] = [];
  for (const [cache, env] of [
    ['on', {}],
    ['off', { REPLY_CACHE_BYTES: '0' }],
  ] as const) {
    for (const target of ['feed page 1', 'listing detail (random id)']) {
      const options: StartOptions = { dataDir: data.dataDir, compiled: true, env: { ...data.env, ...env } };
      const total = (figures: Figures[]) => figures.reduce((sum, f) => sum + f.rps, 0);
      const single = await startOf(start, options, 0);
      let one: number;
      try {
        await loadAll([single], target, listings, 1);
        one = total(await loadAll([single], target, listings, GENERATORS));
      } finally {
        await single.stop();
      }
      const servers: RunningServer[] = [];
      let many: number;
      try {
        for (let i = 0; i < INSTANCES; i++) servers.push(await startOf(start, options, 0));
        await loadAll(servers, target, listings, 1);
        many = total(await loadAll(servers, target, listings, GENERATORS / INSTANCES));
      } finally {
        await Promise.all(servers.map((s) => s.stop()));
      }
      process.stdout.write(`  ${INSTANCES} instances, cache ${cache}: ${target}: ${one.toFixed(0)} → ${many.toFixed(0)} req/s\n`);
      results.push({ target, cache, one, many });
    }
  }
  return results;
}

const ratio = (a: number, b: number) => (a / b).toFixed(3);
const ms = (v: number) => `${v} ms`;

function table(listings: number, runs: Run[]): string {
  const head = `| endpoint | ${runs.map((r) => `${r.label}: req/s ratio | p50 | p99${r.versus ? ' | ÷ SQLite' : ''}`).join(' | ')} | bare req/s, p99 |`;
  const rule = `|---|${runs.map((r) => (r.versus ? '---|---|---|---|' : '---|---|---|')).join('')}---|`;
  const lines = runs[0]!.rows.map((_, i) => {
    const cells = runs.map((r) => {
      const row = r.rows[i]!;
      const versus = r.versus ? ` | ${ratio(row.got.rps, r.versus.rows[i]!.got.rps)}` : '';
      return `${ratio(row.got.rps, row.bare.rps)} | ${ms(row.got.p50)} | ${ms(row.got.p99)}${versus}`;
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

function scalingTable(listings: number, rows: Scaling[]): string {
  const lines = rows.map((r) => `| ${r.target} | ${r.cache} | ${r.one.toFixed(0)} | ${r.many.toFixed(0)} | ${ratio(r.many, r.one)} |`);
  return (
    `\n${listings.toLocaleString('en')} listings on PostgreSQL: ${INSTANCES} instances against one, ` +
    `${GENERATORS} load generators of ${CONNECTIONS} connections each, ${DURATION} s\n\n` +
    `| endpoint | reply cache | 1 instance req/s | ${INSTANCES} instances req/s | ratio |\n|---|---|---|---|---|\n${lines.join('\n')}\n`
  );
}

async function main() {
  const own = require('../testing.cjs') as { startServer: Start };
  const baseline = BASELINE_SERVER ? (require(path.join(BASELINE_SERVER, 'testing.cjs')) as { startServer: Start }) : null;
  const bare = await startBare();
  const results: { listings: number; runs: Run[] }[] = [];
  try {
    for (const listings of SIZES) {
      const runs: Run[] = [];
      const byMode = new Map<string, Run>();
      let scaled: Scaling[] = [];
      for (const engine of ENGINES) {
        const data = await dataFor(listings, engine);
        try {
          const name = ENGINE_NAMES[engine];
          if (baseline) {
            // the baseline gets its own data: its schema must not see this checkout's migrations
            if (!BASELINE_DATA) throw new Error('BENCH_BASELINE_DATA_DIR names the baseline’s own copy of the data');
            const from = BASELINE_DATA.replace('{listings}', String(listings)).replace('{engine}', engine);
            // the same folder as this checkout's: a baseline whose schema is this one's shares the data (and its running cluster)
            const shared = path.resolve(from) === path.resolve(data.dataDir);
            const cluster = engine === 'postgres' && !shared ? await startCluster({ dir: path.join(from, 'cluster'), settings: PG_SETTINGS }) : null;
            try {
              const env: Record<string, string> = shared ? data.env : cluster ? { DATABASE_URL: cluster.url('kestrobild') } : {};
              for (const [mode, cache] of CACHE_MODES) {
                const label = `${ENGINES.length > 1 ? `${name} ` : ''}before, ${mode}`;
                runs.push(await runServer(label, baseline.startServer, { dataDir: from, compiled: true, env: { ...env, ...cache } }, listings, bare.url));
              }
            } finally {
              cluster?.stop();
            }
          }
          for (const [mode, env] of CACHE_MODES) {
            const label = ENGINES.length > 1 ? `${name} ${mode}` : mode;
            const r = await runServer(label, own.startServer, { dataDir: data.dataDir, compiled: true, env: { ...data.env, ...env } }, listings, bare.url);
            if (engine === 'sqlite') byMode.set(mode, r);
            else r.versus = byMode.get(mode);
            runs.push(r);
          }
          if (engine === 'postgres' && INSTANCES > 1) scaled = await scaling(own.startServer, data, listings);
        } finally {
          data.close();
        }
      }
      results.push({ listings, runs });
      // one table per engine, before and after side by side
      for (const engine of ENGINES) {
        const own = runs.filter((r) => r.label.startsWith(ENGINES.length > 1 ? ENGINE_NAMES[engine] : ''));
        if (own.length > 0) process.stdout.write(table(listings, own));
      }
      if (scaled.length > 0) process.stdout.write(scalingTable(listings, scaled));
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
