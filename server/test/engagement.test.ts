/*
 * Exercises what members do around a listing through the API: favourites, comments, reports and
 * chat, with the notifications these cause, and the site's content. One app, a seller, a buyer and
 * one listing are made once and shared, so rows written by one test are still there for the next,
 * and some tests depend on that order. Pushes go to a fake sender that records them, while live
 * delivery is observed by subscribing to the app's hub. The last suite needs PostgreSQL and cuts
 * the connection that hears its announcements.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activate } from '../src/services/moderation.ts';
import type { PushPayload, PushSender } from '../src/services/notifier.ts';
import { LISTENER_NAME } from '../src/db/listener.ts';
import { engine } from './engines.ts';
import { addListing, makeApp, register, type TestApp, type TestMember } from './helpers.ts';

let t: TestApp;
let seller: TestMember;
let buyer: TestMember;
let listing: number;
/**
 * Shared by the whole file. A test that counts pushes first empties it through length = 0, which
 * keeps the array the sender writes to.
 */
const pushed: { token: string; payload: PushPayload }[] = [];
const sender: PushSender = {
  async send(token, payload) {
    pushed.push({ token, payload });
  },
};

beforeAll(async () => {
  t = await makeApp({ pushSender: sender });
  seller = await register(t, 'seller');
  buyer = await register(t, 'buyer');
  listing = await addListing(t, seller, { title: 'شقة مميزة' });
  // Logging in with a token ties that device to the seller; the comment test expects pushes to be
  // addressed to it. This runs after register because it needs the seller's name and password.
  await t.call('POST', 'login', { body: { name: seller.name, password: seller.password, token: 'seller-device' } });
});
afterAll(() => t.close());

describe('favourites', () => {
  it('adds, lists, and removes; each answer carries the list as it now is', async () => {
    const second = await addListing(t, seller, { title: 'فيلا' });
    const add1 = await t.call('POST', 'addToWhishlist', { token: buyer.token, body: { client_id: buyer.id, product_id: listing } });
    expect(add1.body.data.message).toEqual(expect.any(String));
    expect(add1.body.data.data.map((p: { id: number }) => p.id)).toEqual([listing]);
    const add2 = await t.call('POST', 'addToWhishlist', { token: buyer.token, body: { client_id: buyer.id, product_id: second } });
    // The latest addition comes first: listing was added before second, so the answer is second,
    // then listing.
    expect(add2.body.data.data.map((p: { id: number }) => p.id)).toEqual([second, listing]);
    // adding again changes nothing
    const again = await t.call('POST', 'addToWhishlist', { token: buyer.token, body: { client_id: buyer.id, product_id: listing } });
    expect(again.body.data.data).toHaveLength(2);
    const list = await t.call('GET', `getWhishlist/${buyer.id}`, { token: buyer.token });
    expect(list.body.data[0]).toMatchObject({ id: second, user: { id: seller.id }, city: { name: 'الرياض' } });
    const removed = await t.call('POST', 'deleteWhishlist', { token: buyer.token, body: { client_id: buyer.id, product_id: second } });
    // Here the list is data itself, while addToWhishlist answers with data.message and puts the
    // list in data.data.
    expect(removed.body.data.map((p: { id: number }) => p.id)).toEqual([listing]);
  });

  it('refuses the advertiser’s own listing and a missing one', async () => {
    // The seller uses their own valid token and id, so what sets this request apart from the
    // accepted ones is that the listing is theirs.
    const own = await t.call('POST', 'addToWhishlist', { token: seller.token, body: { client_id: seller.id, product_id: listing } });
    const missing = await t.call('POST', 'addToWhishlist', { token: buyer.token, body: { client_id: buyer.id, product_id: 424242 } });
    expect([own.body.success, missing.body.success]).toEqual([false, false]);
  });
});

