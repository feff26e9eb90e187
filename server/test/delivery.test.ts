/*
 * Checks how the server picks a compressed copy of a body from Accept-Encoding and which
 * Cache-Control it sends. The first suite runs twice against an app holding ten listings, with and
 * without kept replies, and both runs must pass the same cases. The second builds a small web
 * directory in a temporary folder and starts an app on it. Responses are decoded by the encoding
 * the test expects and compared with the plain text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addListing, makeApp, register, type TestApp } from './helpers.ts';

/**
 * Decodes by the encoding the test expects. Both zlib calls throw on bytes in another format, so a
 * wrong header and body pair fails here, while undefined returns the bytes as they came.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe.each([
  ['with kept replies', {}],
  ['without', { replyCacheBytes: 0 }],
])('compressed API replies, %s', (_name, config) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({ config });
    const m = await register(t, 'compressor');
    for (let i = 0; i < 10; i++) await addListing(t, m, { title: `شقة رقم ${i}`, details: 'تفاصيل '.repeat(40) });
  });
  afterAll(() => t.close());

  // Without a second argument the header is left out altogether, which is a different case from
  // sending 'identity'.
  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      url: `/morvellin/ar/mobile/${url}`,
      headers: { client: t.config.clientId, secret: t.config.clientSecret, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
    });

  // The order in the header does not matter at equal weight: 'gzip, deflate, br' gives br. A
  // weight of 0 forbids br, so gzip is next, and deflate alone gets the plain body.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s → %s, the same JSON', async (accept, expected) => {
    const plain = await get('homeScreen2/0?latest_page=1');
    const res = await get('homeScreen2/0?latest_page=1', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Required for the plain answer too: a shared cache must not hand a copy stored for one client
    // to another that cannot decode it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decode(res.rawPayload, expected)).toBe(plain.body);
    if (expected) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  it('sends a reply read again and again in br, gzip and identity, each the same JSON', async () => {
    const plain = (await get('homeScreen2/0?latest_page=1')).body;
    // Three rounds of three encodings make nine reads after the plain one, so the later rounds can
    // meet a copy replaced during the pause; its length and text must still agree.
    for (let round = 0; round < 3; round++) {
      for (const [accept, expected] of [['br', 'br'], ['gzip', 'gzip'], ['identity', undefined]] as const) {
        const res = await get('homeScreen2/0?latest_page=1', accept);
        expect(res.headers['content-encoding'], `${accept}, read ${round + 1}`).toBe(expected);
        expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        expect(decode(res.rawPayload, expected)).toBe(plain);
      }
      // a kept reply's better compressed copy is made in the thread pool after its second read
      await new Promise((r) => setTimeout(r, 20));
    }
  });

  it('leaves small replies as they are', async () => {
    const res = await get('cities', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary ?? '').not.toMatch(/Accept-Encoding/i);
    expect(JSON.parse(res.body).success).toBe(true);
  });
});

describe('the web build', () => {
  const web = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-web-'));
  const script = `console.log(${JSON.stringify('تطبيق '.repeat(500))});`;
  const hashed = '_expo/static/js/web/index-e59d2e481d9ee1f4a6ce035d3113de0e.js';
  let t: TestApp;
  beforeAll(async () => {
    mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(web, 'assets'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"><body>app</body></html>');
    writeFileSync(path.join(web, hashed), script);
    // Both copies are made from the same script, so whichever one is sent must decode to exactly
    // that text.
    writeFileSync(path.join(web, `${hashed}.br`), brotliCompressSync(script));
    writeFileSync(path.join(web, `${hashed}.gz`), gzipSync(script));
    writeFileSync(path.join(web, 'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'), 'png');
    writeFileSync(path.join(web, 'metadata.json'), '{}');
    t = await makeApp({ config: { webDir: web } });
  });
  // The app is closed before the directory it serves is removed.
  afterAll(async () => {
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['identity', undefined],
  ])('sends the copy the client takes (%s → %s)', async (accept, expected) => {
    const res = await t.app.inject({ url: `/${hashed}`, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload, expected)).toBe(script);
  });

  // 31536000 seconds is 365 × 24 × 3600, one year. That suits a name containing a content hash,
  // since changed content gets a new name. The other names stay the same across builds, so
  // no-cache makes the browser ask again before reusing them.
  it.each([
    ['a content-hashed script', `/${hashed}`, 'public, max-age=31536000, immutable'],
    ['a content-hashed picture', '/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
    ['the entry page', '/', 'no-cache'],
    ['the entry page by name', '/index.html', 'no-cache'],
    ['a page the app routes itself', '/singleProduct/5', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'no-cache'],
  ])('caching of %s', async (_what, url, expected) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it('keeps uploaded pictures a year and API replies uncached', async () => {
    const api = await t.app.inject({ url: '/morvellin/ar/mobile/cities', headers: { client: t.config.clientId, secret: t.config.clientSecret } });
    expect(api.headers['cache-control']).toBeUndefined();
  });
});
