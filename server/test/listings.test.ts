/*
 * Drives the listing endpoints over the app's HTTP interface and checks what owners, other members
 * and guests get back as a listing is added, edited, activated and deleted. Every block builds its
 * own app in beforeAll and shares it between its tests, so rows left by one test are visible to
 * the next, and tests that compare exact counts depend on what ran before them. Activation goes
 * straight to the moderation service on the app's repositories, and its effect is then read back
 * through the endpoints. A guest is a request without a token, usually with the literal text
 * "undefined" where the path takes a viewer's id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Limits } from '../src/routes/types.ts';
import { activate } from '../src/services/moderation.ts';
import { addListing, makeApp, picture, register, upload, type TestApp, type TestMember } from './helpers.ts';

describe('adding, editing and deleting listings', () => {
  let t: TestApp;
  let owner: TestMember;
  let viewer: TestMember;
  beforeAll(async () => {
    // A fixed public origin makes the photo addresses in the replies absolute and predictable, so
    // they can be compared in full below.
    t = await makeApp({ config: { publicOrigin: 'https://cdn.example.com' } });
    owner = await register(t, 'owner');
    viewer = await register(t, 'viewer');
  });
  afterAll(() => t.close());

  // The uploads run one after another, so `photos` holds the jpeg's name first and the png's
  // second. That order is asserted twice: the photo list must match it exactly, and the listing's
  // single `photo` must be the first of it.
  it('adds a listing with photos and shows it with every field the app reads', async () => {
    const photos = [];
    for (const format of ['jpeg', 'png'] as const) photos.push((await upload(t, owner.token, await picture(format))).body.data.image);
    const add = await t.call('POST', 'addProduct', {
      token: owner.token,
      body: { user_id: owner.id, title: 'فيلا للبيع', details: 'فيلا واسعة', price: 950000, category_id: 3, phone: owner.phone, show_phone: true, city: 2, photos },
    });
    expect(add.body).toMatchObject({ success: true, data: { message: expect.any(String) } });
    const got = await t.call('GET', `getProduct/${add.body.data.id}/undefined`);
    const p = got.body.data;
    // Category 3 has a parent, so `sub_cat` repeats its id; the next test shows a main category
    // giving 0 there. `show_phone` is sent as true and must come back as the number 1.
    expect(p).toMatchObject({
      id: add.body.data.id,
      title: 'فيلا للبيع',
      details: 'فيلا واسعة',
      price: 950000,
      city: { id: 2, name: 'جدة' },
      category: { id: 3, title: 'فلل للبيع', parent_code: 1 },
      category_id: 3,
      sub_cat: 3,
      user_id: owner.id,
      user: { id: owner.id, name: owner.name, phone: owner.phone, photo: '' },
      phone: owner.phone,
      show_phone: 1,
      comment: 1,
      reference_number: expect.stringMatching(/^[0-9]+$/),
    });
    expect(p.photos.map((x: { image: string }) => x.image)).toEqual(photos);
    for (const photo of p.photos) {
      // Thumbnails end in .jpg whatever was uploaded: the loop covers the png as well as the jpeg.
      expect(photo.thumb).toMatch(/^https:\/\/cdn\.example\.com\/morvellin\/upload\/[0-9a-f]{24}_thumb\.jpg$/);
    }
    expect(p.photo).toBe(`https://cdn.example.com/morvellin/upload/${photos[0]}`);
    // Searches the whole serialized reply, so a private column that slips into a nested object
    // such as `user` fails here too.
    expect(JSON.stringify(p)).not.toMatch(/password|api_token|email/);
  });

  // A missing price must stay null and not turn into 0, which the edit test below uses as a price
  // of its own. With no photos, `photo` is an empty string, not null.
  it('takes price null, a main category without sub-categories, and no photos', async () => {
    const id = await addListing(t, owner, { price: null, category_id: 4, photos: [] });
    const p = (await t.call('GET', `getProduct/${id}`)).body.data;
    expect(p).toMatchObject({ price: null, category: { id: 4, parent_code: 0 }, sub_cat: 0, photos: [], photo: '' });
  });

  // Each row breaks one field of an otherwise acceptable listing; `...fields` comes last in the
  // body so that it wins. The third column is an Arabic word the error must contain, which proves
  // the refusal is about that field and not another. Such refusals travel with HTTP 200 and
  // `success: false`.
  it.each([
    ['an empty title', { title: '' }, 'عنوان'],
    ['empty details', { details: '' }, 'تفاصيل'],
    ['an unknown category', { category_id: 99 }, 'القسم'],
    ['an unknown city', { city: 99 }, 'المدينة'],
    ['an unknown photo', { photos: ['aaaaaaaaaaaaaaaaaaaaaaaa.jpg'] }, 'الصور'],
  ])('refuses %s', async (_case, fields, text) => {
    const res = await t.call('POST', 'addProduct', {
      token: owner.token,
      body: { user_id: owner.id, title: 't', details: 'd', price: 1, category_id: 2, phone: '1', show_phone: false, city: 1, photos: [], ...fields },
    });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    expect(res.body.error).toContain(text);
  });

  // The number appears in two places, on the listing and on its `user`, and both have to be
  // blanked for a guest. The advertiser's request differs in two ways, the id in the path and the
  // token.
  it('hides the phone numbers of a listing that does not show them, except from its advertiser', async () => {
    const id = await addListing(t, owner, { show_phone: false });
    const guest = (await t.call('GET', `getProduct/${id}/undefined`)).body.data;
    expect(guest).toMatchObject({ show_phone: 0, phone: '', user: { phone: '' } });
    const own = (await t.call('GET', `getProduct/${id}/${owner.id}`, { token: owner.token })).body.data;
    expect(own).toMatchObject({ phone: owner.phone, user: { phone: owner.phone } });
  });

  it('edits as the edit screen sends it: catId, 1/0 flag, kept and new photos', async () => {
    const first = (await upload(t, owner.token, await picture())).body.data.image;
    const id = await addListing(t, owner, { photos: [first], category_id: 2 });
    const second = (await upload(t, owner.token, await picture('webp'))).body.data.image;
    // The photo list replaces the stored one and sets its order: the new upload is sent ahead of
    // the kept one and must come back that way. The category travels as `catId` here, while adding
    // uses `category_id`.
    const res = await t.call('POST', 'editProduct', {
      token: owner.token,
      body: { user_id: owner.id, title: 'شقة معدلة', details: 'جديد', price: 0, catId: 4, phone: owner.phone, show_phone: 0, city: 2, photos: [second, first], product_id: id },
    });
    expect(res.body.success).toBe(true);
    expect(res.body.data).toMatchObject({ id, title: 'شقة معدلة', price: 0, category_id: 4, show_phone: 0, city: { id: 2 } });
    expect(res.body.data.photos.map((p: { image: string }) => p.image)).toEqual([second, first]);
    // without catId the category stays
    const again = await t.call('POST', 'editProduct', {
      token: owner.token,
      body: { user_id: owner.id, title: 'شقة معدلة', details: 'جديد', price: 5, phone: owner.phone, show_phone: true, city: 2, photos: [], product_id: id },
    });
    // The 4 was set by the first edit. The flag is sent as true this time and still reads back as
    // 1, and an empty photo list takes off both photos instead of meaning "unchanged".
    expect(again.body.data).toMatchObject({ category_id: 4, show_phone: 1, photos: [] });
  });

  // An existing upload of someone else is answered with a real 403, unlike the unknown photo name
  // above, which gets a 200 refusal.
  it('will not put another member’s upload on a listing', async () => {
    const theirs = (await upload(t, viewer.token, await picture())).body.data.image;
    const res = await t.call('POST', 'addProduct', {
      token: owner.token,
      body: { user_id: owner.id, title: 't', details: 'd', price: 1, category_id: 2, phone: '1', show_phone: true, city: 1, photos: [theirs] },
    });
    expect(res.status).toBe(403);
  });

  it('deletes and answers with the advertiser’s remaining listings', async () => {
    // A fresh member, because the reply lists all the advertiser's remaining listings and `owner`
    // has collected some from the earlier tests.
    const m = await register(t, 'deleter');
    const keep = await addListing(t, m, { title: 'باق' });
    const drop = await addListing(t, m, { title: 'محذوف' });
    // The viewer saves the listing before it goes, so the empty list checked afterwards shows that
    // deletion also clears it from other members' saved lists.
    await t.call('POST', 'addToWhishlist', { token: viewer.token, body: { client_id: viewer.id, product_id: drop } });
    const res = await t.call('POST', 'deleteProduct', { token: m.token, body: { product_id: drop, user_id: m.id } });
    expect(res.body.data.map((p: { id: number }) => p.id)).toEqual([keep]);
    expect((await t.call('GET', `getProduct/${drop}/undefined`)).body.success).toBe(false);
    expect((await t.call('GET', `getWhishlist/${viewer.id}`, { token: viewer.token })).body.data).toEqual([]);
    // Deleting the same id again is refused rather than treated as done.
    const twice = await t.call('POST', 'deleteProduct', { token: m.token, body: { product_id: drop, user_id: m.id } });
    expect(twice.body.success).toBe(false);
  });
});

describe('activation', () => {
  let t: TestApp;
  let owner: TestMember;
  let other: TestMember;
  beforeAll(async () => {
    t = await makeApp({ config: { activation: 'manual' } });
    owner = await register(t, 'waiting owner');
    other = await register(t, 'commenter');
  });
  afterAll(() => t.close());

  // Must stay the first test here that activates a listing: the zeros and ones below are exact
  // totals for the whole app, and the following tests leave active listings behind.
  it('keeps a new listing out of public view until activated; its advertiser sees it', async () => {
    const id = await addListing(t, owner, { title: 'بانتظار التفعيل' });
    // Asks all five public routes afresh on each call, so the same probe serves before and after
    // activation. The search word is part of the title given above, and the list for category 2
    // relies on `addListing` filing there by default.
    const publicViews = async () => ({
      feed: (await t.call('GET', 'homeScreen2/0?latest_page=1')).body.data.latest_products.products.length,
      byUser: (await t.call('GET', `getProductsByUserId/${owner.id}/undefined`)).body.data.length,
      byCategory: (await t.call('GET', 'getProductsByCatId/2/undefined')).body.data.length,
      search: (await t.call('POST', 'search', { body: { search_word: 'التفعيل' } })).body.data.length,
      detail: (await t.call('GET', `getProduct/${id}/undefined`)).body.success,
    });
    expect(await publicViews()).toEqual({ feed: 0, byUser: 0, byCategory: 0, search: 0, detail: false });
    // The path still says "undefined" as the viewer; the owner's token alone brings the pending
    // listing into view.
    const own = await t.call('GET', `getProductsByUserId/${owner.id}/undefined`, { token: owner.token });
    expect(own.body.data).toMatchObject([{ id, status: 'pending' }]);
    // another member's session does not unlock it
    expect((await t.call('GET', `getProductsByUserId/${owner.id}/undefined`, { token: other.token })).body.data).toEqual([]);

    expect((await activate(t.app.context.repos, 'product', id, Date.now)).activated).toBe(true);
    expect(await publicViews()).toEqual({ feed: 1, byUser: 1, byCategory: 1, search: 1, detail: true });
    // A second activation of the same listing reports false, since nothing was left to change.
    expect((await activate(t.app.context.repos, 'product', id, Date.now)).activated).toBe(false);
  });

  it('sees activations made by another process, as the admin command makes them', async () => {
    // Compared relative to `before`, because the previous test leaves one active listing in this
    // app. Reading the total ahead of the outside activation also gives the app a chance to hold
    // an old count, which the last check would expose.
    const total = async () => (await t.call('GET', 'homeScreen2/0?latest_page=1')).body.data.latest_products.total as number;
    const before = await total();
    const id = await addListing(t, owner, { title: 'من عملية أخرى' });
    expect(await total()).toBe(before);
    expect(await t.elsewhere(async (repos) => (await activate(repos, 'product', id, Date.now)).activated)).toBe(true);
    expect(await total()).toBe(before + 1);
  });

  it('keeps a comment hidden and unannounced until activated', async () => {
    const id = await addListing(t, owner, { title: 'للتعليق' });
    // The listing is activated first so that the comment is the one thing still waiting. The empty
    // notification list below also shows that activating a listing tells its owner nothing.
    await activate(t.app.context.repos, 'product', id, Date.now);
    const add = await t.call('POST', 'addComment', { token: other.token, body: { user_id: other.id, product_id: id, comment: 'هل متاح؟' } });
    expect(add.body.success).toBe(true);
    expect((await t.call('GET', `getComments?product_id=${id}`)).body.data).toEqual([]);
    expect((await t.call('GET', `notifications/${owner.id}`, { token: owner.token })).body.data).toEqual([]);
    const pending = await t.app.context.repos.comments.pending();
    // Exactly one, as no other test in this block adds a comment; its id is then used to activate
    // it.
    expect(pending).toHaveLength(1);
    await activate(t.app.context.repos, 'comment', pending[0]!.id, Date.now);
    expect((await t.call('GET', `getComments?product_id=${id}`)).body.data).toMatchObject([{ name: other.name, comment: 'هل متاح؟' }]);
    expect((await t.call('GET', `notifications/${owner.id}`, { token: owner.token })).body.data).toMatchObject([{ type: 1, product_id: id }]);
  });
});

describe('edits of an active listing', () => {
  let manual: TestApp;
  let auto: TestApp;
  // Owners are keyed by app because a member and its token belong to the app that registered them.
  const owners = new Map<TestApp, TestMember>();
  beforeAll(async () => {
    manual = await makeApp({ config: { activation: 'manual' } });
    auto = await makeApp({ config: { activation: 'auto' } });
    for (const t of [manual, auto]) owners.set(t, await register(t, 'editing owner'));
  });
  afterAll(async () => {
    await manual.close();
    await auto.close();
  });

  /** Everything the edit screen sends back unchanged, with the given changes. */
  type Change = (photos: { kept: string; added: string }) => Record<string, unknown>;
  // `app` is a function because the rows are built while tests are being collected, before
  // beforeAll has assigned `manual` and `auto`; a plain reference would be undefined. `change` is
  // a function for a similar reason: the photo names exist only once the test has uploaded them.
  it.each<{ name: string; app: () => TestApp; change: Change; status: 'active' | 'pending' }>([
    { name: 'a new title', app: () => manual, change: () => ({ title: 'عنوان جديد' }), status: 'pending' },
    { name: 'new details', app: () => manual, change: () => ({ details: 'تفاصيل أخرى' }), status: 'pending' },
    { name: 'an added photo', app: () => manual, change: (p) => ({ photos: [p.kept, p.added] }), status: 'pending' },
    { name: 'a removed photo', app: () => manual, change: () => ({ photos: [] }), status: 'pending' },
    { name: 'a new price, city and phone', app: () => manual, change: () => ({ price: 77, city: 2, phone: '0500000001', show_phone: 0 }), status: 'active' },
    { name: 'nothing changed', app: () => manual, change: () => ({}), status: 'active' },
    { name: 'a new title under automatic activation', app: () => auto, change: () => ({ title: 'عنوان جديد' }), status: 'active' },
  ])('$name → $status', async ({ app, change, status }) => {
    const t = app();
    const owner = owners.get(t)!;
    const kept = (await upload(t, owner.token, await picture())).body.data.image;
    const added = (await upload(t, owner.token, await picture())).body.data.image;
    const id = await addListing(t, owner, { title: 'عنوان', details: 'تفاصيل', photos: [kept] });
    // Puts the listing in the active state the edit starts from; the check on the feed confirms it
    // before anything is changed.
    await activate(t.app.context.repos, 'product', id, Date.now);
    const feedOf = async () => (await t.call('GET', 'homeScreen2/0?latest_page=1')).body.data.latest_products;
    expect((await feedOf()).products[0].id).toBe(id);
    // Title, details and photos must equal what `addListing` was given, or the rows expecting
    // "active" would count as edited content. No `catId` is sent, so the category stays.
    const base = { user_id: owner.id, product_id: id, title: 'عنوان', details: 'تفاصيل', price: 1000, phone: owner.phone, show_phone: 1, city: 1, photos: [kept] };
    const res = await t.call('POST', 'editProduct', { token: owner.token, body: { ...base, ...change({ kept, added }) } });
    expect(res.body.data.status).toBe(status);
    const guest = await t.call('GET', `getProduct/${id}/undefined`);
    expect(guest.body.success).toBe(status === 'active');
    // Comparing the total with the number of products works only while the active listings fit on
    // one feed page. The manual app receives six listings in this block and the automatic one a
    // single listing.
    const feed = await feedOf();
    expect(feed.products.some((p: { id: number }) => p.id === id)).toBe(status === 'active');
    // the cached count of active listings follows the change of status
    expect(feed.total).toBe(feed.products.length);
  });
});

