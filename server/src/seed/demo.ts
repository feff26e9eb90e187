import type { Config } from '../config.ts';
import { nameKey } from '../lib/arabic.ts';
import { followIds } from '../db/sql.ts';
import type { Repositories } from '../repositories/index.ts';
import { processImage, storeImage, uploadRecord } from '../services/images.ts';
import { notifyComment, notifyMessage } from '../services/moderation.ts';
import { hashPassword } from '../services/passwords.ts';
import {
  CATEGORIES,
  CHATS,
  CITIES,
  COMMENTS,
  DETAIL_LINES,
  DISTRICTS,
  MEMBERS,
  NEWS,
  OPERATOR_SETTINGS,
  PAGES,
  QUALITIES,
  REPORT_REASONS,
  SLIDES,
} from './data.ts';
import { demoAvatar, demoPicture, prng } from './pictures.ts';

export const DEMO_LISTING_COUNT = 60;
const SEED_MARK = 'demo_seed';
/** Demo dates: listings posted every seven hours from the first of January 2025. */
const BASE_TIME = Date.UTC(2025, 0, 1, 6, 0, 0);
const HOUR = 3_600_000;

export interface SeedOptions {
  uploadDir: string;
  scryptLogN: number;
}

/** Rounds a price to a figure an advertiser would write. */
function roundPrice(value: number): number {
  const step = value >= 1_000_000 ? 50_000 : value >= 100_000 ? 5_000 : value >= 10_000 ? 500 : 50;
  return Math.round(value / step) * step;
}

function toArabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/** Whether the database holds anything a seed would overwrite or duplicate. */
async function hasData(repos: Repositories): Promise<boolean> {
  const count = async (table: 'categories' | 'users') => (await repos.sql.column<number>(`SELECT count(*) FROM ${table}`))[0]!;
  return (await repos.content.meta(SEED_MARK)) !== undefined || (await count('categories')) > 0 || (await count('users')) > 0;
}

/** Any number: instances that start on one empty PostgreSQL database at once seed it once. */
const SEED_LOCK = 7_102_015;

interface Kind {
  categoryId: number;
  noun: string;
  price: [number, number];
}

/** The demo data a server loads as it starts, when its settings ask for it (SEED_DEMO). */
export async function seedOnStart(config: Config, repos: Repositories): Promise<void> {
  if (config.seedDemo) await seedIfEmpty(repos, { uploadDir: config.uploadDir, scryptLogN: config.scryptLogN });
}

/**
 * Loads the demo data into an empty database. Running it again does nothing:
 * a database that already has categories or members is left alone.
 */
