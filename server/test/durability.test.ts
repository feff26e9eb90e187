import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { uploadDirOf } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import type { Sql } from '../src/db/sql.ts';
import { thumbNameFor } from '../src/services/images.ts';
import type { RunningServer } from '../testing.d.cts';
import { engine } from './engines.ts';
import { picture } from './helpers.ts';
import { startCluster, type Cluster } from './pg-cluster.ts';
import { Client, startDemoServer, startServer } from './real-port.ts';

/**
 * Kills the server with SIGKILL while writes are in flight: every write it
 * acknowledged must be in the database afterwards, and the database intact.
 * On PostgreSQL the database server crashes at the same moment too (an
 * immediate stop: no shutdown checkpoint, recovery from the WAL at the next
 * start), on a cluster of its own that flushes to disk as a production one
 * does. DURABILITY_TRIALS runs the trial that many times (one by default);
 * with it set, each trial prints what it counted.
 */
const TRIALS = Number(process.env.DURABILITY_TRIALS ?? '1');
// uploads are a third of the writes: the per-member upload limits would refuse most of them
const UNLIMITED = { UPLOAD_RATE_MAX: '0', UPLOAD_DAILY_MAX: '0' };

let server: RunningServer | undefined;
let dataDir: string | undefined;
let cluster: Cluster | undefined;
afterEach(async () => {
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  cluster?.destroy();
  server = dataDir = cluster = undefined;
});

/** The trial's server: SQLite on a copy of the demo data; PostgreSQL on a cluster it can crash, seeded as it starts. */
async function startTrialServer(again?: RunningServer): Promise<RunningServer> {
  if (engine === 'sqlite') return startDemoServer(UNLIMITED, again);
  cluster ??= await startCluster();
  const dir = again?.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'kestrobild-port-'));
  if (!again) cpSync(inject('demoTemplate'), dir, { recursive: true });
  return startServer({ dataDir: dir, env: { ...UNLIMITED, DATABASE_URL: cluster.url() } });
}

interface Found {
  /** The engine's own check of its files and indexes. */
  intact: boolean;
  titles: Set<string>;
  messages: Set<string>;
  uploads: Set<string>;
  /** Listings the text index finds by the word all trial titles share. */
  indexed: number;
  /** What the reader's saved search of that word counted and was alerted of. */
  saved: { counted: number; matches: number; alerts: number };
}

/** What the database holds after the crash, read on a connection of its own. */
async function inspect(): Promise<Found> {
  const sql: Sql = openDatabase({ dataDir: dataDir!, databaseUrl: cluster?.url() ?? null });
  try {
    let intact: boolean;
    if (sql.engine === 'sqlite') {
      intact = (await sql.column<string>('PRAGMA integrity_check')).join() === 'ok';
    } else {
      // every B-tree index checked, its entries against the table's rows; the counters the triggers keep, against a count
      await sql.exec('CREATE EXTENSION IF NOT EXISTS amcheck');
      const checked = await sql.column<number>(
        `SELECT count(bt_index_check(c.oid, true)) FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid
         JOIN pg_am a ON a.oid = c.relam JOIN pg_namespace n ON n.oid = c.relnamespace
         WHERE a.amname = 'btree' AND n.nspname = 'public'`,
      );
      const counters = await sql.get<{ feed: boolean }>(
        `SELECT (SELECT coalesce(sum(n), 0) FROM feed_blocks) = (SELECT count(*) FROM products WHERE status = 'active') AS feed`,
      );
      intact = checked[0]! > 0 && counters!.feed;
    }
    // the search index's counts, against the listings and postings they count
    const search = await sql.get<{ totals: number; docs: number; word: number | null }>(
      `SELECT (SELECT docs FROM search_totals) - (SELECT count(*) FROM products WHERE status = 'active') AS totals,
              (SELECT count(*) FROM search_docs) - (SELECT count(*) FROM products WHERE status = 'active') AS docs,
              (SELECT docs FROM search_terms WHERE term = 'durable') AS word`,
    );
    const indexed = (await sql.column<number>(
      `SELECT count(*) FROM search_postings p JOIN search_terms t ON t.id = p.term_id WHERE t.term = 'durable'`,
    ))[0]!;
    intact &&= Number(search!.totals) === 0 && Number(search!.docs) === 0 && Number(search!.word ?? 0) === indexed;
    const saved = await sql.get<{ counted: number; matches: number; alerts: number }>(
      `SELECT (SELECT coalesce(sum(new_count), 0) FROM saved_searches) AS counted,
              (SELECT count(*) FROM saved_search_matches) AS matches,
              (SELECT count(*) FROM notifications WHERE type = 3) AS alerts`,
    );
    return {
      intact,
      saved: { counted: Number(saved!.counted), matches: Number(saved!.matches), alerts: Number(saved!.alerts) },
      titles: new Set(await sql.column<string>("SELECT title FROM products WHERE title LIKE 'durable-%'")),
      messages: new Set(await sql.column<string>("SELECT body FROM messages WHERE body LIKE 'message-%'")),
      uploads: new Set(await sql.column<string>('SELECT file_name FROM uploads')),
      indexed,
    };
  } finally {
    await sql.close();
  }
}

