/*
 * Crosses query words with filters and sort orders, sends each resulting search to two apps loaded
 * with the same data and compares the replies. The ids of each reply are kept in a map while the
 * table runs, and the closing test reads that map to show that the table can tell one sort order
 * from another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers.ts';

/**
 * The demo data on both engines side by side: every search of the table
 * must answer the same reply on PostgreSQL as on SQLite, byte for byte,
 * best match included. PostgreSQL's project only (SQLite is always at hand).
 */
const WORDS = [
  'شقة',
  'شَقَّة للإِيجَار',
  'فيـــلا',
  'للايجار',
  'أرض للبيع',
  'فيلا مع مسبح',
  'للبيع في حي',
  'المساحة متر',
  '٢٠ متر',
  'غرف',
  'ش',
  'شق',
  'الن',
  'مكيفات جميع الغرف',
  'قريبة من المدارس',
  'شقه',
  'الشقة',
  'شقق',
  'ايجار',
  'شقة ايجار',
  'فلل',
  'عماره',
  'مفروشه',
  'جديده',
  'شقة الرياض',
  'فيلا للبيع جدة',
  'بموقع',
  'مفرشوة',
  'للبيغ',
  'nothing-here',
];
const FILTERS: { name: string; body: Record<string, unknown> }[] = [
  { name: 'no filter', body: {} },
  { name: 'a main category', body: { category_id: 1 } },
  { name: 'a sub-category', body: { category_id: 7 } },
  { name: 'a city', body: { city_id: 1 } },
  { name: 'a main category in a city', body: { category_id: 2, city_id: '1' } },
];
const ORDERS = [0, 1, 2, 3, 4];
/**
 * 30 words by 6 filters by 5 orders make 900 searches, so one more word adds 30 cases.
 */
const table = WORDS.flatMap((word) => FILTERS.flatMap((f) => ORDERS.map((order) => ({ word, filter: f.name, body: { ...f.body, search_word: word, order } }))));

describe('search on both engines', () => {
  let postgres: TestApp;
  let sqlite: TestApp;
  beforeAll(async () => {
    postgres = await makeApp({ data: 'demo' });
    sqlite = await makeApp({ data: 'demo', engine: 'sqlite' });
  });
  afterAll(async () => {
    await postgres.close();
    await sqlite.close();
  });

  // Filled by the table's cases and read by the last test, which therefore fails when run alone.
  // The key is the body as JSON, so the order of its properties matters: search_word, then order.
  const found = new Map<string, number[]>();
  it.each(table)('$word, $filter, order $body.order', async ({ body }) => {
    const [a, b] = await Promise.all([postgres.call('POST', 'search', { body }), sqlite.call('POST', 'search', { body })]);
    expect(a.status).toBe(200);
    // The raw text is compared, so even a different order of properties in the JSON would fail.
    expect(a.text).toBe(b.text);
    found.set(JSON.stringify(body), a.body.data.map((p: { id: number }) => p.id));
  });

  it('the table tells the orders apart: best match is not newest first', () => {
    const differs = WORDS.filter((word) => {
      const ids = (order: number) => found.get(JSON.stringify({ search_word: word, order }));
      // A word with one result or none looks the same in any order and proves nothing, so it is
      // left out.
      return (ids(4)?.length ?? 0) > 1 && JSON.stringify(ids(4)) !== JSON.stringify(ids(2));
    });
    expect(differs.length).toBeGreaterThan(2);
    expect(found.get(JSON.stringify({ search_word: 'شقة', order: 0 }))!.length).toBeGreaterThan(5);
  });
});
