/*
 * Checks the HTML that the server answers for addresses of the web app, above all a listing's page
 * with its preview tags, embedded record and preload links. A temporary web folder gets a small
 * entry page and a list of scripts, and one app serves it with a listing that has a photo. Cases
 * fetch pages by injected requests and read them back with two small parsers. The entry page is
 * both input and expected output, since pages without listing data must return it unchanged. The
 * pure helpers for escaping and address parsing are called directly, and the last block builds its
 * own apps for the association files.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { escapeHtml, listingPageId, scriptJson } from '../src/http/web-pages.ts';
import { addListing, makeApp, picture, register, upload, type TestApp } from './helpers.ts';

/**
 * A listing page with a photo is expected to carry another element under this same id,
 * `page-splash`, instead of this one.
 */
const logo = '<div class="page-logo" id="page-splash" aria-hidden="true"><img src="/assets/logo.0123456789abcdef.png" alt="" fetchpriority="high"></div>';
const entry = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><title>kestrobild</title></head><body><div id="root"></div>${logo}</body></html>`;

const sharedFile = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
const screenFile = '/_expo/static/js/web/ProductDetailScreen-0123456789abcdef0123456789abcdef.js';

/** The text of the listing page's record element, as the app reads it. */
function recordText(html: string): string | null {
  // The lazy match stops at the first closing tag, as a browser does. A title that got its own
  // `</script>` through unescaped would cut the text short, and parsing it would fail.
  const match = /<script type="application\/json" id="listing-record">([\s\S]*?)<\/script>/.exec(html);
  return match ? match[1]! : null;
}

/** The content of a head tag, unescaped as a browser reads it. */
function metaOf(html: string, property: string): string | null {
  // The value ends at the first double quote, so an unescaped quote in a title would shorten it
  // and fail the comparison.
  const match = new RegExp(`<meta property="${property}" content="([^"]*)" />`).exec(html);
  if (!match) return null;
  // `&amp;` has to come last. Done first, `&amp;lt;` would turn into `&lt;` and then into `<`,
  // though the writer had typed `&lt;`.
  return match[1]!.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