export async function seedIfEmpty(repos: Repositories, options: SeedOptions): Promise<boolean> {
  if (await hasData(repos)) return false;

  const rnd = prng(2025);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

  // pictures first: files on disk before any row names them
  const pictures = async (name: string, data: Promise<Buffer>) => {
    const processed = await processImage(await data);
    storeImage(options.uploadDir, name, processed);
    return processed;
  };

  const avatars = await Promise.all(MEMBERS.map((_, i) => pictures(`demo-member-${i + 1}.jpg`, demoAvatar(i))));
  const slides = await Promise.all(SLIDES.map((_, i) => pictures(`demo-slide-${i + 1}.jpg`, demoPicture(900 + i, 1200, 400))));

  const photoCounts = Array.from({ length: DEMO_LISTING_COUNT }, (_, i) => (i % 17 === 5 ? 0 : 1 + (i % 3)));
  const listingPictures = await Promise.all(
    photoCounts.map((count, i) =>
      Promise.all(
        Array.from({ length: count }, (_, n) => pictures(`demo-listing-${i + 1}-${n + 1}.jpg`, demoPicture(i * 10 + n))),
      ),
    ),
  );

  const hashes = await Promise.all(MEMBERS.map((m) => hashPassword(m.password, options.scryptLogN)));

  return repos.transaction(async (tx) => {
    const { sql } = tx;
    if (sql.engine === 'postgres') await sql.get('SELECT pg_advisory_xact_lock(?)', [SEED_LOCK]);
    // another process may have seeded it while the pictures were made
    if (await hasData(tx)) return false;

    for (const [i, name] of CITIES.entries()) await sql.run('INSERT INTO cities (id, name, position) VALUES (?, ?, ?)', [i + 1, name, i]);

    const insertCategory = async (title: string, parentId: number | null, position: number) =>
      (await sql.get<{ id: number }>('INSERT INTO categories (title, parent_id, position) VALUES (?, ?, ?) RETURNING id', [title, parentId, position]))!
        .id;
    const kinds: Kind[] = [];
    for (const [i, main] of CATEGORIES.entries()) {
      const mainId = await insertCategory(main.title, null, i);
      if (main.subs.length === 0 && main.noun && main.price) {
        kinds.push({ categoryId: mainId, noun: main.noun, price: main.price });
      }
      for (const [j, sub] of main.subs.entries()) {
        kinds.push({ categoryId: await insertCategory(sub.title, mainId, j), noun: sub.noun, price: sub.price });
      }
    }

    for (const [i, name] of REPORT_REASONS.entries()) await sql.run('INSERT INTO report_reasons (name, position) VALUES (?, ?)', [name, i]);

    const insertUpload = (userId: number | null, name: string, p: { format: string; width: number; height: number; image: Buffer }) =>
      tx.uploads.insert(uploadRecord(userId, name, p, BASE_TIME));

    const memberIds: number[] = [];
    for (const [i, m] of MEMBERS.entries()) {
      const id = await tx.users.create({
        name: m.name,
        nameKey: nameKey(m.name),
        phone: m.phone,
        email: m.email,
        passwordHash: hashes[i]!,
        photo: `demo-member-${i + 1}.jpg`,
        pushToken: null,
        createdAt: BASE_TIME - 30 * 24 * HOUR,
      });
      await insertUpload(id, `demo-member-${i + 1}.jpg`, avatars[i]!);
      memberIds.push(id);
    }

    const listingIds: number[] = [];
    for (let i = 0; i < DEMO_LISTING_COUNT; i++) {
      const kind = kinds[i % kinds.length]!;
      const owner = memberIds[i % memberIds.length]!;
      const cityIndex = i % 5 === 0 ? 0 : between(0, CITIES.length - 1);
      const district = pick(DISTRICTS);
      let title = `${kind.noun} ${pick(QUALITIES)} في حي ${district}`;
      // a few advertisers write vowel marks or stretch words; search must still find them
      if (i === 4) title = `شَقَّةٌ فَاخِرَة لِلإِيجَار في حي ${district}`;
      if (i === 9) title = `فيـــلا للبيع بسعر مغرٍ في حي ${district}`;
      const area = between(90, 900);
      const lines = [
        DETAIL_LINES[0]!
          .replace('{area}', i % 4 === 0 ? toArabicDigits(String(area)) : String(area))
          .replace('{rooms}', String(between(1, 7)))
          .replace('{baths}', String(between(1, 5))),
        pick(DETAIL_LINES.slice(1)),
        pick(DETAIL_LINES.slice(1)),
      ];
      const details = [...new Set(lines)].join('\n');
      const price = i % 19 === 7 ? null : roundPrice(between(kind.price[0], kind.price[1]));
      const names = listingPictures[i]!.map((_, n) => `demo-listing-${i + 1}-${n + 1}.jpg`);
      for (const [n, p] of listingPictures[i]!.entries()) await insertUpload(owner, names[n]!, p);
      const createdAt = BASE_TIME + i * 7 * HOUR;
      const id = await tx.products.create(
        {
          userId: owner,
          categoryId: kind.categoryId,
          cityId: cityIndex + 1,
          title,
          details,
          price,
          phone: MEMBERS[i % MEMBERS.length]!.phone,
          showPhone: i % 6 !== 3,
          photos: names,
        },
        'active',
        createdAt,
      );
      listingIds.push(id);
    }

    // comments on the newest listings, each by a member other than the advertiser
    for (let i = 0; i < 24; i++) {
      const listingIndex = DEMO_LISTING_COUNT - 1 - (i % 12);
      const productId = listingIds[listingIndex]!;
      const ownerIndex = listingIndex % memberIds.length;
      const authorIndex = (ownerIndex + 1 + (i % 2)) % memberIds.length;
      const at = BASE_TIME + listingIndex * 7 * HOUR + (i + 1) * HOUR;
      const commentId = await tx.comments.add(productId, memberIds[authorIndex]!, COMMENTS[i % COMMENTS.length]!, 'active', at);
      await notifyComment(tx, commentId, at);
    }

    const lastListingAt = BASE_TIME + DEMO_LISTING_COUNT * 7 * HOUR;
    for (const [i, m] of CHATS.entries()) {
      const at = lastListingAt + i * 20 * 60_000;
      await tx.chat.insert(memberIds[m.from]!, memberIds[m.to]!, m.text, at);
      await notifyMessage(
        tx,
        { fromId: memberIds[m.from]!, toId: memberIds[m.to]!, body: m.text, senderName: MEMBERS[m.from]!.name },
        at,
      );
    }

    for (const [i, title] of NEWS.entries()) await sql.run('INSERT INTO news (title, position) VALUES (?, ?)', [title, i]);

    for (const [i, title] of SLIDES.entries()) {
      await sql.run('INSERT INTO slides (file_name, title, position) VALUES (?, ?, ?)', [`demo-slide-${i + 1}.jpg`, title, i]);
      await insertUpload(null, `demo-slide-${i + 1}.jpg`, slides[i]!);
    }

    for (const page of PAGES) await sql.run('INSERT INTO pages (id, title, content) VALUES (?, ?, ?)', [page.id, page.title, page.content]);

    for (const [key, value] of Object.entries(OPERATOR_SETTINGS)) {
      await sql.run('INSERT INTO operator_settings (key, value) VALUES (?, ?)', [key, value]);
    }
    // rows given their ids leave PostgreSQL's id sequences behind: the next city or page would take a taken id
    await followIds(sql, ['cities', 'pages']);

    await tx.content.setMeta(SEED_MARK, '1');
    return true;
  });
}
