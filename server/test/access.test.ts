import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activate } from '../src/services/moderation.ts';
import { addListing, makeApp, multipart, picture, register, upload, type TestApp, type TestMember } from './helpers.ts';

/**
 * Every call that acts for a member, tried four ways: without a session; with
 * another member's session while naming this member; with this member's own
 * session on an object that belongs to someone else; and as it should be.
 */
type Case = 'none' | 'other' | 'object' | 'own';
const EXPECTED: Record<Case, number> = { none: 401, other: 403, object: 403, own: 200 };

interface Owned {
  listing: number;
  upload: string;
  savedSearch: number;
}

interface Req {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  form?: { body: Buffer; contentType: string };
}

interface Row {
  name: string;
  cases: Case[];
  /** named: the member the request speaks for; peer: someone else; objects: whose objects to touch. */
  build(named: TestMember, peer: TestMember, objects: Owned): Promise<Req> | Req;
}

let t: TestApp;
let a: TestMember;
let b: TestMember;
const owned = new Map<number, Owned>();
let jpeg: Buffer;

async function ownedBy(m: TestMember): Promise<Owned> {
  const up = await upload(t, m.token, jpeg);
  return {
    listing: await addListing(t, m, { title: `إعلان ${m.name}` }),
    upload: up.body.data.image,
    savedSearch: await savedSearchOf(m, `بحث ${m.name}`),
  };
}

async function savedSearchOf(m: TestMember, word: string): Promise<number> {
  return (await t.call('POST', 'saveSearch', { token: m.token, body: { user_id: m.id, search_word: word } })).body.data.saved_search.id;
}

const ALL: Case[] = ['none', 'other', 'own'];
const WITH_OBJECT: Case[] = ['none', 'other', 'object', 'own'];

