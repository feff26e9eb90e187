/*
 * Compares reads rendered by the worker pool with the same reads rendered on the request thread.
 * The first tests call the renderer and the pool directly over a grid of reads, audiences and
 * encodings; the next ones go through the routes and replace the pool's render for a while to
 * force the fallback. All but the last share one app, so a replaced render must be put back and
 * kept replies cleared before two answers can be compared.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryWords } from '../src/lib/analysis.ts';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Wanted } from '../src/http/rendered.ts';
import { renderRead, type ReadJob } from '../src/services/search.ts';
import { SearchPool } from '../src/services/search-pool.ts';
import { addListing, makeApp, register, type TestApp } from './helpers.ts';

describe('search workers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({ config: { searchWorkers: 2 } });
    const m = await register(t, 'worker');
    for (const title of ['شقة للإيجار', 'شقة واسعة للإيجار', 'فيلا للإيجار', 'شقة للبيع']) await addListing(t, m, { title, show_phone: false });
  });
  afterAll(() => t.close());

  const filters = [
    { categoryIds: null, cityId: null, words: queryWords('شقة للإيجار'), order: 'relevance' as const, limit: 100 },
    { categoryIds: [1, 2, 3], cityId: 1, words: queryWords('للإيجار'), order: 'price_desc' as const, limit: 100 },
    { categoryIds: null, cityId: null, words: null, order: 'newest' as const, limit: 100 },
  ];
  const audiences = [
    { origin: 'http://127.0.0.1:8080', viewer: null },
    { origin: 'https://cdn.example.com', viewer: 1 },
  ];

  // Each read is a function that builds a new job object, so the two renders of a case are not
  // handed the same one. Four listings cannot fill nine pages, so page 9 asks for a feed past its
  // end.
  const reads: (() => ReadJob)[] = [
    ...filters.map((filter) => () => ({ kind: 'search' as const, filter })),
    () => ({ kind: 'feed', page: 1 }),
    () => ({ kind: 'feed', page: 9 }),
  ];
  // A minBytes of 1 lets any reply be compressed, while 1,000,000 is far more than four listings
  // fill.
  const wants: Wanted[] = [
    { encoding: 'br', quality: 'kept', minBytes: 1 },
    { encoding: 'gzip', quality: 'live', minBytes: 1 },
    { encoding: null, quality: 'live', minBytes: 1 },
    // below the size worth compressing
    { encoding: 'br', quality: 'live', minBytes: 1_000_000 },
  ];
  // Gives back the JSON text whichever form the reply has; without an encoded form the plain body
  // is the answer.
  const decoded = (r: { body: Uint8Array; encoded: { encoding: string; bytes: Uint8Array } | null }) => {
    if (!r.encoded) return Buffer.from(r.body).toString('utf8');
    const bytes = Buffer.from(r.encoded.bytes);
    return (r.encoded.encoding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes)).toString('utf8');
  };

  // 5 reads by 2 audiences by 4 wanted encodings make 40 cases.
  it.each(reads.flatMap((read, n) => audiences.flatMap((audience) => wants.map((wanted) => ({ n, read, audience, wanted })))))(
    'answer as the request thread would: read $n, viewer $audience.viewer, $wanted.encoding from $wanted.minBytes B',
    async ({ read, audience, wanted }) => {
      // Rendered here from the app's own repository, as the reference for the worker's answer.
      const own = await renderRead(t.app.context.repos.products, read(), audience, wanted);
      const theirs = (await t.app.context.searches.render(read(), audience, wanted))!;
      const json = Buffer.from(own.body).toString('utf8');
      expect(JSON.parse(json).success).toBe(true);
      expect(Buffer.from(theirs.body).toString('utf8')).toBe(json);
      expect(theirs.viewers).toEqual(own.viewers);
      // A reply shorter than minBytes must come without an encoded form, even though br was asked
      // for.
      expect(theirs.encoded?.encoding ?? null).toBe(wanted.minBytes > json.length ? null : wanted.encoding);
      expect(decoded(theirs)).toBe(json);
    },
  );

  it('answer the search and feed routes as the request thread does, in every encoding', async () => {
    const asks = [
      { method: 'POST' as const, route: 'search', body: { search_word: 'شقة', order: 4 } },
      { method: 'GET' as const, route: 'homeScreen2/0?latest_page=1' },
    ];
    const pool = t.app.context.searches;
    const render = pool.render;
    for (const ask of asks) {
      for (const accept of ['br', 'gzip', 'identity']) {
        // Injected directly because each request needs its own accept-encoding header.
        const call = () =>
          t.app.inject({
            method: ask.method,
            url: `/morvellin/ar/mobile/${ask.route}`,
            headers: { client: t.config.clientId, secret: t.config.clientSecret, 'accept-encoding': accept },
            ...(ask.body ? { payload: ask.body } : {}),
          });
        // A kept reply would be served without rendering anything, so the store is emptied before
        // each of the two calls.
        t.app.context.replies.clear();
        const worked = await call();
        // A rejecting render makes the route fall back to the request thread, which yields the
        // answer to compare with.
        pool.render = () => Promise.reject(new Error('no worker today'));
        try {
          t.app.context.replies.clear();
          const here = await call();
          expect(worked.headers['content-encoding'], `${ask.route} ${accept}`).toBe(here.headers['content-encoding']);
          // The texts are compared after decompression, as the two sides may compress the same
          // JSON into different bytes.
          const plain = (r: typeof here) =>
            r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.rawPayload) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.rawPayload) : r.rawPayload;
          expect(plain(worked).toString('utf8')).toBe(plain(here).toString('utf8'));
        } finally {
          // Put back even when a check fails; otherwise the rest of the loop and the later tests
          // would run without workers.
          pool.render = render;
        }
      }
    }
  });

  it('leave a search to the request thread when they fail', async () => {
    const body = { search_word: 'شقة', order: 4 };
    const before = await t.call('POST', 'search', { body });
    const pool = t.app.context.searches;
    const render = pool.render;
    pool.render = () => Promise.reject(new Error('worker gone'));
    try {
      // Without this the reply kept from the first call could answer, and the failing pool would
      // not be tried at all.
      t.app.context.replies.clear();
      const after = await t.call('POST', 'search', { body });
      expect(after.text).toBe(before.text);
    } finally {
      pool.render = render;
    }
  });

  it('fail the search of a worker that cannot open the database', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-not-a-db-'));
    const file = path.join(dir, 'kestrobild.sqlite');
    // Plain text where the database file should be: the file exists, but it cannot be read as a
    // database.
    writeFileSync(file, 'not a database');
    const pool = new SearchPool({ dataDir: dir, databaseUrl: null }, 1);
    try {
      // The failure must reach the caller as a rejection, since that is what the routes rely on to
      // fall back.
      await expect(pool.render({ kind: 'search', filter: filters[0]! }, audiences[0]!, wants[0]!)).rejects.toThrow();
    } finally {
      // The pool is closed first, so that no worker still uses the directory when it is removed.
      await pool.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
