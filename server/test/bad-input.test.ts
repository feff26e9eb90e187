/*
 * Sends malformed, odd and oversized requests to one running app and checks that each gets a
 * controlled answer: the right status, the usual envelope and no server error. All tests share
 * that app, two members and one listing, created once before the first test, and what a test
 * stores stays for those after it. Order therefore matters: some checks count m's listings or
 * expect certain names to be taken. Later groups cover routing, client headers, CORS and
 * characters that draw nothing.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadDirOf } from '../src/app.ts';
import { engine } from './engines.ts';
import { addListing, makeApp, register, upload, type TestApp, type TestMember } from './helpers.ts';

/**
 * Assigned in beforeAll, so they are still undefined while the describe blocks build their tables.
 * Anything in a table that needs them has to be a function called inside a test.
 */
let t: TestApp;
let m: TestMember;
let peer: TestMember;
let listing: number;

// The order is fixed: members need the app, and the listing needs its owner. The names inputs and
// peer matter as well, because later rows try to take them again in disguise.
beforeAll(async () => {
  t = await makeApp();
  m = await register(t, 'inputs');
  peer = await register(t, 'peer');
  listing = await addListing(t, m);
});
// The arrow delays reading t until the tests are over; passing t.close directly would read it
// while t is still unset.
afterAll(() => t.close());

const json = { 'content-type': 'application/json' };

/** A body that names the test's members or listing. */
type Body = unknown | (() => unknown);
/**
 * The two halves of one pair: joined in this order they make the house emoji 🏠, which a later test
 * sends whole and expects back unchanged. Alone, neither half is a character.
 */
const LONE_HIGH = '\uD83C';
const LONE_LOW = '\uDFE0';
/**
 * A right-to-left mark, a zero-width space, a zero-width joiner, a left-to-right isolate and a
 * soft hyphen: five code units that show nothing, so a plain length check would count them as five
 * letters.
 */
const INVISIBLE = '\u200F\u200B\u200D\u2066\u00AD';