const rows: Row[] = [
  {
    name: 'editUser',
    cases: WITH_OBJECT,
    build: (n, _p, o) => ({ method: 'POST', path: 'editUser', body: { user_id: n.id, name: n.name, phone: n.phone, photo: o.upload } }),
  },
  { name: 'getUser', cases: ALL, build: (n) => ({ method: 'GET', path: `getUser/${n.id}` }) },
  { name: 'notifications', cases: ALL, build: (n) => ({ method: 'GET', path: `notifications/${n.id}` }) },
  { name: 'getWhishlist', cases: ALL, build: (n) => ({ method: 'GET', path: `getWhishlist/${n.id}` }) },
  {
    name: 'addToWhishlist',
    cases: ALL,
    build: (n, p) => ({ method: 'POST', path: 'addToWhishlist', body: { client_id: n.id, product_id: owned.get(p.id)!.listing } }),
  },
  {
    name: 'deleteWhishlist',
    cases: ALL,
    build: (n, p) => ({ method: 'POST', path: 'deleteWhishlist', body: { client_id: n.id, product_id: owned.get(p.id)!.listing } }),
  },
  { name: 'getMessagesForUser', cases: ALL, build: (n) => ({ method: 'GET', path: `getMessagesForUser/${n.id}` }) },
  { name: 'getChatBetweenTwoUsers', cases: ALL, build: (n, p) => ({ method: 'GET', path: `getChatBetweenTwoUsers/${n.id}/${p.id}` }) },
  {
    name: 'addMessage',
    cases: ALL,
    build: (n, p) => ({ method: 'POST', path: 'addMessage', body: { message_from: n.id, message_to: p.id, message: 'مرحبا' } }),
  },
  {
    name: 'addComment',
    cases: ALL,
    build: (n, p) => ({ method: 'POST', path: 'addComment', body: { user_id: n.id, product_id: owned.get(p.id)!.listing, comment: 'سؤال' } }),
  },
  {
    name: 'addReporting',
    cases: ALL,
    build: (n, p) => ({ method: 'POST', path: 'addReporting', body: { user_id: n.id, product_id: owned.get(p.id)!.listing, reason_id: 1 } }),
  },
  {
    name: 'addProduct',
    cases: WITH_OBJECT,
    build: (n, _p, o) => ({
      method: 'POST',
      path: 'addProduct',
      body: { user_id: n.id, title: 'فيلا', details: 'تفاصيل', price: 5, category_id: 3, phone: n.phone, show_phone: true, city: 1, photos: [o.upload] },
    }),
  },
  {
    name: 'editProduct',
    cases: WITH_OBJECT,
    build: (n, _p, o) => ({
      method: 'POST',
      path: 'editProduct',
      body: { user_id: n.id, product_id: o.listing, title: 'عنوان معدل', details: 'تفاصيل', price: 0, phone: n.phone, show_phone: 1, city: 2, photos: [] },
    }),
  },
  {
    name: 'deleteProduct',
    cases: WITH_OBJECT,
    // the member's own case deletes a listing made for the purpose
    build: async (n, _p, o) => ({
      method: 'POST',
      path: 'deleteProduct',
      body: { user_id: n.id, product_id: o === owned.get(n.id) ? await addListing(t, n) : o.listing },
    }),
  },
  {
    name: 'upload',
    cases: ['none', 'own'],
    build: () => ({ method: 'POST', path: 'upload', form: multipart([{ field: 'image', filename: 'a.jpg', contentType: 'IMAGE/JPEG', data: jpeg }]) }),
  },
  { name: 'saveSearch', cases: ALL, build: (n) => ({ method: 'POST', path: 'saveSearch', body: { user_id: n.id, search_word: 'شقة' } }) },
  { name: 'getSavedSearches', cases: ALL, build: (n) => ({ method: 'GET', path: `getSavedSearches/${n.id}` }) },
  { name: 'openSavedSearch', cases: WITH_OBJECT, build: (_n, _p, o) => ({ method: 'POST', path: 'openSavedSearch', body: { id: o.savedSearch } }) },
  {
    name: 'deleteSavedSearch',
    cases: WITH_OBJECT,
    // the member's own case deletes a saved search made for the purpose
    build: async (n, _p, o) => ({
      method: 'POST',
      path: 'deleteSavedSearch',
      body: { id: o === owned.get(n.id) ? await savedSearchOf(n, `مؤقت ${Math.random()}`) : o.savedSearch },
    }),
  },
  { name: 'logout', cases: ['none'], build: () => ({ method: 'POST', path: 'logout', body: {} }) },
  { name: 'notificationStream', cases: ['none'], build: () => ({ method: 'GET', path: 'notificationStream' }) },
];

beforeAll(async () => {
  t = await makeApp();
  jpeg = await picture();
  a = await register(t, 'actor');
  b = await register(t, 'bystander');
  owned.set(a.id, await ownedBy(a));
  owned.set(b.id, await ownedBy(b));
});
afterAll(() => t.close());

const table = rows.flatMap((row) => row.cases.map((c) => ({ endpoint: row.name, c, row })));

describe('member-scoped calls', () => {
  it.each(table)('$endpoint with $c session → expected status', async ({ row, c }) => {
    const objects = c === 'object' ? owned.get(b.id)! : owned.get(a.id)!;
    const req = await row.build(a, b, objects);
    const token = c === 'none' ? undefined : c === 'other' ? b.token : a.token;
    const res = await t.call(req.method, req.path, {
      token,
      body: req.body,
      rawBody: req.form?.body,
      headers: req.form ? { 'content-type': req.form.contentType } : undefined,
    });
    expect(res.status).toBe(EXPECTED[c]);
    expect(res.body.success).toBe(c === 'own');
    if (c !== 'own') expect(res.body.error).toEqual(expect.any(String));
  });

  it('left the other member’s listing as it was', async () => {
    const res = await t.call('GET', `getProduct/${owned.get(b.id)!.listing}/undefined`);
    expect(res.body.data.title).toBe(`إعلان ${b.name}`);
    expect(res.body.data.city.id).toBe(1);
  });

  it('accepts ids as decimal text as well as numbers', async () => {
    const res = await t.call('POST', 'addToWhishlist', {
      token: a.token,
      body: { client_id: String(a.id), product_id: String(owned.get(b.id)!.listing) },
    });
    expect(res.body.success).toBe(true);
  });

  it('refuses a token that was revoked by log-out', async () => {
    const m = await register(t, 'leaver');
    expect((await t.call('POST', 'logout', { token: m.token, body: {} })).body.success).toBe(true);
    expect((await t.call('GET', `getUser/${m.id}`, { token: m.token })).status).toBe(401);
  });

  it.each([
    ['no scheme', (tok: string) => tok],
    ['wrong scheme', (tok: string) => `Basic ${tok}`],
    ['altered token', (tok: string) => `Bearer ${tok.slice(0, -2)}xx`],
  ])('rejects an Authorization header with %s', async (_case, header) => {
    const res = await t.call('GET', `getUser/${a.id}`, { headers: { authorization: header(a.token) } });
    expect(res.status).toBe(401);
  });
});