describe('durability', () => {
  it.each(Array.from({ length: TRIALS }, (_, i) => i + 1))('keeps every acknowledged write across a SIGKILL (trial %i)', async (trial) => {
    server = await startTrialServer();
    dataDir = server.dataDir;
    const writer = new Client(server);
    const other = new Client(server);
    const reg = await writer.post('register', { name: 'durable', phone: '0577777777', password: 'durable-pass', token: null });
    writer.token = reg.body.data.api_token;
    const writerId: number = reg.body.data.id;
    const reg2 = await other.post('register', { name: 'reader', phone: '0588888888', password: 'reader-pass', token: null });
    const otherId: number = reg2.body.data.id;
    other.token = reg2.body.data.api_token;
    // every trial listing is a match of the reader's saved search, counted in the listing's own transaction
    expect((await other.post('saveSearch', { user_id: otherId, search_word: 'durable' })).body.success).toBe(true);

    const jpeg = await picture('jpeg', 200, 150);
    const ackedUploads: string[] = [];
    const ackedListings: string[] = [];
    const ackedMessages: string[] = [];
    let stop = false;
    const loop = async (w: number) => {
      for (let i = 0; !stop; i++) {
        try {
          if (i % 3 === 2) {
            const res = await writer.upload(jpeg);
            if (res.status === 200 && res.body.success) ackedUploads.push(res.body.data.image);
          } else if (i % 3 === 0) {
            const title = `durable-${w}-${i}`;
            const res = await writer.post('addProduct', {
              user_id: writerId, title, details: 'x', price: i, category_id: 2, phone: '1', show_phone: true, city: 1, photos: [],
            });
            if (res.status === 200 && res.body.success) ackedListings.push(title);
          } else {
            const text = `message-${w}-${i}`;
            const res = await writer.post('addMessage', { message_from: writerId, message_to: otherId, message: text });
            if (res.status === 200 && res.body.success) ackedMessages.push(text);
          }
        } catch {
          return; // the server is gone
        }
      }
    };
    const loops = Array.from({ length: 8 }, (_, w) => loop(w));
    const start = Date.now();
    while (ackedListings.length + ackedMessages.length + ackedUploads.length < 300 && Date.now() - start < 20_000) {
      await new Promise((r) => setTimeout(r, 20));
    }
    process.kill(server.pid!, 'SIGKILL');
    cluster?.kill();
    await server.exited;
    stop = true;
    await Promise.all(loops);
    expect(ackedListings.length + ackedMessages.length + ackedUploads.length).toBeGreaterThanOrEqual(300);

    cluster?.start();
    const found = await inspect();
    expect(found.intact).toBe(true);
    const lost = {
      listings: ackedListings.filter((x) => !found.titles.has(x)),
      messages: ackedMessages.filter((x) => !found.messages.has(x)),
      uploads: ackedUploads.filter((x) => !found.uploads.has(x)),
    };
    if (process.env.DURABILITY_TRIALS) {
      const n = lost.listings.length + lost.messages.length + lost.uploads.length;
      process.stdout.write(
        `durability trial ${trial} (${engine}): acknowledged ${ackedListings.length} listings, ${ackedMessages.length} messages, ${ackedUploads.length} uploads; lost ${n}\n`,
      );
    }
    expect(lost).toEqual({ listings: [], messages: [], uploads: [] });
    // an acknowledged picture has its row and both complete files
    expect(ackedUploads.length).toBeGreaterThan(0);
    for (const name of ackedUploads) {
      for (const file of [name, thumbNameFor(name)]) {
        // decoding the whole picture fails on a file cut short
        const { info } = await sharp(path.join(uploadDirOf(server.dataDir), file), { failOn: 'truncated' }).raw().toBuffer({ resolveWithObject: true });
        expect(info.width).toBeGreaterThan(0);
      }
    }
    // the search index followed every listing it kept, and so did the saved search: each counted once, one alert
    expect(found.indexed).toBe(found.titles.size);
    expect(found.saved).toEqual({ counted: found.titles.size, matches: found.titles.size, alerts: 1 });

    // and the server starts again on the same data
    server = await startTrialServer(server);
    const again = new Client(server, writer.token);
    const mine = await again.get(`getProductsByUserId/${writerId}/undefined`);
    expect(mine.body.data.length).toBeGreaterThanOrEqual(Math.min(100, ackedListings.length));
  });
});
