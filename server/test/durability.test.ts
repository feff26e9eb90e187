import { rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { uploadDirOf } from '../src/app.ts';
import { thumbNameFor } from '../src/services/images.ts';
import { picture } from './helpers.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { databasePath, openDatabase } from '../src/db/database.ts';
import type { RunningServer } from '../testing.d.cts';
import { Client, startDemoServer } from './real-port.ts';

/**
 * Kills the server with SIGKILL while writes are in flight: every write it
 * acknowledged must be in the database afterwards, and the database intact.
 * DURABILITY_TRIALS runs the trial that many times (one by default); with it
 * set, each trial prints what it counted.
 */
const TRIALS = Number(process.env.DURABILITY_TRIALS ?? '1');
// uploads are a third of the writes: the per-member upload limits would refuse most of them
const UNLIMITED = { UPLOAD_RATE_MAX: '0', UPLOAD_DAILY_MAX: '0' };

let server: RunningServer | undefined;
let dataDir: string | undefined;
afterEach(async () => {
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  server = dataDir = undefined;
});

describe('durability', () => {
  it.each(Array.from({ length: TRIALS }, (_, i) => i + 1))('keeps every acknowledged write across a SIGKILL (trial %i)', async (trial) => {
    server = await startDemoServer(UNLIMITED);
    dataDir = server.dataDir;
    const writer = new Client(server);
    const other = new Client(server);
    const reg = await writer.post('register', { name: 'durable', phone: '0577777777', password: 'durable-pass', token: null });
    writer.token = reg.body.data.api_token;
    const writerId: number = reg.body.data.id;
    const reg2 = await other.post('register', { name: 'reader', phone: '0588888888', password: 'reader-pass', token: null });
    const otherId: number = reg2.body.data.id;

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
    await server.exited;
    stop = true;
    await Promise.all(loops);
    expect(ackedListings.length + ackedMessages.length + ackedUploads.length).toBeGreaterThanOrEqual(300);

    const db = openDatabase(databasePath(server.dataDir));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const titles = new Set((db.prepare("SELECT title FROM products WHERE title LIKE 'durable-%'").all() as { title: string }[]).map((r) => r.title));
      const messages = new Set((db.prepare("SELECT body FROM messages WHERE body LIKE 'message-%'").all() as { body: string }[]).map((r) => r.body));
      const uploads = new Set((db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[]).map((r) => r.file_name));
      const lost = {
        listings: ackedListings.filter((x) => !titles.has(x)),
        messages: ackedMessages.filter((x) => !messages.has(x)),
        uploads: ackedUploads.filter((x) => !uploads.has(x)),
      };
      if (process.env.DURABILITY_TRIALS) {
        const n = lost.listings.length + lost.messages.length + lost.uploads.length;
        process.stdout.write(
          `durability trial ${trial}: acknowledged ${ackedListings.length} listings, ${ackedMessages.length} messages, ${ackedUploads.length} uploads; lost ${n}\n`,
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
      // the search index followed every listing it kept
      const fts = db.prepare("SELECT count(*) AS n FROM products_fts WHERE products_fts MATCH '\"durable\"'").get() as { n: number };
      expect(fts.n).toBe(titles.size);
    } finally {
      db.close();
    }

    // and the server starts again on the same data
    server = await startDemoServer(UNLIMITED, server.dataDir);
    const again = new Client(server, writer.token);
    const mine = await again.get(`getProductsByUserId/${writerId}/undefined`);
    expect(mine.body.data.length).toBeGreaterThanOrEqual(Math.min(100, ackedListings.length));
  });
});
