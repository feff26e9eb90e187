import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryWords } from '../src/lib/analysis.ts';
import { renderSearch } from '../src/services/search.ts';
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

  it.each(filters.flatMap((filter) => audiences.map((audience) => ({ filter, audience }))))(
    'answer as the request thread would: $filter.order, viewer $audience.viewer',
    async ({ filter, audience }) => {
      const own = await renderSearch(t.app.context.repos.products, filter, audience);
      expect(JSON.parse(own.json).data.length).toBeGreaterThan(0);
      expect(await t.app.context.searches.render(filter, audience)).toEqual(own);
    },
  );

  it('leave a search to the request thread when they fail', async () => {
    const body = { search_word: 'شقة', order: 4 };
    const before = await t.call('POST', 'search', { body });
    const pool = t.app.context.searches;
    const render = pool.render;
    pool.render = () => Promise.reject(new Error('worker gone'));
    try {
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
    writeFileSync(file, 'not a database');
    const pool = new SearchPool({ dataDir: dir, databaseUrl: null }, 1);
    try {
      await expect(pool.render(filters[0]!, audiences[0]!)).rejects.toThrow();
    } finally {
      await pool.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