describe('malformed and hostile input', () => {
  // Two kinds of refusal are told apart. A request of the wrong shape gets a 4xx status, while a
  // well-formed one that breaks a rule for members gets 200 with success false and an Arabic
  // message, which error matches. Use raw for text that a serialized value could not produce, such
  // as JSON cut off midway, and a function for a body that needs m, peer or listing.
  const cases: { name: string; method: 'GET' | 'POST'; path: string; raw?: string | Buffer; body?: Body; auth?: boolean; headers?: Record<string, string>; status: number; error?: RegExp }[] = [
    { name: 'JSON that does not parse', method: 'POST', path: 'login', raw: '{"name": "x", ', headers: json, status: 400 },
    { name: 'empty JSON body', method: 'POST', path: 'login', raw: '', headers: json, status: 400 },
    { name: 'a JSON array instead of a record', method: 'POST', path: 'login', body: [1, 2], status: 400 },
    { name: 'prototype poisoning', method: 'POST', path: 'login', raw: '{"__proto__": {"x": 1}, "name": "a", "password": "b"}', headers: json, status: 400 },
    { name: 'missing password', method: 'POST', path: 'login', body: { name: 'a' }, status: 400 },
    { name: 'both name and phone', method: 'POST', path: 'login', body: { name: 'a', phone: '0500000000', password: 'x' }, status: 400 },
    { name: 'neither name nor phone', method: 'POST', path: 'login', body: { password: 'x' }, status: 400 },
    { name: 'password as an object', method: 'POST', path: 'login', body: { name: 'a', password: { $ne: '' } }, status: 400 },
    { name: 'register without phone', method: 'POST', path: 'register', body: { name: 'abc', password: 'secret' }, status: 400 },
    { name: 'id with letters', method: 'POST', path: 'addToWhishlist', auth: true, body: { client_id: '1a', product_id: 1 }, status: 400 },
    { name: 'negative id', method: 'POST', path: 'addToWhishlist', auth: true, body: { client_id: -1, product_id: 1 }, status: 400 },
    { name: 'photos as a text', method: 'POST', path: 'addProduct', auth: true, body: { user_id: 1, title: 'a', details: 'b', category_id: 2, city: 1, photos: 'x.jpg' }, status: 400 },
    { name: 'path-traversal photo name', method: 'POST', path: 'addProduct', auth: true, body: { user_id: 1, title: 'a', details: 'b', category_id: 2, city: 1, photos: ['../../kestrobild.sqlite'] }, status: 400 },
    { name: 'photo name with a folder', method: 'POST', path: 'editUser', auth: true, body: { user_id: 1, photo: 'upload/a.jpg' }, status: 400 },
    { name: 'price with a decimal point', method: 'POST', path: 'addProduct', auth: true, body: { user_id: 1, title: 'a', details: 'b', price: 12.5, category_id: 2, city: 1 }, status: 400 },
    { name: 'show_phone as a word', method: 'POST', path: 'addProduct', auth: true, body: { user_id: 1, title: 'a', details: 'b', show_phone: 'yes', category_id: 2, city: 1 }, status: 400 },
    { name: 'title far too long', method: 'POST', path: 'addProduct', auth: true, body: { user_id: 1, title: 'x'.repeat(201), details: 'b', category_id: 2, city: 1 }, status: 400 },
    { name: 'search order as text', method: 'POST', path: 'search', body: { order: 'price' }, status: 400 },
    { name: 'search category as an object', method: 'POST', path: 'search', body: { category_id: { gt: 1 } }, status: 400 },
    { name: 'path id with letters', method: 'GET', path: 'getProduct/abc/undefined', status: 400 },
    { name: 'path id too long', method: 'GET', path: `getProduct/${'9'.repeat(13)}`, status: 400 },
    { name: 'broken percent-encoding in the path', method: 'GET', path: 'getProduct/%E0%A4%A/undefined', status: 400 },
    { name: 'an overlong path segment', method: 'GET', path: `getProductsByCatId/${'1'.repeat(300)}`, status: 414 },
    { name: 'page number with letters', method: 'GET', path: 'homeScreen2/0?latest_page=two', status: 400 },
    { name: 'comments without product_id', method: 'GET', path: 'getComments', status: 400 },
    { name: 'comments with product_id list', method: 'GET', path: "getComments?product_id=1%20OR%201=1", status: 400 },
    { name: 'a JSON body larger than 1 MiB', method: 'POST', path: 'contactUs', body: { subject: 's', message: 'x'.repeat(1024 * 1024 + 10) }, status: 413 },
    { name: 'plain text body', method: 'POST', path: 'login', raw: 'name=a&password=b', headers: { 'content-type': 'text/plain' }, status: 400 },
    { name: 'unknown content type', method: 'POST', path: 'login', raw: '<x/>', headers: { 'content-type': 'application/xml' }, status: 415 },
    { name: 'multipart form cut short', method: 'POST', path: 'upload', auth: true, raw: '------b\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\nabc', headers: { 'content-type': 'multipart/form-data; boundary=----b' }, status: 400 },
    { name: 'multipart form without a boundary', method: 'POST', path: 'upload', auth: true, raw: 'x', headers: { 'content-type': 'multipart/form-data' }, status: 400 },
    { name: 'upload that is not multipart', method: 'POST', path: 'upload', auth: true, body: { image: 'x' }, status: 400 },
    // text UTF-8 cannot hold: half a surrogate pair, written as a JSON escape
    { name: 'a lone high surrogate in a name', method: 'POST', path: 'register', body: { name: `ab${LONE_HIGH}`, phone: '0531234567', password: 'good-pass' }, status: 400 },
    { name: 'a lone low surrogate in a listing title', method: 'POST', path: 'addProduct', auth: true, body: () => ({ user_id: m.id, title: `${LONE_LOW}شقة`, details: 'd', category_id: 2, city: 1 }), status: 400 },
    { name: 'a lone surrogate in a chat message', method: 'POST', path: 'addMessage', auth: true, body: () => ({ message_from: m.id, message_to: peer.id, message: `مرحبا ${LONE_HIGH}` }), status: 400 },
    { name: 'a lone surrogate in a search', method: 'POST', path: 'search', body: { search_word: LONE_LOW }, status: 400 },
    { name: 'a lone surrogate in a field name', method: 'POST', path: 'contactUs', body: { subject: 's', message: 'm', [`x${LONE_HIGH}`]: 1 }, status: 400 },
    // names are checked as they read: invisible characters do not count
    { name: 'a name of invisible characters only', method: 'POST', path: 'register', body: { name: INVISIBLE, phone: '0531234568', password: 'good-pass' }, status: 200, error: /الإسم/ },
    { name: 'a name without a letter', method: 'POST', path: 'register', body: { name: '!!..', phone: '0531234569', password: 'good-pass' }, status: 200, error: /حرف واحد/ },
    { name: 'one letter made to look longer with marks', method: 'POST', path: 'register', body: { name: `a${INVISIBLE}`, phone: '0531234570', password: 'good-pass' }, status: 200, error: /من 2 إلى 50/ },
    { name: 'a taken name with an invisible mark', method: 'POST', path: 'register', body: { name: `inputs\u200F`, phone: '0531234571', password: 'good-pass' }, status: 200, error: /مستخدم من قبل/ },
    { name: 'a taken name with a joiner inside', method: 'POST', path: 'editUser', auth: true, body: () => ({ user_id: m.id, name: 'pe\u200Der' }), status: 200, error: /مستخدم من قبل/ },
    { name: 'a chat message of spaces', method: 'POST', path: 'addMessage', auth: true, body: () => ({ message_from: m.id, message_to: peer.id, message: ' \u00A0 \t ' }), status: 200, error: /الرساله/ },
    { name: 'a chat message of zero-width spaces', method: 'POST', path: 'addMessage', auth: true, body: () => ({ message_from: m.id, message_to: peer.id, message: '\u200B\u200B' }), status: 200, error: /الرساله/ },
    { name: 'a comment of invisible characters', method: 'POST', path: 'addComment', auth: true, body: () => ({ user_id: m.id, product_id: listing, comment: ` ${INVISIBLE} ` }), status: 200, error: /التعليق/ },
  ];

  it.each(cases)('$name → $status with the envelope', async (c) => {
    // Function bodies are called only here, when beforeAll has filled the shared variables. The
    // token is m's for rows marked auth; the other rows go without one.
    const res = await t.call(c.method, c.path, {
      body: typeof c.body === 'function' ? c.body() : c.body,
      rawBody: c.raw,
      headers: c.headers,
      token: c.auth ? m.token : undefined,
    });
    expect(res.status).toBe(c.status);
    // The whole envelope is compared, so an extra field with a value would fail as well. Rows
    // without a pattern ask only that error be some text.
    expect(res.body).toEqual({ success: false, data: null, error: c.error ? expect.stringMatching(c.error) : expect.any(String) });
    // Looks at the raw response text for a stack frame such as "at x.ts:12" or an exception's
    // "Error:" prefix, since internal details must not reach the client.
    expect(res.text).not.toMatch(/at .*\.ts:\d+|Error:/);
  });

  // PostgreSQL's texts cannot hold a NUL character: it is malformed input there, and so on SQLite too
  it.each([
    ['a name', () => t.call('POST', 'register', { body: { name: 'نور\u0000', phone: '0531234590', password: 'good-pass' } })],
    ['a listing title', () => t.call('POST', 'addProduct', { token: peer.token, body: { user_id: peer.id, title: 'شقة\u0000', details: 'd', category_id: 2, city: 1 } })],
    ['a comment', () => t.call('POST', 'addComment', { token: m.token, body: { user_id: m.id, product_id: listing, comment: '\u0000' } })],
    ['a chat message', () => t.call('POST', 'addMessage', { token: m.token, body: { message_from: m.id, message_to: peer.id, message: 'a\u0000b' } })],
    ['a search', () => t.call('POST', 'search', { body: { search_word: '\u0000' } })],
  ])(`a NUL character in %s is malformed input (${engine})`, async (_case, send) => {
    const res = await send();
    // Comparing status and success as one pair makes a failure show both values at once.
    expect([res.status, res.body.success]).toEqual([400, false]);
  });

  // The counterpart to the refusals above: cleaning must not damage valid text. The emoji in the
  // title is a whole surrogate pair and has to survive storage and reading.
  it('keeps text with whole surrogate pairs, and names stored without their invisible marks', async () => {
    const title = 'شقة 🏠 قرب البحر';
    // The listing goes to peer, not m, because the next test expects m to own exactly one.
    const add = await t.call('POST', 'addProduct', { token: peer.token, body: { user_id: peer.id, title, details: 'd', category_id: 2, city: 1 } });
    expect((await t.call('GET', `getProduct/${add.body.data.id}`)).body.data.title).toBe(title);
    // The marks around the name are dropped before it is stored, so the answer already shows the
    // bare name.
    const res = await t.call('POST', 'register', { body: { name: '\u200Fسلمى\u200D', phone: '0531234572', password: 'good-pass' } });
    expect(res.body.data.name).toBe('سلمى');
    // Login has to clean the name in the same way as registration; otherwise a member whose
    // keyboard adds a zero-width space could not get in.
    const login = await t.call('POST', 'login', { body: { name: 'سلمى\u200B', password: 'good-pass' } });
    expect(login.body.data.id).toBe(res.body.data.id);
  });

  // The second column picks the login field that carries the text. The closing check expects m's
  // single listing from beforeAll, so tests that add listings for m have to run after this one.
  it.each([
    ["' OR '1'='1", 'name'],
    ['"; DROP TABLE users; --', 'name'],
    ["0500000000' --", 'phone'],
  ])('treats SQL metacharacters as text: %s', async (value, field) => {
    // These texts are valid strings, so the login is answered as an ordinary failed one, with 200
    // and success false, and not as malformed input. The search below succeeds with the same text.
    const res = await t.call('POST', 'login', { body: { [field]: value, password: "' OR 1=1 --" } });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    const search = await t.call('POST', 'search', { body: { search_word: value } });
    expect(search.status).toBe(200);
    expect(search.body.success).toBe(true);
    // the tables are still there
    expect((await t.call('GET', 'getProductsByUserId/' + m.id + '/undefined')).body.data).toHaveLength(1);
  });

  it('refuses non-images and SVG by their bytes, whatever they are called', async () => {
    // Counted before the uploads and compared at the end, which shows that a refused upload leaves
    // no file behind. An exact count works because nothing else writes to the folder in the
    // meantime.
    const before = readdirSync(uploadDirOf(t.dataDir)).length;
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>');
    // Names and content types here claim a picture that the bytes do not bear out, as with plain
    // text sent as photo.jpg. The SVG is sent both under a false name and under its own, and is
    // refused either way.
    for (const [data, filename, type] of [
      [Buffer.from('not a picture at all'), 'photo.jpg', 'IMAGE/JPEG'],
      [svg, 'photo.jpg', 'IMAGE/JPEG'],
      [svg, 'photo.svg', 'image/svg+xml'],
      [Buffer.from('%PDF-1.4\n...'), 'doc.png', 'image/png'],
    ] as const) {
      const res = await upload(t, m.token, data, { filename, contentType: type });
      expect(res.status).toBe(200);
      expect(res.body.success).toBe(false);
      expect(res.body.error).toMatch(/صورة/);
    }
    expect(readdirSync(uploadDirOf(t.dataDir))).toHaveLength(before);
  });

  it('ignores the client file name: nothing lands outside the upload folder', async () => {
    const jpeg = await (await import('./helpers.ts')).picture();
    const res = await upload(t, m.token, jpeg, { filename: '../../../../tmp/evil.jpg' });
    expect(res.body.success).toBe(true);
    // The stored name is made by the server: 24 hexadecimal digits and .jpg, with nothing of the
    // client's name in it. The last check finds the file under exactly that name in the upload
    // folder.
    expect(res.body.data.image).toMatch(/^[0-9a-f]{24}\.jpg$/);
    expect(existsSync(path.join(t.dataDir, 'evil.jpg'))).toBe(false);
    expect(existsSync(path.join(uploadDirOf(t.dataDir), res.body.data.image))).toBe(true);
  });

  it('never answers a 5xx for any of the cases above', async () => {
    // a burst of random garbage at every POST route
    for (const route of ['login', 'register', 'editUser', 'addProduct', 'editProduct', 'deleteProduct', 'search', 'addComment', 'addMessage', 'contactUs', 'forgotPassword']) {
      // Bodies that are not records at all, a deeply nested one, and an id of 1e20, which is far
      // beyond the integers a JavaScript number holds exactly. Any answer below 500 will do, as
      // the point is that no handler throws on them.
      for (const body of [null, 0, 'x', [], { a: { b: { c: [] } } }, { user_id: 1e20 }]) {
        const res = await t.call('POST', route, { body, token: m.token });
        expect(res.status, `${route} ${JSON.stringify(body)}`).toBeLessThan(500);
      }
    }
  });

  // Changing one field at a time matters: the other fields stay valid, so the request is not
  // turned away because of them and the hostile value gets as far as it can.
  it('never answers a 5xx when any one field of a valid request is replaced by something hostile', async () => {
    const hostile: unknown[] = [
      null, true, -1, 0.5, 1e20, Number.MAX_SAFE_INTEGER, '', ' ', 'x'.repeat(20_000), LONE_HIGH, `a${LONE_LOW}b`, INVISIBLE,
      "' OR 1=1 --", '"*"', '../../etc/passwd', '٠٥٠١٢٣', '\u0000', [], [1, 'a', null], {}, { $ne: '' }, { __proto__: { x: 1 } },
    ];
    // Each entry is a function, so every request starts from a fresh record and reads the current
    // members. deleteProduct names 999_999 instead of the shared listing, which the rows after it
    // still use.
    const valid: [string, () => Record<string, unknown>][] = [
      ['login', () => ({ name: m.name, password: m.password, token: null })],
      ['register', () => ({ name: 'new member', phone: '0539999999', password: 'good-pass', token: null })],
      ['editUser', () => ({ user_id: m.id, name: m.name, phone: m.phone, password: '', photo: '', token: 'device' })],
      ['addProduct', () => ({ user_id: m.id, title: 't', details: 'd', price: 1, category_id: 2, sub_cat: 2, phone: '1', show_phone: true, city: 1, photos: [] })],
      ['editProduct', () => ({ user_id: m.id, product_id: listing, title: 't', details: 'd', price: 1, catId: 2, phone: '1', show_phone: 1, city: 1, photos: [] })],
      ['deleteProduct', () => ({ user_id: m.id, product_id: 999_999 })],
      ['search', () => ({ category_id: 1, city_id: 1, order: 2, search_word: 'شقة', client_id: m.id })],
      ['addComment', () => ({ user_id: m.id, product_id: listing, comment: 'سؤال' })],
      ['addMessage', () => ({ message_from: m.id, message_to: peer.id, message: 'مرحبا' })],
      ['addReporting', () => ({ user_id: peer.id, product_id: listing, reason_id: 1 })],
      ['addToWhishlist', () => ({ client_id: peer.id, product_id: listing })],
      ['deleteWhishlist', () => ({ client_id: peer.id, product_id: listing })],
      ['contactUs', () => ({ name: 'n', email: 'e@x.com', phone: '1', message: 'm', country: 'c', subject: 's' })],
      ['forgotPassword', () => ({ email: 'e@x.com' })],
    ];
    // The three routes listed act for peer in their bodies, so they need peer's token. With m's
    // they could be refused for the wrong member before the changed field mattered. A new route
    // whose body names peer has to be added here.
    const tokenFor = (route: string) => (['addReporting', 'addToWhishlist', 'deleteWhishlist'].includes(route) ? peer.token : m.token);
    for (const [route, base] of valid) {
      for (const field of Object.keys(base())) {
        for (const value of hostile) {
          // The changed field is spread in last, so it overrides the valid value of the same name.
          const res = await t.call('POST', route, { body: { ...base(), [field]: value }, token: tokenFor(route) });
          // The label is cut to 40 characters because one of the values is 20,000 characters long.
          expect(res.status, `${route}.${field} = ${JSON.stringify(value)?.slice(0, 40)}`).toBeLessThan(500);
        }
      }
    }
    // Several of these break while being decoded: %ED%A0%80 spells a surrogate, which UTF-8
    // forbids, and %F0%9F%8F is a four-byte character missing its last byte. %2e%2e decodes to two
    // dots, and the last entry is a vowel mark with no letter under it.
    const segments = ['0', '-1', 'undefined', '%00', '%ED%A0%80', '%F0%9F%8F', '%2e%2e', "1'--", '9'.repeat(40), '%20', 'ٌ'];
    for (const template of ['getProduct/:x/:x', 'relatedProducts/:x', 'getProductsByUserId/:x/:x', 'getProductsByCatId/:x/:x', 'getUser/:x', 'getCatsByParent/:x', 'pages/:x', 'homeScreen/:x', 'homeScreen2/:x?latest_page=:x', 'getComments?product_id=:x', 'notifications/:x', 'getWhishlist/:x', 'getChatBetweenTwoUsers/:x/:x', 'getMessagesForUser/:x']) {
      for (const segment of segments) {
        // Every :x in a template gets the same segment, so getProduct/:x/:x with -1 becomes
        // getProduct/-1/-1.
        const res = await t.call('GET', template.replaceAll(':x', segment), { token: m.token });
        expect(res.status, `${template} with ${segment}`).toBeLessThan(500);
      }
    }
  });
});