describe('feed, home and category lists', () => {
  let t: TestApp;
  let m: TestMember;
  const ids: number[] = [];
  beforeAll(async () => {
    let now = Date.UTC(2025, 5, 1);
    // Every reading of the clock moves it on by a second, so no two listings share a creation time
    // and "newest first" has one right answer.
    t = await makeApp({ clock: () => (now += 1000) });
    m = await register(t, 'prolific');
    // Odd numbers go to category 2 and even ones to 3, which makes 22 and 21 of the 43. Nothing
    // activates them, so the tests below rely on the default configuration publishing at once.
    for (let i = 1; i <= 43; i++) ids.push(await addListing(t, m, { title: `إعلان رقم ${i}`, category_id: i % 2 ? 2 : 3 }));
  });
  afterAll(() => t.close());

  it('pages 20 at a time, newest first, to the last page and past it', async () => {
    const seen: number[] = [];
    for (const page of [1, 2, 3]) {
      const lp = (await t.call('GET', `homeScreen2/${m.id}?latest_page=${page}`)).body.data.latest_products;
      expect(lp).toMatchObject({ currentPage: page, lastPage: 3 });
      // 43 listings make pages of 20, 20 and 3.
      expect(lp.products).toHaveLength(page < 3 ? Limits.feedPage : 3);
      seen.push(...lp.products.map((p: { id: number }) => p.id));
    }
    // Copies before reversing, because `reverse` works in place and the later tests read `ids[0]`
    // as the oldest and `ids.at(-1)` as the newest.
    expect(seen).toEqual([...ids].reverse());
    const past = (await t.call('GET', 'homeScreen2/0?latest_page=4')).body.data.latest_products;
    // A page past the end is echoed as asked, not pulled back to the last one; without
    // `latest_page` the feed starts at 1.
    expect(past).toMatchObject({ products: [], currentPage: 4, lastPage: 3 });
    expect((await t.call('GET', 'homeScreen2/0')).body.data.latest_products.currentPage).toBe(1);
  });

  it('homeScreen gives news and the latest listings', async () => {
    const res = await t.call('GET', 'homeScreen/0');
    expect(res.body.data.news).toEqual([]);
    // Here `latest_products` is the array itself, while homeScreen2 wraps it in an object with
    // page numbers.
    expect(res.body.data.latest_products[0].id).toBe(ids.at(-1));
  });

  it('a main category lists its sub-categories’ listings; a sub-category only its own', async () => {
    const main = (await t.call('GET', 'getProductsByCatId/1/undefined')).body.data;
    const sub = (await t.call('GET', `getProductsByCatId/3/${m.id}`)).body.data;
    // All 43 arrive in one reply, so category lists are not cut at the feed's page size.
    expect(main).toHaveLength(43);
    expect(sub).toHaveLength(21);
    expect(sub.every((p: { category_id: number }) => p.category_id === 3)).toBe(true);
    // An unknown id and the literal "undefined" are both refused in the envelope, not with an
    // error status.
    for (const raw of ['99', 'undefined']) {
      const res = await t.call('GET', `getProductsByCatId/${raw}/undefined`);
      expect(res.status).toBe(200);
      expect(res.body.success).toBe(false);
    }
  });

  it('related listings share the category and leave the listing itself out', async () => {
    const related = (await t.call('GET', `relatedProducts/${ids[0]}`)).body.data;
    // The first listing is number 1, hence category 2, which has 21 others; the reply stops at 10
    // of them.
    expect(related.length).toBe(10);
    expect(related.every((p: { id: number; category_id: number }) => p.category_id === 2 && p.id !== ids[0])).toBe(true);
  });
});