describe('sessions end', () => {
  const HOUR = 3_600_000;
  const policy = { sessionIdleMs: HOUR, sessionMaxAgeMs: 5 * HOUR, sessionsPerMember: 3 };
  let s: TestApp;
  let now = Date.UTC(2025, 5, 1);
  beforeAll(async () => {
    s = await makeApp({ config: policy, clock: () => now });
  });
  afterAll(() => s.close());

  const status = async (m: TestMember, token: string) => (await s.call('GET', `getUser/${m.id}`, { token })).status;
  const logIn = async (m: TestMember) => (await s.call('POST', 'login', { body: { name: m.name, password: m.password } })).body.data.api_token as string;
  /** Uses the session every `every` ms for `total` ms; the statuses seen on the way. */
  const keepUsing = async (m: TestMember, token: string, every: number, total: number) => {
    const seen = new Set<number>();
    for (let spent = 0; spent + every <= total; spent += every) {
      now += every;
      seen.add(await status(m, token));
    }
    return [...seen];
  };

  it.each([
    {
      name: 'a session unused for longer than the idle time',
      run: async (m: TestMember) => ((now += HOUR + 1), status(m, m.token)),
      expected: 401,
    },
    {
      name: 'a session used within the idle time, for hours',
      run: async (m: TestMember) => [...(await keepUsing(m, m.token, HOUR / 2, 4 * HOUR)), await status(m, m.token)],
      expected: [200, 200],
    },
    {
      name: 'a session older than the maximum age, though used all along',
      run: async (m: TestMember) => [...(await keepUsing(m, m.token, HOUR / 2, 5 * HOUR)), await status(m, m.token)],
      expected: [200, 401, 401],
    },
    {
      name: 'the oldest session, once the member holds more than the cap',
      run: async (m: TestMember) => {
        const later = [await logIn(m), await logIn(m), await logIn(m)];
        return [await status(m, m.token), ...(await Promise.all(later.map((tk) => status(m, tk))))];
      },
      expected: [401, 200, 200, 200],
    },
  ])('$name → $expected', async ({ run, expected }) => {
    const m = await register(s, `session ${Math.random().toString(36).slice(2, 8)}`);
    expect(await run(m)).toEqual(expected);
  });
});

