/**
 * Saved searches at scale, on a copy of the load test's generated database
 * (run `npm run bench` once first, with the same BENCH_LISTINGS and
 * BENCH_DATA_DIR): 100,000 saved searches of 5,000 members are added, then
 *
 * - the time to check one newly visible listing against them, beside the
 *   time its own insert takes (the listing, its photos and its search index,
 *   the same transaction), over a few hundred listings like the generated ones;
 * - the time from a listing's post to its alert on the member's open stream,
 *   on one instance, and on PostgreSQL with the stream on another instance;
 * - a burst of 1,000 listings activated at once: the alerts written and
 *   delivered, and that none is lost or sent twice.
 *
 * Not part of the test suite. Settings: BENCH_LISTINGS (default 1000000),
 * BENCH_ENGINES (sqlite, postgres or both; default sqlite), BENCH_DATA_DIR,
 * BENCH_SAVED (default 100000).
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { RunningServer, StartOptions } from '../testing.d.cts';
import { openAndMigrate } from '../src/db/database.ts';
import { inList, type Sql } from '../src/db/sql.ts';
import { nameKey } from '../src/lib/arabic.ts';
import { createRepositories, type Repositories } from '../src/repositories/index.ts';
import { activate } from '../src/services/moderation.ts';
import { alertSavedSearches, saveSearch } from '../src/services/saved-searches.ts';
import { hashPassword } from '../src/services/passwords.ts';
import { CATEGORIES, CITIES, DETAIL_LINES, DISTRICTS, QUALITIES } from '../src/seed/data.ts';
import { prng } from '../src/seed/pictures.ts';
import { startCluster } from '../test/pg-cluster.ts';

const require = createRequire(import.meta.url);
const { startServer } = require('../testing.cjs') as { startServer: (o?: StartOptions) => Promise<RunningServer> };

const LISTINGS = Number(process.env.BENCH_LISTINGS || 1_000_000);
const SAVED = Number(process.env.BENCH_SAVED || 100_000);
const ENGINES = (process.env.BENCH_ENGINES || 'sqlite').split(',').map((e) => e.trim()) as ('sqlite' | 'postgres')[];
const DATA_ROOT = path.resolve(process.env.BENCH_DATA_DIR || path.join(os.tmpdir(), 'kestrobild-bench'));
const MEMBERS = 5000;
const PASSWORD = 'bench-pass';

const rnd = prng(11);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
const nouns = CATEGORIES.flatMap((c) => [...(c.noun ? [c.noun] : []), ...c.subs.map((s) => s.noun)]);
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
const fixed = (v: number) => v.toFixed(2);

/**
 * A search a member might save: the kind of listing they want and one more
 * word of a title (what it is for, where, or how), mostly in a city, now and
 * then in a category instead of the second word.
 */
function someSearch(categoryIds: number[]) {
  const noun = pick(nouns).split(' ');
  const second = rnd() < 0.4 ? (noun[1] ?? pick(DISTRICTS)) : rnd() < 0.7 ? pick(DISTRICTS) : pick(QUALITIES).split(' ').at(-1)!;
  const inCategory = rnd() < 0.15;
  return {
    search_word: inCategory ? noun[0]! : `${noun[0]} ${second}`,
    category_id: inCategory ? pick(categoryIds) : null,
    city_id: rnd() < 0.7 ? 1 + Math.floor(rnd() * CITIES.length) : null,
    order: Math.floor(rnd() * 5),
  };
}

/** Members and their saved searches, added to the copy. */
async function addSavedSearches(repos: Repositories): Promise<number[]> {
  const hash = await hashPassword(PASSWORD, 10);
  const categoryIds = (await repos.catalog.categories()).map((c) => c.id);
  const members: number[] = [];
  await repos.transaction(async (tx) => {
    for (let m = 0; m < MEMBERS; m++) {
      const name = `seeker ${m}`;
      members.push(
        await tx.users.create({ name, nameKey: nameKey(name), phone: `058${String(1_000_000 + m)}`, passwordHash: hash, pushToken: null, createdAt: 0 }),
      );
    }
  });
  const started = performance.now();
  for (let i = 0; i < SAVED; i += 1000) {
    await repos.transaction(async (tx) => {
      for (let k = i; k < Math.min(SAVED, i + 1000); k++) await saveSearch(tx, members[k % MEMBERS]!, someSearch(categoryIds), 0);
    });
  }
  process.stdout.write(`  ${SAVED.toLocaleString('en')} saved searches in ${((performance.now() - started) / 1000).toFixed(0)} s\n`);
  return members;
}