describe('page addresses of the web app', () => {
  // Created while the cases are being collected, and shared with the app that the
  // manual-activation case builds.
  const web = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-pages-'));
  let t: TestApp;
  let listing: number;
  beforeAll(async () => {
    writeFileSync(path.join(web, 'index.html'), entry);
    // The order of the two scripts here is the order in which their preload links are expected on
    // the listing page.
    writeFileSync(path.join(web, 'scene-files.json'), JSON.stringify({ ProductDetailScreen: [sharedFile, screenFile] }));
    t = await makeApp({ config: { webDir: web } });
    const m = await register(t, 'sharer');
    const photo = (await upload(t, m.token, await picture())).body.data.image as string;
    listing = await addListing(t, m, { title: 'فيلا للبيع في حي الروضة', price: 950000, photos: [photo], city: 1 });
  });
  afterAll(async () => {
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  it.each(['/', '/login', '/register', '/category/7', '/member/30/listings', '/search/results?word=%D9%81', '/listing/5/comments', '/nowhere'])(
    'answers %s with the app',
    async (url) => {
      // `/listing/5/comments` lies below a listing but is not its page, so it gets no preview
      // either. Even an unknown path answers 200 and leaves the rest to the app.
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('<div id="root">');
      expect(res.body).not.toContain('og:title');
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    },
  );

  it("gives a listing's page its preview card: title, price, first photo, address", async () => {
    // The Host header is set because the picture and page addresses in the tags must be absolute
    // and are built from it.
    const res = await t.app.inject({ url: `/listing/${listing}`, headers: { host: 'market.example' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(metaOf(res.body, 'og:title')).toBe('فيلا للبيع في حي الروضة');
    expect(metaOf(res.body, 'og:description')).toMatch(/^950000 ريال/);
    expect(metaOf(res.body, 'og:image')).toMatch(/^http:\/\/market\.example\/morvellin\/upload\/.+/);
    expect(metaOf(res.body, 'og:url')).toBe(`http://market.example/listing/${listing}`);
    expect(res.body).toContain(`<title>فيلا للبيع في حي الروضة - kestrobild</title>`);
    expect(res.body).toContain('<div id="root">');
  });

  // The second row holds sequences that `String.replace` expands in a replacement string: `$&`
  // inserts the match, and others the text before or after it. A title put in that way would pull
  // pieces of the page into itself.
  it.each([
    ['markup', '"><script>alert(1)</script>& \'x\''],
    ['replacement patterns', 'شقة $& و $` و $\' و $$ و $1'],
  ])('keeps what the advertiser wrote (%s) as written, escaped', async (_what, title) => {
    const m = await register(t);
    const res = await t.app.inject({ url: `/listing/${await addListing(t, m, { title })}` });
    // The entry page has no bare `<script>` tag and the record's element has attributes, so a
    // match could only come from the title.
    expect(res.body).not.toContain('<script>');
    expect(metaOf(res.body, 'og:title')).toBe(title);
    expect(res.body).toContain(`<title>${escapeHtml(title)} - kestrobild</title>`);
    // Had a replacement pattern been expanded, the copied text could bring a second title or head
    // end with it; one of each shows the page is whole.
    expect(res.body.match(/<title>/g)).toHaveLength(1);
    expect(res.body.match(/<\/head>/g)).toHaveLength(1);
  });

  it.each([
    ['plain', 'فيلا للبيع في حي الروضة'],
    ['a closing script tag', 'شقة</script><script>alert(1)</script><!-- و'],
    ['replacement patterns', "شقة $& و $1 و $' و $` و $$"],
    ['an ampersand and an angle bracket', 'شقة & مسبح > 3'],
  ])('carries the record getProduct gives a visitor (%s), escaped for its script element', async (_what, title) => {
    const m = await register(t);
    const photo = (await upload(t, m.token, await picture())).body.data.image as string;
    // The phone is hidden here, so the comparison below also covers that the page carries just
    // what a visitor is told.
    const id = await addListing(t, m, { title, photos: [photo], show_phone: false });
    const headers = { host: 'market.example' };
    const page = await t.app.inject({ url: `/listing/${id}`, headers });
    // Called without a token, as a visitor, and with the same host, so that the photo addresses in
    // both answers agree.
    const visitor = await t.call('GET', `getProduct/${id}`, { headers });
    const text = recordText(page.body);
    expect(text).not.toBeNull();
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    // Compared after parsing, because the escapes make the two texts differ while their values are
    // equal.
    expect(JSON.parse(text!)).toEqual(JSON.parse(visitor.text));
    expect(JSON.parse(text!).data.title).toBe(title);
    // the page's markup is intact around it: one element, one head
    expect(page.body.match(/id="listing-record"/g)).toHaveLength(1);
    expect(page.body.match(/<\/head>/g)).toHaveLength(1);
    // The head must end after the record, which places the record inside it.
    expect(page.body.indexOf('</head>')).toBeGreaterThan(page.body.indexOf('id="listing-record"'));
    // until the script has run, the page draws the photo in the logo's place
    expect(page.body).not.toContain('class="page-logo"');
    // the listing screen's scripts and the photo it draws first are asked for at once
    expect(page.body).toContain(`<link rel="preload" href="${sharedFile}" as="script" />\n    <link rel="preload" href="${screenFile}" as="script" />`);
    // The address goes into attributes, so it is expected in its escaped form both in the preload
    // link and in the image.
    const thumb = JSON.parse(visitor.text).data.photos[0].thumb as string;
    expect(page.body).toContain(`<link rel="preload" href="${escapeHtml(thumb)}" as="image" fetchpriority="high" />`);
    expect(page.body).toContain(`<div class="page-photo" id="page-splash" aria-hidden="true"><img src="${escapeHtml(thumb)}" alt=""`);
  });

  it("gives no record to a page that is not a listing's", async () => {
    const res = await t.app.inject({ url: '/category/7' });
    expect(recordText(res.body)).toBeNull();
  });

  it.each([
    ['<', '\\u003c'],
    ['>', '\\u003e'],
    ['&', '\\u0026'],
    ['\u2028', '\\u2028'],
    ['\u2029', '\\u2029'],
  ])('writes %j in a script element as %s, which parses back to it', (c, escaped) => {
    const json = JSON.stringify({ text: `a${c}b` });
    expect(scriptJson(json)).toBe(`{"text":"a${escaped}b"}`);
    expect(JSON.parse(scriptJson(json))).toEqual({ text: `a${c}b` });
  });

  it.each([
    ['an unknown listing', '/listing/987654'],
    ['a listing id no listing will have', '/listing/999999999999999'],
  ])('answers %s with the plain page and 404', async (_what, url) => {
    const res = await t.app.inject({ url });
    // The second id is far above 2,147,483,647, the largest 32-bit integer, and still has to be
    // answered like any unknown listing and not with a server error.
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(res.body).toBe(entry);
  });

  it('gives a listing that waits for activation the plain page', async () => {
    const manual = await makeApp({ config: { webDir: web, activation: 'manual' } });
    try {
      const m = await register(manual, 'waiting');
      const id = await addListing(manual, m, { title: 'ينتظر التفعيل' });
      const res = await manual.app.inject({ url: `/listing/${id}` });
      // Unlike an unknown id this gives 200, yet the page is the bare entry: neither the title nor
      // a record of the waiting listing appears in it.
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(entry);
    } finally {
      await manual.close();
    }
  });

  // Only plain digits count as an id. `1e3` is the telling row: a mere number conversion would
  // read it as listing 1000. A trailing slash or a query is ignored, while a further path segment
  // makes it another page.
  it.each([
    ['/listing/12', 12],
    ['/listing/12/', 12],
    ['/listing/12?ref=wa', 12],
    ['/listing/12/edit', null],
    ['/listing/..%2F..%2Fetc%2Fpasswd', null],
    ['/listing/1e3', null],
    ['/listing/', null],
    ['/listings', null],
  ])('reads %s as listing %s', (url, id) => {
    expect(listingPageId(url)).toBe(id);
  });

  it('escapes the five characters of HTML', () => {
    // The ampersand must not be escaped after the others, or `&lt;` would become `&amp;lt;`.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});

describe('app link association files', () => {
  // Builds 32 two-digit hexadecimal bytes, 00:01 up to 1F, the length of a SHA-256 digest. Padding
  // matters: 10 has to become `0A`.
  const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

  it('confirm no app until one is configured', async () => {
    const t = await makeApp();
    try {
      const android = await t.app.inject({ url: '/.well-known/assetlinks.json' });
      expect(android.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(android.body)).toEqual([]);
      const apple = await t.app.inject({ url: '/.well-known/apple-app-site-association' });
      // Both files are served as valid but empty lists, not as a 404.
      expect(JSON.parse(apple.body)).toEqual({ applinks: { details: [] } });
    } finally {
      await t.close();
    }
  });

  it('name the configured apps', async () => {
    const t = await makeApp({ config: { androidCertFingerprints: [fingerprint], appleTeamId: 'ABCDE12345' } });
    try {
      const android = JSON.parse((await t.app.inject({ url: '/.well-known/assetlinks.json' })).body);
      expect(android).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'app.kestrobild', sha256_cert_fingerprints: [fingerprint] },
        },
      ]);
      const apple = JSON.parse((await t.app.inject({ url: '/.well-known/apple-app-site-association' })).body);
      // An app id is the team id, a dot and the package name.
      expect(apple.applinks.details[0].appIDs).toEqual(['ABCDE12345.app.kestrobild']);
      // Excluded paths stay in the browser, so a link to an uploaded picture does not open the
      // app.
      expect(apple.applinks.details[0].components).toContainEqual({ '/': '/morvellin/*', exclude: true });
    } finally {
      await t.close();
    }
  });

  it.each([
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ APPLE_TEAM_ID: 'team' }, /APPLE_TEAM_ID/],
    [{ APP_ID: 'not a package' }, /APP_ID/],
  ])('refuse a malformed setting %j', (env, message) => {
    // The call is wrapped in a function so that `expect` can catch the error, whose message has to
    // name the setting at fault.
    expect(() => loadConfig({ ...env } as NodeJS.ProcessEnv)).toThrow(message);
  });
});
