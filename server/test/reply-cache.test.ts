/*
 * Compares an app that keeps replies with a second one on the same database that keeps none, and
 * expects the same text from both. The first table asks each public read as the advertiser, a
 * guest and another member in changing order, so a reply kept for one viewer cannot reach another
 * unnoticed. The second table makes a change between two reads, some of them from a separate
 * connection, and expects the new reply. Both tables share the listings made in beforeAll, and the
 * writes add to them in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../src/app.ts';
import { testConfig } from '../src/config.ts';
import { activate } from '../src/services/moderation.ts';
import { addListing, API, makeApp, register, type TestApp, type TestMember } from './helpers.ts';

/**
 * 'other' is a signed-in member who owns none of the listings and should see what a guest sees.
 */
type Viewer = 'guest' | 'owner' | 'other';
interface Read {
  method: 'GET' | 'POST';
  route: string;
  body?: unknown;
}

/**
 * The app under test keeps replies; beside it, over the same database, an
 * app that keeps none and searches on its own thread: whatever the first
 * answers must be what the second answers to the same viewer.
 */
describe('kept replies of public reads', () => {
  let t: TestApp;
  let plain: App;
  let owner: TestMember;
  let other: TestMember;
  // Filled in by beforeAll. The tables below are built before that, so their routes are functions
  // that read the ids when a case runs.
  const id: Record<'hidden' | 'shown' | 'waiting', number> = { hidden: 0, shown: 0, waiting: 0 };

  const tokenOf = (v: Viewer) => (v === 'owner' ? owner.token : v === 'other' ? other.token : undefined);
  // Client id and secret come from the app being asked, as the two apps have separate configs.
  const headersOf = (v: Viewer, app: { context: App['context'] }) => {
    const token = tokenOf(v);
    return {
      client: app.context.config.clientId,
      secret: app.context.config.clientSecret,
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    };
  };
  // Returns the reply as raw text, so comparisons also catch a difference in field order or
  // formatting that parsed objects would hide.
  const ask = async (app: App, read: Read, v: Viewer) =>
    (
      await app.inject({
        method: read.method,
        url: API + read.route,
        headers: headersOf(v, app),
        payload: read.body === undefined ? undefined : JSON.stringify(read.body),
      })
    ).body;

  beforeAll(async () => {
    // Manual activation leaves new listings pending, which is what lets id.waiting stay unseen by
    // guests while its advertiser can read it.
    t = await makeApp({ config: { activation: 'manual' } });
    plain = await buildApp({
      config: testConfig({ dataDir: t.dataDir, databaseUrl: t.config.databaseUrl, activation: 'manual', replyCacheBytes: 0, searchWorkers: 0 }),
    });
    await plain.ready();
    owner = await register(t, 'cache owner');
    other = await register(t, 'cache other');
    const repos = t.app.context.repos;
    // The three titles share the word 'مزرعة', so one search reaches them all. The hidden phone
    // and the pending listing are what make the advertiser's view differ from a guest's.
    id.hidden = await addListing(t, owner, { title: 'مزرعة تخفي رقمها', show_phone: false, price: 500 });
    id.shown = await addListing(t, owner, { title: 'مزرعة تظهر رقمها', price: 700 });
    id.waiting = await addListing(t, owner, { title: 'مزرعة بانتظار المراجعة', price: 600 });
    await activate(repos, 'product', id.hidden, Date.now);
    await activate(repos, 'product', id.shown, Date.now);
  });
  afterAll(async () => {
    // Closed first because it works on the database and folder that belong to t.
    await plain.close();
    await t.close();
  });

  const reads: [string, () => Read][] = [
    ['a listing that hides its phone', () => ({ method: 'GET', route: `getProduct/${id.hidden}/undefined` })],
    ['a listing waiting for activation', () => ({ method: 'GET', route: `getProduct/${id.waiting}/undefined` })],
    ['listings related to one waiting for activation', () => ({ method: 'GET', route: `relatedProducts/${id.waiting}` })],
    ['listings related to one, among them one that hides its phone', () => ({ method: 'GET', route: `relatedProducts/${id.shown}` })],
    ['the advertiser’s listings', () => ({ method: 'GET', route: `getProductsByUserId/${owner.id}/undefined` })],
    ['a category', () => ({ method: 'GET', route: 'getProductsByCatId/1/undefined' })],
    ['the home screen', () => ({ method: 'GET', route: 'homeScreen/0' })],
    ['the feed', () => ({ method: 'GET', route: 'homeScreen2/0?latest_page=1' })],
    ['a search, newest first', () => ({ method: 'POST', route: 'search', body: { search_word: 'مزرعة' } })],
    ['a search, best match', () => ({ method: 'POST', route: 'search', body: { search_word: 'مزرعة', order: 4 } })],
    ['a search by price', () => ({ method: 'POST', route: 'search', body: { category_id: 1, order: 1 } })],
  ];
  // Each viewer comes first in one row and again at the end, so the last request is made after the
  // other two have had the chance to leave a reply behind.
  const orders: Viewer[][] = [
    ['owner', 'guest', 'other', 'owner'],
    ['guest', 'owner', 'other', 'guest'],
    ['other', 'owner', 'guest', 'other'],
  ];
  // 11 reads in 3 orders make 33 cases. The order is joined into text for the test's title and
  // split again with the same separator in the test.
  const table = reads.flatMap(([name, read]) => orders.map((order) => ({ name, read, order: order.join(' → ') })));

  it.each(table)('$name, asked by $order: each gets their own reply', async ({ read, order }) => {
    // Starts from an empty cache; otherwise replies kept by the case before would decide who fills
    // it first.
    t.app.context.replies.clear();
    const got: Partial<Record<Viewer, string>> = {};
    for (const v of order.split(' → ') as Viewer[]) {
      const reply = await ask(t.app, read(), v);
      expect(reply, v).toBe(await ask(plain, read(), v));
      got[v] = reply;
    }
    // the data is such that the advertiser's view differs, or the case would show nothing
    expect(got.owner).not.toBe(got.guest);
    expect(got.other).toBe(got.guest);
  });

  it('keeps the replies everyone shares', async () => {
    t.app.context.replies.clear();
    await ask(t.app, { method: 'GET', route: 'homeScreen2/0?latest_page=1' }, 'other');
    await ask(t.app, { method: 'GET', route: `getProduct/${id.shown}/undefined` }, 'guest');
    // Two different reads, one by a signed-in member and one by a guest, leave two entries: being
    // signed in does not by itself keep a reply out.
    expect(t.app.context.replies.stats().entries).toBe(2);
  });

  // Ids made by a case's setup and used by its write, which is why they live outside the table.
  let gone = 0;
  let waiting = 0;
  const writes: { change: string; read: () => Read; setup?: () => Promise<unknown>; write: () => unknown }[] = [
    {
      change: 'a new listing',
      read: () => ({ method: 'GET', route: 'homeScreen2/0?latest_page=1' }),
      // The listing is added and then activated, because under manual activation a pending one
      // would not change the guest's feed.
      write: async () => activate(t.app.context.repos, 'product', await addListing(t, owner, { title: 'مزرعة جديدة' }), Date.now),
    },
    {
      change: 'a new listing found by a search',
      read: () => ({ method: 'POST', route: 'search', body: { search_word: 'مزرعة', order: 4 } }),
      write: async () => activate(t.app.context.repos, 'product', await addListing(t, owner, { title: 'مزرعة أخرى' }), Date.now),
    },
    {
      change: 'an edited price',
      read: () => ({ method: 'GET', route: `getProduct/${id.shown}/undefined` }),
      write: () => t.call('POST', 'editProduct', { token: owner.token, body: { user_id: owner.id, product_id: id.shown, price: 750 } }),
    },
    {
      change: 'the advertiser’s new name',
      read: () => ({ method: 'GET', route: `getProduct/${id.shown}/undefined` }),
      write: () => t.call('POST', 'editUser', { token: owner.token, body: { user_id: owner.id, name: 'مالك جديد' } }),
    },
    {
      change: 'a deleted listing',
      read: () => ({ method: 'POST', route: 'search', body: { category_id: 1, order: 1 } }),
      setup: async () => activate(t.app.context.repos, 'product', (gone = await addListing(t, owner, { title: 'مزرعة للحذف', price: 1 })), Date.now),
      write: () => t.call('POST', 'deleteProduct', { token: owner.token, body: { user_id: owner.id, product_id: gone } }),
    },
    {
      change: 'a listing activated by another process',
      read: () => ({ method: 'GET', route: 'homeScreen/0' }),
      setup: async () => (waiting = await addListing(t, owner, { title: 'مزرعة تنتظر' })),
      // Goes through another connection, so the app under test is not the one making the change
      // and has to notice it from the database.
      write: () => t.elsewhere((repos) => activate(repos, 'product', waiting, Date.now)),
    },
    {
      change: 'a city added by another process',
      read: () => ({ method: 'GET', route: 'cities' }),
      // A plain SQL insert, past the admin command and its checks: the kept list of cities must
      // still be dropped.
      write: () => t.elsewhere((repos) => repos.sql.run(`INSERT INTO cities (name) VALUES ('الدمام')`)),
    },
    {
      change: 'a sub-category renamed by another process',
      read: () => ({ method: 'GET', route: 'getCatsByParent/1' }),
      write: () => t.elsewhere((repos) => repos.sql.run(`UPDATE categories SET title = 'شقق تمليك' WHERE id = 2`)),
    },
  ];

  it.each(writes)('drops what $change changes', async ({ read, setup, write }) => {
    // Runs before the first read, so that what setup adds is already in the kept reply and the
    // difference can come only from the write.
    await setup?.();
    const before = await ask(t.app, read(), 'guest');
    await write();
    const after = await ask(t.app, read(), 'guest');
    // Differing from the earlier reply shows that the kept one was dropped; matching the plain app
    // shows that its replacement is right. Either check alone would let a stale or a wrong reply
    // through.
    expect(after).not.toBe(before);
    expect(after).toBe(await ask(plain, read(), 'guest'));
  });
});