/** Checking newly visible listings against the saved searches, beside their own inserts. */
async function matching(repos: Repositories, kinds: { id: number; noun: string }[]): Promise<void> {
  const inserts: number[] = [];
  const matches: number[] = [];
  let alerts = 0;
  for (let i = 0; i < 300; i++) {
    const kind = pick(kinds);
    const listing = {
      userId: 1 + (i % 50),
      categoryId: kind.id,
      cityId: 1 + Math.floor(rnd() * CITIES.length),
      title: `${kind.noun} ${pick(QUALITIES)} في حي ${pick(DISTRICTS)}`,
      details: `${pick(DETAIL_LINES)}\n${pick(DETAIL_LINES)}`,
      price: 100_000,
      phone: '',
      showPhone: true,
      photos: [],
    };
    await repos.transaction(async (tx) => {
      let t = performance.now();
      const id = await tx.products.create(listing, 'active', Date.now());
      inserts.push(performance.now() - t);
      t = performance.now();
      alerts += (await alertSavedSearches(tx, id, Date.now())).length;
      matches.push(performance.now() - t);
    });
  }
  process.stdout.write(
    `  a listing's insert: p50 ${fixed(percentile(inserts, 0.5))} ms, p99 ${fixed(percentile(inserts, 0.99))} ms\n` +
      `  checking it against the saved searches: p50 ${fixed(percentile(matches, 0.5))} ms, p99 ${fixed(percentile(matches, 0.99))} ms ` +
      `(${fixed(percentile(matches, 0.5) / percentile(inserts, 0.5))}× and ${fixed(percentile(matches, 0.99) / percentile(inserts, 0.99))}× the insert); ` +
      `${alerts} alerts for 300 listings\n`,
  );
}

interface Api {
  post(server: RunningServer, route: string, body: unknown, token?: string): Promise<{ success: boolean; data: any }>;
}
const api: Api = {
  async post(server, route, body, token) {
    const res = await fetch(`${server.apiUrl}${route}`, {
      method: 'POST',
      headers: { ...server.headers, 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { success: boolean; data: any };
  },
};

/** An open notification stream's events, as they come. */
async function openStream(server: RunningServer, token: string) {
  const abort = new AbortController();
  const res = await fetch(`${server.apiUrl}notificationStream`, { headers: { ...server.headers, authorization: `Bearer ${token}` }, signal: abort.signal });
  const events: { at: number; data: { type: number; id: number } }[] = [];
  const reader = res.body!.getReader();
  void (async () => {
    let buffered = '';
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffered += decoder.decode(value, { stream: true });
        let end;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (data) events.push({ at: performance.now(), data: JSON.parse(data) });
        }
      }
    } catch {
      /* closed */
    }
  })();
  return { events, close: () => abort.abort() };
}

const until = async (check: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  return check();
};

/** From a post to its alert on the member's open stream (on `streamOn`, which may be another instance). */
async function toAlert(postOn: RunningServer, streamOn: RunningServer, label: string): Promise<void> {
  const login = async (name: string) => (await api.post(postOn, 'login', { name, password: PASSWORD, token: null })).data;
  // a member of their own: the generated seekers keep twenty saved searches already
  const seeker = (await api.post(postOn, 'register', { name: `watcher ${label.length}`, phone: `0597${String(100000 + label.length)}`, password: PASSWORD, token: null })).data;
  const poster = await login('bench member 3');
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const word = `كلمة${String.fromCharCode(0x0627 + (i % 20))}نادرة${i}`;
    await api.post(postOn, 'saveSearch', { user_id: seeker.id, search_word: word }, seeker.api_token);
    const stream = await openStream(streamOn, seeker.api_token);
    await new Promise((r) => setTimeout(r, 100));
    const sent = performance.now();
    await api.post(postOn, 'addProduct', { user_id: poster.id, title: `شقة ${word}`, details: 'للبيع', category_id: 2, city: 1, photos: [] }, poster.api_token);
    if (!(await until(() => stream.events.some((e) => e.data.type === 3), 10_000))) throw new Error('no alert came');
    times.push(stream.events.find((e) => e.data.type === 3)!.at - sent);
    stream.close();
  }
  process.stdout.write(`  post to alert on an open stream, ${label}: p50 ${fixed(percentile(times, 0.5))} ms, p99 ${fixed(percentile(times, 0.99))} ms\n`);
}

