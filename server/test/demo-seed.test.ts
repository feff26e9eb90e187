/*
 * Checks the demo data through the API of an app that holds it, then checks the seeding function
 * directly. One app is started for the file and shared by the tests. The last test seeds a second,
 * empty database in a directory of its own and compares its listings with those of the shared app,
 * so a test that changed a listing before it would make that comparison fail.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { uploadDirOf } from '../src/app.ts';
import { openAndMigrate } from '../src/db/database.ts';
import type { Sql } from '../src/db/sql.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { MEMBERS } from '../src/seed/data.ts';
import { DEMO_LISTING_COUNT, seedIfEmpty } from '../src/seed/demo.ts';
import { copyDatabase, engine } from './engines.ts';
import { makeApp, type TestApp } from './helpers.ts';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const README = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'README.md');

let t: TestApp;
beforeAll(async () => {
  t = await makeApp({ data: 'demo' });
});
afterAll(() => t.close());

describe('demo data', () => {
  it('has active listings in every category, with photos on disk', async () => {
    // An empty search has to return the whole set in one reply, as the count is compared with the
    // full number of demo listings.
    const all = (await t.call('POST', 'search', { body: {} })).body.data;
    expect(all).toHaveLength(DEMO_LISTING_COUNT);
    const categories = (await t.call('GET', 'getCategory/')).body.data as { id: number; parent_code: number }[];
    // A parent_code of 0 marks a top category and is no id, so it is dropped. With category 1
    // (parent 0) and 2 (parent 1), parents is {1} and only 2 is a leaf; a top category without
    // children counts as a leaf too.
    const parents = new Set(categories.map((c) => c.parent_code).filter((p) => p !== 0));
    const leaves = categories.filter((c) => !parents.has(c.id)).map((c) => c.id);
    const used = new Set(all.map((p: { category_id: number }) => p.category_id));
    // Comparing the unused ids with an empty list shows in a failure which categories lack a
    // listing.
    expect(leaves.filter((id) => !used.has(id))).toEqual([]);
    const photos = all.flatMap((p: { photos: { image: string }[] }) => p.photos.map((x) => x.image));
    expect(photos.length).toBeGreaterThan(DEMO_LISTING_COUNT);
    for (const name of photos) expect(existsSync(path.join(uploadDirOf(t.dataDir), name))).toBe(true);
    const slides = (await t.call('GET', 'getSlider/')).body.data;
    expect(slides.length).toBeGreaterThan(0);
    expect(slides[0].photo).toMatch(/\/morvellin\/upload\/demo-slide-1\.jpg$/);
  });

  it('lets each demo member log in with the password the README documents', async () => {
    const readme = readFileSync(README, 'utf8');
    for (const member of MEMBERS) {
      // Ties the seed to the documentation: changing a password in one place only fails here.
      expect(readme).toContain(member.password);
      const res = await t.call('POST', 'login', { body: { phone: member.phone, password: member.password, token: null } });
      expect(res.body.success, member.name).toBe(true);
      const threads = await t.call('GET', `getMessagesForUser/${res.body.data.id}`, { token: res.body.data.api_token });
      expect(threads.body.data.length).toBeGreaterThan(0);
    }
  });

  it('has news, an Arabic about page, operator settings, comments and notifications', async () => {
    const home = (await t.call('GET', 'homeScreen/0')).body.data;
    expect(home.news.length).toBeGreaterThan(0);
    expect((await t.call('GET', 'pages/1')).body.data.content).toMatch(/[\u0600-\u06FF]/);
    expect((await t.call('GET', 'getSettings/')).body.data.admin_email).toContain('@');
    const newest = home.latest_products[0];
    expect((await t.call('GET', `getComments?product_id=${newest.id}`)).body.data.length).toBeGreaterThan(0);
  });

  it('lists each demo member’s notifications newest first', async () => {
    for (const member of MEMBERS) {
      const login = (await t.call('POST', 'login', { body: { phone: member.phone, password: member.password, token: null } })).body.data;
      const notes = (await t.call('GET', `notifications/${login.id}`, { token: login.api_token })).body.data as { date: string }[];
      expect(notes.length, member.name).toBeGreaterThan(1);
      const dates = notes.map((n) => n.date);
      // Text order equals time order only while the dates are written year first at a fixed width.
      // The spread copies the list because sort works in place. Equal dates cause no trouble,
      // since equal strings are interchangeable.
      expect(dates, member.name).toEqual([...dates].sort().reverse());
    }
  });

  it('is idempotent and deterministic', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-seed-'));
    const database = engine === 'postgres' ? await copyDatabase('empty') : null;
    try {
      mkdirSync(uploadDirOf(dir), { recursive: true });
      const db = await openAndMigrate({ dataDir: dir, databaseUrl: database?.url ?? null });
      const repos = createRepositories(db);
      expect(await seedIfEmpty(repos, { uploadDir: uploadDirOf(dir), scryptLogN: 4 })).toBe(true);
      // The second call finds the rows of the first and must report that it seeded nothing.
      expect(await seedIfEmpty(repos, { uploadDir: uploadDirOf(dir), scryptLogN: 4 })).toBe(false);
      // created_at is among the columns, so two seedings run at different moments must still
      // produce the same times. Ordering by id makes the two row lists comparable.
      const listings = (d: Sql) => d.all('SELECT id, title, details, price, category_id, city_id, user_id, created_at FROM products ORDER BY id');
      // the app under test runs on a copy of the seeded template
      expect(await listings(db)).toEqual(await listings(t.sql));
      expect(await listings(db)).toHaveLength(DEMO_LISTING_COUNT);
      await db.close();
      const file = 'demo-listing-1-1.jpg';
      // Compares the picture's bytes, so the image files have to be reproducible as well as the
      // rows.
      expect(readFileSync(path.join(uploadDirOf(dir), file))).toEqual(readFileSync(path.join(uploadDirOf(inject('demoTemplate')), file)));
    } finally {
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
