import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  return { listing: await addListing(t, m, { title: `إعلان ${m.name}` }), upload: up.body.data.image };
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