/** 1,000 listings posted to wait for activation and activated at once: every alert written once, and delivered once to the streams open for it. */
async function burst(server: RunningServer, sql: Sql): Promise<void> {
  const login = async (name: string) => (await api.post(server, 'login', { name, password: PASSWORD, token: null })).data;
  const watchers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(`seeker ${100 + i}`)));
  const streams = await Promise.all(watchers.map((w) => openStream(server, w.api_token)));
  const poster = await login('bench member 4');
  const before = (await sql.column<number>('SELECT coalesce(max(id), 0) FROM notifications'))[0]!;
  const ids: number[] = [];
  for (let i = 0; i < 1000; i++) {
    const listing = await api.post(
      server,
      'addProduct',
      { user_id: poster.id, title: `${pick(nouns)} ${pick(QUALITIES)} في حي ${pick(DISTRICTS)}`, details: pick(DETAIL_LINES), category_id: 2 + (i % 20), city: 1 + (i % 16), photos: [] },
      poster.api_token,
    );
    ids.push(listing.data.id);
  }
  const repos = createRepositories(sql);
  const started = performance.now();
  // the administration's activations, from another process, eight at a time
  await Promise.all(Array.from({ length: 8 }, async (_, lane) => {
    for (let k = lane; k < ids.length; k += 8) await activate(repos, 'product', ids[k]!, () => Date.now());
  }));
  const activated = performance.now() - started;
  const written = await sql.all<{ user_id: number; saved_search_id: number }>(
    'SELECT user_id, saved_search_id FROM notifications WHERE id > ? AND type = 3',
    [before],
  );
  const perSearch = new Map<number, number>();
  for (const n of written) perSearch.set(n.saved_search_id, (perSearch.get(n.saved_search_id) ?? 0) + 1);
  const counted = (await sql.column<number>(`SELECT count(*) FROM saved_search_matches WHERE ${inList(sql.engine, 'product_id')}`, [ids]))[0]!;
  await new Promise((r) => setTimeout(r, 3000));
  const expected = watchers.map((w) => written.filter((n) => n.user_id === w.id).length);
  const got = streams.map((s) => s.events.filter((e) => e.data.type === 3).length);
  streams.forEach((s) => s.close());
  const twice = [...perSearch.values()].filter((n) => n > 1).length;
  process.stdout.write(
    `  burst of 1,000 activations in ${(activated / 1000).toFixed(1)} s: ${Number(counted).toLocaleString('en')} matches counted, ` +
      `${written.length.toLocaleString('en')} alerts written (${twice} saved searches alerted twice), ` +
      `20 open streams received ${got.reduce((a, b) => a + b, 0)} of the ${expected.reduce((a, b) => a + b, 0)} written for them\n`,
  );
}

async function main() {
  for (const engine of ENGINES) {
    process.stdout.write(`\n${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${LISTINGS.toLocaleString('en')} listings\n`);
    const source = path.join(DATA_ROOT, engine === 'sqlite' ? String(LISTINGS) : `postgres-${LISTINGS}`);
    if (!existsSync(source)) throw new Error(`no generated data in ${source}: run npm run bench with BENCH_LISTINGS=${LISTINGS} first`);
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-saved-'));
    mkdirSync(path.join(dataDir, 'upload'));
    let cluster: Awaited<ReturnType<typeof startCluster>> | null = null;
    let databaseUrl: string | null = null;
    try {
      if (engine === 'sqlite') copyFileSync(path.join(source, 'kestrobild.sqlite'), path.join(dataDir, 'kestrobild.sqlite'));
      else {
        cluster = await startCluster({ dir: path.join(source, 'cluster'), settings: { shared_buffers: '1GB', max_connections: 300 } });
        const admin = new pg.Client({ connectionString: cluster.url() });
        await admin.connect();
        await admin.query('DROP DATABASE IF EXISTS saved_bench');
        await admin.query('CREATE DATABASE saved_bench TEMPLATE kestrobild');
        await admin.end();
        databaseUrl = cluster.url('saved_bench');
      }
      // The generated data may predate the saved searches' tables.
      const sql = await openAndMigrate({ dataDir, databaseUrl });
      const repos = createRepositories(sql);
      await addSavedSearches(repos);
      const kinds = (await repos.catalog.categories()).map((c) => ({ id: c.id, noun: nouns[c.id % nouns.length]! }));
      await matching(repos, kinds);
      const env: Record<string, string> = { LOG_LEVEL: 'warn', CONNECTIONS_PER_ADDRESS: '0', ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
      const one = await startServer({ dataDir, compiled: true, seed: false, env });
      try {
        await toAlert(one, one, 'one instance');
        if (databaseUrl) {
          const two = await startServer({ dataDir, compiled: true, seed: false, env });
          try {
            await toAlert(one, two, 'the stream on another instance');
          } finally {
            await two.stop();
          }
        }
      } finally {
        await one.stop();
      }
      const waiting = await startServer({ dataDir, compiled: true, seed: false, env: { ...env, ACTIVATION: 'manual', NOTIFICATION_POLL_MS: '200' } });
      try {
        await burst(waiting, sql);
      } finally {
        await waiting.stop();
        await sql.close();
      }
    } finally {
      cluster?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

await main();