describe('comments and reports', () => {
  it('a comment shows in the list, newest first, and notifies the advertiser', async () => {
    pushed.length = 0;
    // Each request is awaited before the next, which fixes the order the list is checked against:
    // the second text must come back first.
    for (const text of ['أول', 'ثاني']) {
      const res = await t.call('POST', 'addComment', { token: buyer.token, body: { user_id: buyer.id, product_id: listing, comment: text } });
      expect(res.body).toMatchObject({ success: true, data: { message: expect.any(String) } });
    }
    const comments = (await t.call('GET', `getComments?product_id=${listing}`)).body.data;
    expect(comments).toMatchObject([
      { name: buyer.name, photo: '', comment: 'ثاني' },
      { name: buyer.name, comment: 'أول' },
    ]);
    const notes = (await t.call('GET', `notifications/${seller.id}`, { token: seller.token })).body.data;
    // The seller's newest notification is looked at. For a comment both product_id and id hold the
    // listing, whereas for a chat message id holds the sender.
    expect(notes[0]).toMatchObject({ type: 1, product_id: listing, id: listing, title: expect.stringContaining(buyer.name), date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    // pushed once each (on PostgreSQL as the announcements come in, in either order)
    await expect.poll(() => pushed.length).toBe(2);
    // As the order of arrival is open, the tokens are compared as two equal values and the payload
    // is found by its text, not by its position.
    expect(pushed.map((p) => p.token)).toEqual(['seller-device', 'seller-device']);
    expect(pushed.find((p) => p.payload.body === 'أول')!.payload).toMatchObject({ type: 1, id: listing, body: 'أول' });
  });

  it('the advertiser’s own comment notifies no one; an empty one is refused', async () => {
    pushed.length = 0;
    await t.call('POST', 'addComment', { token: seller.token, body: { user_id: seller.id, product_id: listing, comment: 'رد' } });
    // another member's comment after it: once its push is in, one for the first would be too
    await t.call('POST', 'addComment', { token: buyer.token, body: { user_id: buyer.id, product_id: listing, comment: 'بعده' } });
    await expect.poll(() => pushed.length).toBeGreaterThan(0);
    // The exact one-element list is the real check: a push for the seller's own comment would
    // appear here as an extra entry.
    expect(pushed.map((p) => p.payload.body)).toEqual(['بعده']);
    // The text is two spaces, so a comment of nothing but whitespace counts as empty.
    const empty = await t.call('POST', 'addComment', { token: buyer.token, body: { user_id: buyer.id, product_id: listing, comment: '  ' } });
    expect(empty.body.success).toBe(false);
  });

  it('takes a report with a known reason, once per member and listing', async () => {
    const send = (reason_id: number) =>
      t.call('POST', 'addReporting', { token: buyer.token, body: { user_id: buyer.id, product_id: listing, reason_id } });
    expect((await send(1)).body.data.message).toEqual(expect.any(String));
    // Repeating a report is answered as a success but adds no row. Together with the refused
    // reason 9, the three calls leave a count of 1 in the table.
    expect((await send(1)).body.success).toBe(true);
    expect((await send(9)).body.success).toBe(false);
    expect(await t.sql.column('SELECT count(*) FROM reports')).toEqual([1]);
    const reasons = (await t.call('GET', 'getReasonsReporting/')).body.data;
    expect(reasons).toEqual([{ id: 1, name: 'إعلان مخالف' }]);
  });
});

describe('chat', () => {
  it('keeps a conversation oldest first and lists threads with the other member', async () => {
    const third = await register(t, 'third');
    const send = (from: TestMember, to: TestMember, message: string) =>
      t.call('POST', 'addMessage', { token: from.token, body: { message_from: from.id, message_to: to.id, message } });
    await send(buyer, seller, 'مرحبا');
    await send(seller, buyer, 'أهلا');
    const last = await send(buyer, seller, 'هل متاح؟');
    const item = last.body.data.item;
    // Sending a message answers with the whole conversation. The exact comparison needs these two
    // members to have exchanged nothing earlier, so tests that send messages between them belong
    // after this one.
    expect(item.map((m: { message: string }) => m.message)).toEqual(['مرحبا', 'أهلا', 'هل متاح؟']);
    expect(item[1]).toMatchObject({
      message_from: seller.id,
      message_to: buyer.id,
      message_from_user: { id: seller.id, name: seller.name, photo: '' },
      message_to_user: { id: buyer.id, name: buyer.name },
      dateTime: expect.any(String),
    });
    const fetched = await t.call('GET', `getChatBetweenTwoUsers/${seller.id}/${buyer.id}`, { token: seller.token });
    // The seller asks with the ids the other way round from the buyer's view and must get the
    // identical conversation.
    expect(fetched.body.data.item).toEqual(item);

    await send(third, buyer, 'سؤال آخر');
    const threads = (await t.call('GET', `getMessagesForUser/${buyer.id}`, { token: buyer.token })).body.data;
    // Threads are ordered by their latest message: third wrote last and so comes before seller,
    // although the seller's thread is older. Inside a thread the newest message is at the end,
    // hence at(-1) below.
    expect(threads.map((th: { other_user: { id: number } }) => th.other_user.id)).toEqual([third.id, seller.id]);
    expect(threads[1].messages.at(-1).message).toBe('هل متاح؟');
    // An exact match, not a partial one: any further field of the other member in the thread list
    // would fail here.
    expect(threads[0].other_user).toEqual({ id: third.id, name: third.name, photo: '' });
  });

  it('a message notifies the receiver with type 2 and the sender’s id', async () => {
    const notes = (await t.call('GET', `notifications/${seller.id}`, { token: seller.token })).body.data;
    // Relies on the messages the buyer sent to the seller in the test before this one.
    const chat = notes.find((n: { type: number }) => n.type === 2);
    expect(chat).toMatchObject({ type: 2, id: buyer.id, title: expect.stringContaining(buyer.name) });
  });

  // The receiver is given as a function because this table is built while tests are collected,
  // before beforeAll has registered the buyer. The word in the third column tells the two refusals
  // apart by their error text.
  it.each([
    ['to oneself', (m: TestMember) => m.id, 'نفسك'],
    ['to no one', () => 987654, 'العضو'],
  ])('refuses a message %s', async (_case, to, text) => {
    const res = await t.call('POST', 'addMessage', { token: buyer.token, body: { message_from: buyer.id, message_to: to(buyer), message: 'x' } });
    expect(res.body.success).toBe(false);
    expect(res.body.error).toContain(text);
  });
});

describe('live delivery', () => {
  /** SQLite: a poll of the table now; PostgreSQL: time for a stray announcement to arrive. */
  const pickUp = () => (engine === 'sqlite' ? t.app.context.hub.poll() : new Promise((r) => setTimeout(r, 200)));

  it('hands each notification to the member’s listeners once, also when another process wrote it', async () => {
    const hub = t.app.context.hub;
    const got: PushPayload[] = [];
    const unsubscribe = hub.subscribe(seller.id, (p) => got.push(p))!;
    try {
      await t.call('POST', 'addMessage', { token: buyer.token, body: { message_from: buyer.id, message_to: seller.id, message: 'مباشر' } });
      // The app wrote this row itself, so on SQLite too it must arrive without the test asking for
      // a poll.
      await expect.poll(() => got.length).toBe(1);
      await pickUp(); // the poll sees the same row (SQLite) and must not send it again
      expect(got).toEqual([{ type: 2, id: buyer.id, title: expect.any(String), body: 'مباشر' }]);

      // a comment activated by the admin command, from its own connection
      await t.elsewhere(async (repos) => {
        // Stored as pending and then activated over a connection outside the app. The two steps
        // together must lead to a single notification. activate takes the clock as a function,
        // whereas add takes the time itself.
        const commentId = await repos.comments.add(listing, buyer.id, 'من الإدارة', 'pending', Date.now());
        await activate(repos, 'comment', commentId, Date.now);
      });
      // SQLite hears of it at the next poll; PostgreSQL announces it as it commits
      if (engine === 'sqlite') expect(got).toHaveLength(1);
      await pickUp();
      await expect.poll(() => got.length).toBe(2);
      expect(got[1]).toMatchObject({ type: 1, id: listing, body: 'من الإدارة' });
      // One more round over the same rows: the count has to stay at 2, or a notification would be
      // handed out again.
      await pickUp();
      expect(got).toHaveLength(2);
    } finally {
      // The hub outlives this test, so the listener is removed even when an expectation fails.
      unsubscribe();
    }
  });
});

describe('content', () => {
  it('pages, cities, categories, settings and the contact form', async () => {
    expect((await t.call('GET', 'pages/1')).body.data.content).toBe('نص الصفحة');
    expect((await t.call('GET', 'pages/7')).body.success).toBe(false);
    expect((await t.call('GET', 'getMainCat/')).body.data).toEqual([
      { id: 1, title: 'عقارات للبيع', parent_code: 0 },
      { id: 4, title: 'استراحات', parent_code: 0 },
    ]);
    expect((await t.call('GET', 'getCatsByParent/1')).body.data.map((c: { parent_code: number }) => c.parent_code)).toEqual([1, 1]);
    // The total agrees with the two checks above: two main categories plus the two under category
    // 1 make 4.
    expect((await t.call('GET', 'getCategory/')).body.data).toHaveLength(4);
    const settings = (await t.call('GET', 'getSettings/')).body.data;
    // Other keys may be present; only the absence of one of these fails.
    expect(Object.keys(settings)).toEqual(expect.arrayContaining(['bank_transfer', 'admin_email', 'phone1', 'twitter', 'insta']));
    // An empty phone and an empty email are accepted here.
    const contact = await t.call('POST', 'contactUs', { body: { phone: '', message: 'رسالة', country: 'جدة', subject: 'استفسار', email: '' } });
    expect(contact.body.data.message).toEqual(expect.any(String));
    const noSubject = await t.call('POST', 'contactUs', { body: { message: 'رسالة', subject: '' } });
    expect(noSubject.body.success).toBe(false);
  });
});

describe.runIf(engine === 'postgres')('a lost listening connection', () => {
  it('is opened again; meanwhile kept replies follow the database, and then live delivery resumes', async () => {
    // Counts the database sessions that carry the listener's name. The filter on current_database
    // keeps out listeners of other databases on the same PostgreSQL server, and the query runs
    // outside the app's own connections.
    const listening = async () =>
      (
        await t.elsewhere((repos) =>
          repos.sql.column<number>(`SELECT count(*) FROM pg_stat_activity WHERE application_name = ? AND datname = current_database()`, [LISTENER_NAME]),
        )
      )[0];
    const hub = t.app.context.hub;
    const got: PushPayload[] = [];
    const unsubscribe = hub.subscribe(seller.id, (p) => got.push(p))!;
    try {
      const cities = async () => (await t.call('GET', 'cities')).body.data.map((c: { name: string }) => c.name);
      // This read also gives the app the chance to keep a reply without the new city, which the
      // read after the insert must not get back.
      expect(await cities()).not.toContain('أبها');
      expect(await listening()).toBe(1);
      // Ends the session from the server's side, so the app loses the connection without having
      // closed it. The city is inserted straight afterwards, when its announcement may find nobody
      // listening.
      await t.elsewhere((repos) =>
        repos.sql.get(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = ? AND datname = current_database()`, [LISTENER_NAME]),
      );
      await t.elsewhere((repos) => repos.sql.run(`INSERT INTO cities (name) VALUES ('أبها')`));
      // Checked without waiting for the reconnection: a reply must be current even while
      // announcements cannot be relied on.
      expect(await cities()).toContain('أبها');
      // The message below is sent only once a listener is back, since an announcement made without
      // one would be lost. The reconnection has up to five seconds.
      await expect.poll(listening, { timeout: 5000 }).toBe(1);
      await t.call('POST', 'addMessage', { token: buyer.token, body: { message_from: buyer.id, message_to: seller.id, message: 'بعد الانقطاع' } });
      // The subscription dates from before the cut, so it must go on working over the new
      // connection, and must receive this message once.
      await expect.poll(() => got.map((p) => p.body)).toEqual(['بعد الانقطاع']);
    } finally {
      unsubscribe();
    }
  });
});
