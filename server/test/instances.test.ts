/*
 * Checks that servers sharing one database and one data folder behave as a single marketplace. In
 * the first block the tests run in order and build on each other: the first signs in seller and
 * buyer, the second posts the listing that later ones read, and the counting tests at the end
 * include uploads and registrations made before them. Each member holds one client per server, so
 * a test chooses the server request by request. The second block starts two servers at once on a
 * new database and checks that the start-up work was done once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../testing.d.cts';
import { listMigrations } from '../src/db/database.ts';
import { DEMO_LISTING_COUNT } from '../src/seed/demo.ts';
import { copyDatabase } from './engines.ts';
import { picture } from './helpers.ts';
import { Client, openStream, startDemoServer, startServer } from './real-port.ts';

/**
 * Two instances on real ports over one PostgreSQL database and one upload
 * folder, as behind a load balancer: a member moves between them from
 * request to request and sees one marketplace. The poll for notifications
 * is set to ten minutes, so a live event that arrives arrives by itself.
 */
const LIMITS = { LOGIN_FAILURE_MAX: '3', UPLOAD_RATE_MAX: '3', AUTH_RATE_MAX: '4', NOTIFICATION_POLL_MS: '600000' };

describe('two instances over one database', () => {
  let a: RunningServer;
  let b: RunningServer;
  // The clients need the ports, known only once beforeAll has started the servers; the ids stay 0
  // until the first test signs the members in.
  const seller = { a: undefined as unknown as Client, b: undefined as unknown as Client, id: 0 };
  const buyer = { a: undefined as unknown as Client, b: undefined as unknown as Client, id: 0 };
  let listingId = 0;

  beforeAll(async () => {
    a = await startDemoServer(LIMITS);
    // b is handed a to share its database and folder, so the two starts cannot run side by side.
    b = await startDemoServer(LIMITS, a);
    for (const m of [seller, buyer]) {
      m.a = new Client(a);
      m.b = new Client(b);
    }
  });
  afterAll(async () => {
    // The optional calls cover a start that failed. Both servers stop before the folder goes, and
    // b has none of its own to remove.
    await a?.stop();
    await b?.stop();
    if (a) rmSync(a.dataDir, { recursive: true, force: true });
  });

  const signIn = (m: typeof seller, token: string, id: number) => {
    m.a.token = m.b.token = token;
    m.id = id;
  };

  it('registers on one and logs in on the other; either takes the session', async () => {
    const reg = await seller.a.post('register', { name: 'بائع مشترك', phone: '0541111222', password: 'seller-pass', token: null });
    expect(reg.body.success).toBe(true);
    const login = await seller.b.post('login', { name: 'بائع مشترك', password: 'seller-pass', token: null });
    expect(login.body.data.id).toBe(reg.body.data.id);
    // The seller's token comes from the log-in on b and is first used on a; the buyer's comes from
    // registering on b.
    signIn(seller, login.body.data.api_token, login.body.data.id);
    expect((await seller.a.get(`getUser/${seller.id}`)).body.data.name).toBe('بائع مشترك');
    const other = await buyer.b.post('register', { name: 'مشتر مشترك', phone: '0541111333', password: 'buyer-pass', token: null });
    signIn(buyer, other.body.data.api_token, other.body.data.id);
  });

  it('posts with a photo on one; the other lists it at once and serves the photo', async () => {
    // the other instance keeps the feed it answered before the post
    const before = await buyer.b.get('homeScreen2/0?latest_page=1');
    const up = await seller.a.upload(await picture('jpeg', 600, 400));
    expect(up.body.success).toBe(true);
    const add = await seller.a.post('addProduct', {
      user_id: seller.id,
      title: 'شقة على الخادمين',
      details: 'تظهر على كل خادم',
      price: 42000,
      category_id: 2,
      phone: '0541111222',
      show_phone: true,
      city: 1,
      photos: [up.body.data.image],
    });
    listingId = add.body.data.id;
    const after = await buyer.b.get('homeScreen2/0?latest_page=1');
    expect(after.body.data.latest_products.products[0].id).toBe(listingId);
    expect(after.body.data.latest_products.total).toBe(before.body.data.latest_products.total + 1);
    const detail = await buyer.b.get(`getProduct/${listingId}/undefined`);
    // The address comes from b's answer, though the picture was uploaded through a.
    const photo = await fetch(detail.body.data.photos[0].photo);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const found = await buyer.b.post('search', { search_word: 'الخادمين' });
    expect(found.body.data.map((p: { id: number }) => p.id)).toEqual([listingId]);
  });

  it('an edit on one changes what the other answers from memory', async () => {
    const read = async () => (await buyer.a.get(`getProduct/${listingId}/undefined`)).body.data.price;
    expect(await read()).toBe(42000);
    // Read twice before the edit: this second answer may come from a's memory, and the edit
    // through b has to replace what a remembers.
    expect(await read()).toBe(42000);
    await seller.b.post('editProduct', { user_id: seller.id, product_id: listingId, price: 39000 });
    expect(await read()).toBe(39000);
  });

  it('a chat message sent through one reaches the member’s stream on the other at once', async () => {
    const stream = await openStream(seller.a);
    try {
      const sent = Date.now();
      const res = await buyer.b.post('addMessage', { message_from: buyer.id, message_to: seller.id, message: 'هل الشقة متاحة؟' });
      expect(res.body.success).toBe(true);
      await stream.waitFor(() => stream.events.length > 0, 5000);
      // The wait above allows five seconds, but a delivery that takes two or more fails here. The
      // ten-minute poll cannot account for one this quick.
      expect(Date.now() - sent).toBeLessThan(2000);
      expect(stream.events).toEqual([
        { event: 'notification', id: expect.stringMatching(/^[0-9]+$/), data: { type: 2, id: buyer.id, title: expect.any(String), body: 'هل الشقة متاحة؟' } },
      ]);
      // and a comment on the other instance's side reaches it too, once
      await buyer.a.post('addComment', { user_id: buyer.id, product_id: listingId, comment: 'سؤال عن السعر' });
      await stream.waitFor(() => stream.events.length > 1, 5000);
      // Leaves time for a second copy to arrive; the list below would then be [2, 1, 1] and fail.
      await new Promise((r) => setTimeout(r, 300));
      expect(stream.events.map((e) => e.data.type)).toEqual([2, 1]);
    } finally {
      stream.close();
    }
  });

  it('a listing posted through one alerts the saved search of a member whose stream is on the other, once', async () => {
    const saved = await buyer.a.post('saveSearch', { user_id: buyer.id, search_word: 'دوبلكس', city_id: 1 });
    expect(saved.body.success).toBe(true);
    const stream = await openStream(buyer.b);
    try {
      // The title spells the word without the second letter that the saved search has, so the
      // match has to bridge the two spellings.
      const res = await seller.a.post('addProduct', {
        user_id: seller.id,
        title: 'دبلكس للبيع',
        details: 'قريب من الخدمات',
        category_id: 2,
        phone: '0541111222',
        city: 1,
        photos: [],
      });
      expect(res.body.success).toBe(true);
      await stream.waitFor(() => stream.events.length > 0, 5000);
      await new Promise((r) => setTimeout(r, 300));
      const [alert] = (await buyer.b.get(`notifications/${buyer.id}`)).body.data.filter((n: { type: number }) => n.type === 3);
      // numbered by the notification itself, as every stream event is
      expect(stream.events).toEqual([
        {
          event: 'notification',
          id: String(alert.notification_id),
          data: { type: 3, id: saved.body.data.saved_search.id, title: 'إعلان جديد يطابق بحثك', body: 'دوبلكس' },
        },
      ]);
      // Would be 2 if both servers had counted the listing.
      expect((await buyer.b.get(`getSavedSearches/${buyer.id}`)).body.data[0].new_count).toBe(1);
    } finally {
      stream.close();
    }
  });

  it('counts failed log-ins across both', async () => {
    const wrong = (c: Client) => c.post('login', { name: 'بائع مشترك', password: 'not-it', token: null });
    const statuses = [];
    // The limit is three failures. The servers take turns, so the fourth attempt is refused
    // although b itself has seen just one failure before it; counts kept per server would let it
    // through.
    for (const c of [seller.a, seller.b, seller.a, seller.b]) statuses.push((await wrong(c)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('counts uploads across both', async () => {
    const jpeg = await picture();
    // one upload is in already, from the listing above
    const statuses = [];
    // With the earlier one through a, these are uploads two, three and four against a limit of
    // three. b refuses the last after taking just one itself.
    for (const c of [seller.b, seller.a, seller.b]) statuses.push((await c.upload(jpeg)).status);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('counts registrations per address across both', async () => {
    const register = (c: Client, i: number) => c.post('register', { name: `عضو ${i}`, phone: `05422220${i}0`, password: 'some-pass', token: null });
    // two registrations are in already, one on each
    const statuses = [];
    // These are registrations three, four and five against a limit of four, so the last gets 429.
    // The log-ins made above must not use up the same count, or the first would already be
    // refused.
    for (const [i, c] of [a, b, a].map((s, i) => [i, new Client(s)] as const)) statuses.push((await register(c, i)).status);
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('instances that start together on a new database', () => {
  it('migrate it and seed it once, into the one picture folder', async () => {
    // The 'empty' template would not do here, because the global setup has already migrated it.
    const database = await copyDatabase('blank');
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-together-'));
    // Neither start waits for the other, so migrating and seeding can overlap.
    const servers = await Promise.all([0, 1].map(() => startServer({ dataDir, env: { DATABASE_URL: database.url } })));
    try {
      for (const server of servers) {
        const all = await new Client(server).post('search', {});
        expect(all.body.data).toHaveLength(DEMO_LISTING_COUNT);
        const photo = await fetch(all.body.data.find((p: { photo: string }) => p.photo).photo);
        expect(photo.status).toBe(200);
      }
      const db = new pg.Client({ connectionString: database.url });
      await db.connect();
      try {
        // pg returns count(*) as a string, since it is a bigint, hence the strings in the
        // comparison below.
        const { rows } = await db.query('SELECT (SELECT count(*) FROM schema_migrations) AS migrations, (SELECT count(*) FROM users) AS members');
        expect(rows[0]).toEqual({ migrations: String(listMigrations('postgres').length), members: '3' });
      } finally {
        await db.end();
      }
    } finally {
      // The servers stop first, so neither is using the database or the folder when they are
      // removed.
      await Promise.all(servers.map((s) => s.stop()));
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
