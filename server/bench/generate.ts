import { mkdirSync } from 'node:fs';
import { uploadDirOf } from '../src/app.ts';
import { openAndMigrate, reindexIfStale } from '../src/db/database.ts';
import { followIds, type Sql } from '../src/db/sql.ts';
import type { SqliteSql } from '../src/db/sqlite.ts';
import { nameKey } from '../src/lib/arabic.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { CATEGORIES, CITIES, DETAIL_LINES, DISTRICTS, QUALITIES } from '../src/seed/data.ts';
import { demoPicture, prng } from '../src/seed/pictures.ts';
import { processImage, storeImage, thumbNameFor } from '../src/services/images.ts';
import { hashPassword } from '../src/services/passwords.ts';

/** Changes whenever the generated data would; a kept database of another version is made anew. */
export const GENERATOR_VERSION = 3;

interface Listing {
  id: number;
  userId: number;
  categoryId: number;
  cityId: number;
  title: string;
  details: string;
  price: number | null;
  at: number;
  photos: string[];
}

/**
 * The listings, the same on either engine: one random sequence, drawn in
 * the same order, so both databases hold the same listings under the same ids.
 */
function* listings(count: number, kinds: { id: number; noun: string }[], pictures: string[]): Generator<Listing> {
  const rnd = prng(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const base = Date.UTC(2024, 0, 1);
  for (let i = 0; i < count; i++) {
    const kind = pick(kinds);
    const title = `${kind.noun} ${pick(QUALITIES)} في حي ${pick(DISTRICTS)}`;
    const details = `${pick(DETAIL_LINES)}\n${pick(DETAIL_LINES)}`;
    // some listings name no price: the price orders put them last
    const price = i % 29 === 0 ? null : Math.floor(rnd() * 2_000_000);
    const cityId = 1 + Math.floor(rnd() * CITIES.length);
    const photos = Array.from({ length: i % 3 }, (_, k) => pictures[(i + k) % pictures.length]!);
    yield { id: i + 1, userId: 1 + (i % 50), categoryId: kind.id, cityId, title, details, price, at: base + i * 60_000, photos };
  }
}

/** Cities, categories, 50 members and the pictures' rows; the listing kinds to draw from. */
async function reference(sql: Sql, pictures: string[]): Promise<{ id: number; noun: string }[]> {
  const repos = createRepositories(sql);
  const hash = await hashPassword('bench-pass', 10);
  return repos.transaction(async (tx) => {
    for (const [i, name] of CITIES.entries()) await tx.sql.run('INSERT INTO cities (id, name) VALUES (?, ?)', [i + 1, name]);
    await followIds(tx.sql, ['cities']);
    const kinds: { id: number; noun: string }[] = [];
    const category = async (title: string, parentId: number | null) =>
      (await tx.sql.get<{ id: number }>('INSERT INTO categories (title, parent_id) VALUES (?, ?) RETURNING id', [title, parentId]))!.id;
    for (const main of CATEGORIES) {
      const mainId = await category(main.title, null);
      if (main.noun) kinds.push({ id: mainId, noun: main.noun });
      for (const sub of main.subs) kinds.push({ id: await category(sub.title, mainId), noun: sub.noun });
    }
    for (let u = 0; u < 50; u++) {
      const id = await tx.users.create({
        name: `bench member ${u}`,
        nameKey: nameKey(`bench member ${u}`),
        phone: `05${String(10_000_000 + u)}`,
        passwordHash: hash,
        pushToken: null,
        createdAt: Date.UTC(2024, 0, 1),
      });
      if (u === 0) {
        for (const p of pictures) {
          await tx.uploads.insert({ user_id: id, file_name: p, thumb_name: thumbNameFor(p), format: 'jpeg', width: 900, height: 600, bytes: 0, created_at: 0 });
        }
      }
    }
    return kinds;
  });
}

/** SQLite: one transaction of prepared statements, as fast as the file takes them. */
function writeSqlite(sql: SqliteSql, rows: Iterable<Listing>): void {
  const { db } = sql;
  const insert = db.prepare(
    `INSERT INTO products (id, user_id, category_id, city_id, title, details, price, phone, show_phone, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '0500000000', 1, 'active', ?, ?)`,
  );
  const photo = db.prepare('INSERT INTO product_photos (product_id, position, file_name) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const r of rows) {
      insert.run(r.id, r.userId, r.categoryId, r.cityId, r.title, r.details, r.price, r.at, r.at);
      r.photos.forEach((p, k) => photo.run(r.id, k, p));
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.pragma('optimize');
}

/** The triggers that count and announce, one row at a time; the load sets their tables once at the end. */
const COUNTING_TRIGGERS: [string, string][] = [
  ['products', 'a_public_change'],
  ['products', 'b_feed'],
  ['products', 'b_feed_status'],
  ['product_photos', 'a_public_change'],
];

/**
 * PostgreSQL: rows in batches of array parameters, with the counting
 * triggers off (the trigger that derives the text index stays on); the
 * counts they would have kept are then made from the rows, and the table
 * vacuumed and analysed as a long-running database would be.
 */
async function writePostgres(sql: Sql, rows: Iterable<Listing>): Promise<void> {
  const triggers = (how: 'ENABLE' | 'DISABLE') => COUNTING_TRIGGERS.map(([table, name]) => `ALTER TABLE ${table} ${how} TRIGGER ${name};`).join('\n');
  await sql.exec(triggers('DISABLE'));
  const BATCH = 5000;
  let batch: Listing[] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const col = <T>(f: (r: Listing) => T) => batch.map(f);
    await sql.run(
      `INSERT INTO products (id, user_id, category_id, city_id, title, details, price, phone, show_phone, status, created_at, updated_at)
       SELECT id, u, k, c, t, d, p, '0500000000', 1, 'active', a, a
       FROM unnest(?::bigint[], ?::bigint[], ?::bigint[], ?::bigint[], ?::text[], ?::text[], ?::bigint[], ?::bigint[])
         AS x(id, u, k, c, t, d, p, a)`,
      [
        col((r) => r.id),
        col((r) => r.userId),
        col((r) => r.categoryId),
        col((r) => r.cityId),
        col((r) => r.title),
        col((r) => r.details),
        col((r) => r.price) as number[],
        col((r) => r.at),
      ],
    );
    const photos = batch.flatMap((r) => r.photos.map((p, k) => [r.id, k, p] as const));
    if (photos.length > 0) {
      await sql.run('INSERT INTO product_photos (product_id, position, file_name) SELECT * FROM unnest(?::bigint[], ?::int[], ?::text[])', [
        photos.map((p) => p[0]),
        photos.map((p) => p[1]),
        photos.map((p) => p[2]),
      ]);
    }
    batch = [];
  };
  for (const r of rows) {
    batch.push(r);
    if (batch.length === BATCH) await flush();
  }
  await flush();
  await sql.exec(`
    INSERT INTO feed_blocks (block, n) SELECT id >> 8, count(*) FROM products WHERE status = 'active' GROUP BY id >> 8;
    UPDATE public_changes SET n = n + 1;
    ${triggers('ENABLE')}
  `);
  await followIds(sql, ['products']);
  await sql.exec('VACUUM ANALYZE');
}

/**
 * Fills an empty data folder (and, with a database address, that empty
 * PostgreSQL database) with `count` active listings spread over the demo
 * categories.
 */
export async function generateDatabase(dataDir: string, count: number, databaseUrl: string | null = null): Promise<void> {
  const uploadDir = uploadDirOf(dataDir);
  mkdirSync(uploadDir, { recursive: true });
  const sql = await openAndMigrate({ dataDir, databaseUrl });
  try {
    const pictures: string[] = [];
    for (let i = 0; i < 6; i++) {
      const name = `bench-${i}.jpg`;
      storeImage(uploadDir, name, await processImage(await demoPicture(i)));
      pictures.push(name);
    }
    const kinds = await reference(sql, pictures);
    const rows = listings(count, kinds, pictures);
    if (sql.engine === 'sqlite') writeSqlite(sql as SqliteSql, rows);
    else await writePostgres(sql, rows);
    // the listings went in behind the repositories' back: the search index is built from them in one go
    const report = await reindexIfStale(sql);
    if (report) process.stderr.write(`search index: ${report.listings} listings in ${report.ms} ms\n`);
    if (sql.engine === 'postgres') await sql.exec('VACUUM ANALYZE');
    else await sql.exec('PRAGMA wal_checkpoint(TRUNCATE); PRAGMA optimize');
  } finally {
    await sql.close();
  }
}