describe('a listing waiting for activation, read by a guest, another member and its advertiser', () => {
  type Viewer = 'guest' | 'other' | 'owner';
  let s: TestApp;
  let owner: TestMember;
  let other: TestMember;
  let fresh: number;
  let edited: number;
  beforeAll(async () => {
    s = await makeApp({ config: { activation: 'manual' } });
    owner = await register(s, 'pending owner');
    other = await register(s, 'pending reader');
    // one listing never activated, one that was active and favourited before an edit sent it back
    fresh = await addListing(s, owner, { title: 'جديد بانتظار المراجعة' });
    edited = await addListing(s, owner, { title: 'قديم مفعل' });
    activate(s.app.context.repos, 'product', edited, Date.now);
    await addListing(s, owner, { title: 'جار مفعل' }).then((id) => activate(s.app.context.repos, 'product', id, Date.now));
    const favourite = await s.call('POST', 'addToWhishlist', { token: other.token, body: { client_id: other.id, product_id: edited } });
    expect(favourite.body.success).toBe(true);
    const edit = await s.call('POST', 'editProduct', {
      token: owner.token,
      body: { user_id: owner.id, product_id: edited, title: 'قديم بعد التعديل' },
    });
    expect(edit.body.data.status).toBe('pending');
  });
  afterAll(() => s.close());

  const tokenOf = (v: Viewer) => (v === 'guest' ? undefined : v === 'other' ? other.token : owner.token);
  const ids = (res: { body: { data: unknown } }, pick: (d: any) => { id: number }[]) =>
    pick(res.body.data).map((p) => p.id);
  /** Whether the viewer sees the pending listing `id` through this read. */
  const reads: { read: string; sees: (v: Viewer, id: number) => Promise<boolean>; expected: Record<Viewer, boolean> }[] = [
    {
      read: 'getProduct',
      sees: async (v, id) => (await s.call('GET', `getProduct/${id}/undefined`, { token: tokenOf(v) })).body.success,
      expected: { guest: false, other: false, owner: true },
    },
    {
      read: 'relatedProducts',
      sees: async (v, id) => (await s.call('GET', `relatedProducts/${id}`, { token: tokenOf(v) })).body.success,
      expected: { guest: false, other: false, owner: true },
    },
    {
      read: 'getProductsByUserId',
      sees: async (v, id) => ids(await s.call('GET', `getProductsByUserId/${owner.id}/undefined`, { token: tokenOf(v) }), (d) => d).includes(id),
      expected: { guest: false, other: false, owner: true },
    },
    {
      read: 'getProductsByCatId',
      sees: async (v, id) => ids(await s.call('GET', 'getProductsByCatId/1/undefined', { token: tokenOf(v) }), (d) => d).includes(id),
      expected: { guest: false, other: false, owner: false },
    },
    {
      read: 'search',
      sees: async (v, id) => ids(await s.call('POST', 'search', { token: tokenOf(v), body: { search_word: 'قديم' } }), (d) => d).includes(id) ||
        ids(await s.call('POST', 'search', { token: tokenOf(v), body: { search_word: 'جديد' } }), (d) => d).includes(id),
      expected: { guest: false, other: false, owner: false },
    },
    {
      read: 'homeScreen2',
      sees: async (v, id) => ids(await s.call('GET', 'homeScreen2/0?latest_page=1', { token: tokenOf(v) }), (d) => d.latest_products.products).includes(id),
      expected: { guest: false, other: false, owner: false },
    },
    {
      read: 'homeScreen',
      sees: async (v, id) => ids(await s.call('GET', 'homeScreen/0', { token: tokenOf(v) }), (d) => d.latest_products).includes(id),
      expected: { guest: false, other: false, owner: false },
    },
    {
      read: 'getComments',
      sees: async (v, id) => (await s.call('GET', `getComments?product_id=${id}`, { token: tokenOf(v) })).body.success,
      expected: { guest: false, other: false, owner: false },
    },
  ];
  const table = reads.flatMap((r) =>
    (['guest', 'other', 'owner'] as const).flatMap((viewer) =>
      (['fresh', 'edited'] as const).map((listing) => ({ ...r, viewer, listing })),
    ),
  );

  it.each(table)('$read, $listing listing, by $viewer', async ({ sees, viewer, listing, expected }) => {
    expect(await sees(viewer, listing === 'fresh' ? fresh : edited)).toBe(expected[viewer]);
  });

  it('drops from the favourites of another member a favourite that went back to moderation', async () => {
    const list = await s.call('GET', `getWhishlist/${other.id}`, { token: other.token });
    expect(list.body.data.map((p: { id: number }) => p.id)).not.toContain(edited);
  });
});
