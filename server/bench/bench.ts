/**
 * Load test: the feed page, a search and a listing detail on a database of
 * 100,000 listings, each measured right after a bare Fastify route in the same
 * run, and reported as ratios to it (so the figures mean the same on a slow
 * machine as on a fast one). Not part of the test suite.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { RunningServer, StartOptions } from '../testing.d.cts';
import { generateDatabase } from './generate.ts';

const require = createRequire(import.meta.url);
const { startServer } = require('../testing.cjs') as { startServer: (o?: StartOptions) => Promise<RunningServer> };
const here = path.dirname(fileURLToPath(import.meta.url));

const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 100_000);
const DURATION = Number(process.env.BENCH_DURATION ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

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
  p99: number;
  errors: number;
  non2xx: number;
}

async function measure(options: autocannon.Options): Promise<Figures> {
  const r = await autocannon({ connections: CONNECTIONS, duration: DURATION, ...options });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.timeouts, non2xx: r.non2xx };
}

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-bench-'));
  const started = Date.now();
  process.stdout.write(`generating ${LISTINGS.toLocaleString('en')} listings… `);
  await generateDatabase(dataDir, LISTINGS);
  process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);

  const server = await startServer({ dataDir, seed: false, env: { LOG_LEVEL: 'warn' } });
  const bare = await startBare();
  try {
    const api = server.apiUrl;
    const headers = { ...server.headers, 'content-type': 'application/json' };
    const targets: { name: string; options: autocannon.Options }[] = [
      { name: 'feed page (homeScreen2, page 1)', options: { url: `${api}homeScreen2/0?latest_page=1`, headers } },
      { name: 'feed page (homeScreen2, page 5000)', options: { url: `${api}homeScreen2/0?latest_page=5000`, headers } },
      {
        name: 'search ("شقة للإيجار", as the home search box sends it)',
        options: { url: `${api}search`, method: 'POST', headers, body: JSON.stringify({ search_word: 'شقة للإيجار', client_id: 1 }) },
      },
      {
        name: 'search ("شقة للإيجار", best match)',
        options: { url: `${api}search`, method: 'POST', headers, body: JSON.stringify({ search_word: 'شقة للإيجار', order: 4 }) },
      },
      {
        name: 'search (category + city, lowest price)',
        options: { url: `${api}search`, method: 'POST', headers, body: JSON.stringify({ category_id: 1, city_id: 1, order: 1 }) },
      },
      {
        name: 'listing detail (getProduct, random id)',
        options: {
          url: api,
          headers,
          requests: [
            {
              setupRequest: (req) => ({ ...req, path: `/morvellin/ar/mobile/getProduct/${1 + Math.floor(Math.random() * LISTINGS)}/undefined` }),
            },
          ],
        },
      },
    ];
    const rows: string[] = [];
    for (const target of targets) {
      const base = await measure({ url: `${bare.url}/bare` });
      const got = await measure(target.options);
      if (got.errors || got.non2xx) throw new Error(`${target.name}: ${got.errors} errors, ${got.non2xx} non-2xx replies`);
      rows.push(
        `| ${target.name} | ${got.rps.toFixed(0)} | ${base.rps.toFixed(0)} | ${(got.rps / base.rps).toFixed(3)} | ${got.p99.toFixed(1)} ms | ${base.p99.toFixed(1)} ms | ${(got.p99 / Math.max(base.p99, 0.1)).toFixed(1)} |`,
      );
      process.stdout.write(`measured ${target.name}\n`);
    }
    process.stdout.write(
      `\n${LISTINGS.toLocaleString('en')} listings, ${CONNECTIONS} connections, ${DURATION} s per run, ${os.cpus().length} cores\n\n` +
        '| endpoint | req/s | bare req/s | req/s ratio | p99 | bare p99 | p99 ratio (bare floored at 0.1 ms) |\n|---|---|---|---|---|---|---|\n' +
        `${rows.join('\n')}\n`,
    );
  } finally {
    await bare.stop();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
