import { mkdirSync } from 'node:fs';
import { uploadDirOf } from '../src/app.ts';
import { databasePath, openAndMigrate } from '../src/db/database.ts';
import { nameKey } from '../src/lib/arabic.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { CATEGORIES, CITIES, DETAIL_LINES, DISTRICTS, QUALITIES } from '../src/seed/data.ts';
import { demoPicture, prng } from '../src/seed/pictures.ts';
import { processImage, storeImage, thumbNameFor } from '../src/services/images.ts';
import { hashPassword } from '../src/services/passwords.ts';

/** Changes whenever the generated data would; a kept database of another version is made anew. */
export const GENERATOR_VERSION = 2;

/** Fills an empty data folder with `count` active listings spread over the demo categories. */
export async function generateDatabase(dataDir: string, count: number): Promise<void> {
  const uploadDir = uploadDirOf(dataDir);
  mkdirSync(uploadDir, { recursive: true });
  const db = openAndMigrate(databasePath(dataDir));
  const repos = createRepositories(db);
  const rnd = prng(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;

  const pictures: string[] = [];
  for (let i = 0; i < 6; i++) {
    const name = `bench-${i}.jpg`;
    storeImage(uploadDir, name, await processImage(await demoPicture(i)));
    pictures.push(name);
  }
  const hash = await hashPassword('bench-pass', 10);

  db.transaction(() => {
    CITIES.forEach((name, i) => db.prepare('INSERT INTO cities (id, name) VALUES (?, ?)').run(i + 1, name));
    const kinds: { id: number; noun: string }[] = [];
    for (const main of CATEGORIES) {
      const mainId = Number(db.prepare('INSERT INTO categories (title) VALUES (?)').run(main.title).lastInsertRowid);
      if (main.noun) kinds.push({ id: mainId, noun: main.noun });
      for (const sub of main.subs) {
        const id = Number(db.prepare('INSERT INTO categories (title, parent_id) VALUES (?, ?)').run(sub.title, mainId).lastInsertRowid);
        kinds.push({ id, noun: sub.noun });
      }
    }
    for (let u = 0; u < 50; u++) {
      const id = repos.users.create({
        name: `bench member ${u}`,
        nameKey: nameKey(`bench member ${u}`),
        phone: `05${String(10_000_000 + u)}`,
        passwordHash: hash,
        pushToken: null,
        createdAt: Date.UTC(2024, 0, 1),
      });
      for (const p of pictures) {
        if (u === 0) {
          repos.uploads.insert({ user_id: id, file_name: p, thumb_name: thumbNameFor(p), format: 'jpeg', width: 900, height: 600, bytes: 0, created_at: 0 });
        }
      }
    }
    const insert = db.prepare(
      `INSERT INTO products (user_id, category_id, city_id, title, details, price, phone, show_phone, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, '0500000000', 1, 'active', ?, ?)`,
    );
    const photo = db.prepare('INSERT INTO product_photos (product_id, position, file_name) VALUES (?, ?, ?)');
    const base = Date.UTC(2024, 0, 1);
    for (let i = 0; i < count; i++) {
      const kind = pick(kinds);
      const title = `${kind.noun} ${pick(QUALITIES)} في حي ${pick(DISTRICTS)}`;
      const details = `${pick(DETAIL_LINES)}\n${pick(DETAIL_LINES)}`;
      const at = base + i * 60_000;
      // some listings name no price: the price orders put them last
      const price = i % 29 === 0 ? null : Math.floor(rnd() * 2_000_000);
      const id = Number(
        insert.run(1 + (i % 50), kind.id, 1 + Math.floor(rnd() * CITIES.length), title, details, price, at, at).lastInsertRowid,
      );
      const n = i % 3;
      for (let k = 0; k < n; k++) photo.run(id, k, pictures[(i + k) % pictures.length]!);
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.pragma('optimize');
  db.close();
}