describe('routing and headers', () => {
  it('answers 404 with the envelope for unknown routes', async () => {
    // The last address names a known route but lacks its id, so it must count as unknown too.
    for (const route of ['nothingHere', '/elsewhere', '/morvellin/ar/mobile/getProduct']) {
      const res = await t.call('GET', route);
      expect(res.status).toBe(404);
      expect(res.body.success).toBe(false);
    }
  });

  // The encoded rows decode to ordinary routes: %6d is m, so /morvellin/ar/%6dobile/search is the
  // search route. Comparing the undecoded address with the API prefix would miss them and let the
  // call through without client headers.
  it.each([
    ['no headers', {}, 'GET', 'cities/'],
    ['wrong secret', { client: 'c'.repeat(40), secret: 'e'.repeat(40) }, 'GET', 'cities/'],
    ['only the client id', { client: 'c'.repeat(40) }, 'GET', 'cities/'],
    // every spelling of the address that reaches an API route is checked
    ['a percent-encoded letter in the prefix', {}, 'POST', '/morvellin/ar/%6dobile/search'],
    ['an upper-case escape in the prefix', {}, 'GET', '/morvellin/ar/mobil%65/cities'],
    ['an encoded first segment', {}, 'GET', '/%6Dorvellin/%61r/mobile/cities'],
    ['an encoded route name', {}, 'GET', '/morvellin/ar/mobile/%63ities'],
    ['an encoded prefix before a query', {}, 'GET', '/morvellin/ar/%6Dobile/homeScreen2/0?latest_page=1'],
  ] as const)('refuses API calls with %s (401)', async (_case, headers, method, route) => {
    // noClient leaves the row's own headers as the only client credentials, without which the row
    // with no headers would test nothing. POST rows carry an empty record, so the 401 has to come
    // from the header check and not from a missing body.
    const res = await t.call(method, route, { noClient: true, headers, body: method === 'POST' ? {} : undefined });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ success: false, data: null, error: expect.any(String) });
  });

  it('accepts trailing slashes and the "undefined" segment', async () => {
    // The text "undefined" stands where an optional or numeric segment would be, and has to be
    // accepted like a missing value. In homeScreen2/undefined it even takes the place of the
    // number.
    for (const route of ['cities/', 'cities', 'getMainCat/', 'getCategory/', 'getReasonsReporting/', 'getSettings/', 'getSlider/', `getProductsByUserId/${m.id}/undefined`, 'getProductsByCatId/2/undefined', 'homeScreen/0', 'homeScreen2/undefined?latest_page=1']) {
      const res = await t.call('GET', route);
      expect(res.status, route).toBe(200);
      expect(res.body.success, route).toBe(true);
    }
  });

  it('answers CORS preflights from loopback origins without client headers', async () => {
    // Calls inject directly and sends no client or secret, because browsers leave custom headers
    // out of a preflight and only announce them. A 401 here would keep the real call from ever
    // being sent.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/morvellin/ar/mobile/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'client,secret,authorization,content-type' },
    });
    expect(res.statusCode).toBe(204);
    // The caller's origin is named exactly, port included, and not by a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/authorization/);
    const foreign = await t.app.inject({
      method: 'OPTIONS',
      url: '/morvellin/ar/mobile/login',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // Without this header a browser refuses to go on with the call, so its absence is the refusal.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A foreign origin still gets 200 on a plain GET: the server answers, and the browser withholds
  // the result from the page because no origin is named back. Only the preflight from such an
  // origin ends in 404.
  it.each([
    ['a call from a loopback origin', { origin: 'http://127.0.0.1:19006' }, 'GET', 200, 'http://127.0.0.1:19006'],
    ['a call from another origin', { origin: 'https://evil.example' }, 'GET', 200, undefined],
    ['a call without an origin', {}, 'GET', 200, undefined],
    ['a preflight that names no method', { origin: 'http://localhost:8081' }, 'OPTIONS', 400, 'http://localhost:8081'],
    ['a preflight from another origin', { origin: 'https://evil.example', 'access-control-request-method': 'GET' }, 'OPTIONS', 404, undefined],
  ])('%s: the origin named back only when allowed, and Vary: Origin', async (_what, headers, method, status, allowed) => {
    // Valid client headers are sent with each row, so a 401 cannot hide the CORS result.
    const res = await t.app.inject({ method: method as 'GET' | 'OPTIONS', url: '/morvellin/ar/mobile/cities', headers: { client: t.config.clientId, secret: t.config.clientSecret, ...headers } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // Vary has to be there even when no origin is named back; otherwise a cache could hand an
    // answer made for one origin to another. The pattern wants Origin first and lets further names
    // follow.
    expect(String(res.headers.vary)).toMatch(/^Origin\b/);
  });
});

/** Characters that draw nothing or draw a blank, as the issue of look-alike names listed them. */
const DRAW_NOTHING: [string, string][] = [
  ['a C0 control', '\u0001'],
  ['the last C0 control', '\u001F'],
  ['DEL', '\u007F'],
  ['a C1 control', '\u0085'],
  ['the last C1 control', '\u009F'],
  ['the Braille blank', '\u2800'],
  ['a right-to-left override', '\u202E'],
  ['an Arabic number sign (a format character)', '\u0600'],
  ['an interlinear annotation anchor', '\uFFF9'],
];

describe('texts of characters that draw nothing', () => {
  // One sender for each kind of text a member can store, all taking just the text, so that the
  // same characters can be tried on every field. They read m, peer and listing only when called.
  const senders: Record<string, (text: string) => Promise<{ body: { success: boolean; error: string | null } }>> = {
    // The random digits give each registration its own phone: 0.4829137 yields 48291 and so
    // 0539948291. With one fixed number, a refusal could be about the phone and not the name.
    name: (text) => t.call('POST', 'register', { body: { name: text, phone: `05399${String(Math.random()).slice(2, 7)}`, password: 'good-pass' } }),
    title: (text) => t.call('POST', 'addProduct', { token: m.token, body: { user_id: m.id, title: text, details: 'd', category_id: 2, city: 1 } }),
    comment: (text) => t.call('POST', 'addComment', { token: m.token, body: { user_id: m.id, product_id: listing, comment: text } }),
    message: (text) => t.call('POST', 'addMessage', { token: m.token, body: { message_from: m.id, message_to: peer.id, message: text } }),
  };
  // Crosses the nine characters with the four senders, which makes 36 cases. Only the keys of
  // senders are read here, so it does not matter that the members are not registered yet.
  const cases = DRAW_NOTHING.flatMap(([what, c]) => Object.keys(senders).map((field) => ({ what, c, field })));

  it.each(cases)('a $field of $what alone is refused', async ({ c, field }) => {
    // The space between the characters matters: removing them leaves a blank text, not an empty
    // one, and that has to be refused as well.
    const res = await senders[field]!(`${c}${c} ${c}`);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
  });

  it.each(DRAW_NOTHING)('a taken name with %s after it is taken', async (_what, c) => {
    // The character goes on both sides of the name registered in beforeAll, so cleaning only one
    // end would not be enough.
    const res = await senders.name!(`${c}inputs${c}`);
    expect(res.body).toMatchObject({ success: false, error: expect.stringMatching(/مستخدم من قبل/) });
  });

  it.each([
    ['presentation forms', 'ﺃﺣﻤﺪ ﻋﻠﻲ', 'أحمد علي'],
    ['the Persian yeh and kaf', 'کریم', 'كريم'],
    ['a ligature', 'عبد ﷲ', 'عبد الله'],
    ['full-width letters', 'Ｎｏｕｒａ', 'noura'],
  ])('a name written in %s is the name it draws', async (_what, drawn, plain) => {
    // The plain spelling has to be registered first and succeed, or the refusal below would prove
    // nothing. For the same reason these names must not be used elsewhere in this shared app. The
    // full-width row also folds case, as its capital Ｎ meets a small n.
    const first = await senders.name!(plain);
    expect(first.body.success).toBe(true);
    const second = await senders.name!(drawn);
    expect(second.body).toMatchObject({ success: false, error: expect.stringMatching(/مستخدم من قبل/) });
  });

  it('stores texts without what draws nothing; lines, joiners and emoji stay', async () => {
    const title = 'شقة\u0001 للبيع\u202E\nفي جدة\u2800';
    const details = 'الدور الأول\r\nثلاث غرف\u0007\t(٣)\u0085';
    const add = await t.call('POST', 'addProduct', { token: m.token, body: { user_id: m.id, title, details, category_id: 2, city: 1 } });
    const shown = (await t.call('GET', `getProduct/${add.body.data.id}`)).body.data;
    expect([shown.title, shown.details]).toEqual(['شقة للبيع في جدة', 'الدور الأول\nثلاث غرف\t(٣)']);
    const message = 'تمام 👨\u200D👩\u200D👧 می\u200Cخواهم ❤\uFE0F\u0008';
    const sent = await senders.message!(message);
    // Checked before the chat is read; had sending failed, the last message would be an older one
    // and the error misleading.
    expect(sent.body.success).toBe(true);
    const chat = (await t.call('GET', `getChatBetweenTwoUsers/${m.id}/${peer.id}`, { token: m.token })).body.data.item;
    // Earlier tests write to this same chat, so the message is looked up at the end of the list,
    // which relies on the newest coming last.
    expect(chat.at(-1).message).toBe('تمام 👨\u200D👩\u200D👧 می\u200Cخواهم ❤\uFE0F');
  });
});
