import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ftsMatch, queryWords } from '../src/lib/arabic.ts';
import type { SqliteSql } from '../src/db/sqlite.ts';
import type { SearchFilter, SearchOrder } from '../src/repositories/products.ts';
import { prng } from '../src/seed/pictures.ts';
import { engine } from './engines.ts';
import { makeApp, register, type TestApp, type TestMember } from './helpers.ts';

/**
 * Listings written straight through the repository, in one transaction, so
 * there are enough of them to cross many of the feed's blocks of 256 ids:
 * some pending, prices from a short list (ties) or none, words from a short
 * list. The same seed writes the same listings on either engine.
 */
const WORDS = ['شقة', 'فيلا', 'أرض', 'فاخرة', 'جديدة', 'واسعة', 'للبيع', 'للإيجار'];
const words = (rnd: () => number, n: number) => Array.from({ length: n }, () => WORDS[Math.floor(rnd() * WORDS.length)]!).join(' ');

function fill(t: TestApp, userId: number, count: number, seed: number): Promise<void> {
  const rnd = prng(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
  return t.app.context.repos.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      const price = rnd() < 0.1 ? null : pick([100, 250, 250, 400, 1000, 5000]);
      const categoryId = pick([1, 2, 3, 4]);
      const cityId = pick([1, 2]);
      // titles and details of differing lengths that repeat words: best match has counts and lengths to weigh
      const title = `${pick(['شقة', 'فيلا', 'أرض'])} ${words(rnd, Math.floor(rnd() * 3))}`.trim();
      const details = words(rnd, 1 + Math.floor(rnd() * 6));
      const status = rnd() < 0.15 ? 'pending' : 'active';
      await tx.products.create({ userId, categoryId, cityId, title, details, price, phone: '', showPhone: true, photos: [] }, status, 0);
    }
  });
}

describe('feed pages', () => {
  let t: TestApp;
  let feeder: TestMember;
  beforeAll(async () => {
    t = await makeApp();
    feeder = await register(t, 'feeder');
    await fill(t, feeder.id, 1500, 3);
  });
  afterAll(() => t.close());

  /** What the feed was before it counted blocks: an OFFSET walk of the active listings. */
  const walked = (page: number) =>
    t.sql.column<number>(`SELECT id FROM products WHERE status = 'active' ORDER BY id DESC LIMIT 10 OFFSET ?`, [(page - 1) * 10]);
  const active = async () => (await t.sql.column<number>(`SELECT count(*) FROM products WHERE status = 'active'`))[0]!;

  const everyPage = async () => {
    const total = await active();
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      const res = await t.call('GET', `homeScreen2/0?latest_page=${page}`);
      const feed = res.body.data.latest_products;
      expect(feed.products.map((p: { id: number }) => p.id), `page ${page}`).toEqual(await walked(page));
      expect(feed.total).toBe(total);
      expect(feed.lastPage).toBe(Math.max(1, Math.ceil(total / 10)));
    }
  };

  const changes: [string, () => Promise<void>][] = [
    ['as written', async () => {}],
    ['after deletions across blocks', () => t.sql.exec('DELETE FROM products WHERE id % 7 = 0 OR id BETWEEN 300 AND 700')],
    ['after listings went back to pending and others were activated', () =>
      t.sql.exec(`UPDATE products SET status = CASE status WHEN 'active' THEN 'pending' ELSE 'active' END WHERE id % 5 = 0`)],
    ['after an edit that leaves the status as it was', () => t.sql.exec(`UPDATE products SET title = title || ' معدل', status = status WHERE id % 3 = 0`)],
    ['after more listings', () => fill(t, 1, 400, 4)],
  ];

  it.each(changes)('are the pages of an OFFSET walk, %s', async (_case, change) => {
    await change();
    await everyPage();
  });

  it.each([
    ['its advertiser', true],
    ['a guest', false],
  ])('the advertiser’s and the category’s lists, read by %s, are the newest hundred', async (_who, own) => {
    const newest = (where: string) => t.sql.column<number>(`SELECT id FROM products WHERE ${where} ORDER BY id DESC LIMIT 100`);
    const ids = (res: { body: { data: { id: number }[] } }) => res.body.data.map((p) => p.id);
    const mine = await t.call('GET', `getProductsByUserId/${feeder.id}/undefined`, { token: own ? feeder.token : undefined });
    expect(ids(mine)).toEqual(await newest(`user_id = ${feeder.id}${own ? '' : ` AND status = 'active'`}`));
    const category = await t.call('GET', 'getProductsByCatId/1/undefined', { token: own ? feeder.token : undefined });
    expect(ids(category)).toEqual(await newest(`status = 'active' AND category_id IN (1, 2, 3)`));
  });
});

/**
 * On SQLite each shape is checked against the plain query over the same
 * database; on PostgreSQL against that same plain query over a SQLite
 * database that holds the same listings: the engines must answer alike.
 */
describe('search orders and filters', () => {
  let t: TestApp;
  let sqlite: TestApp;
  beforeAll(async () => {
    t = await makeApp({ config: { searchWorkers: 0 } });
    await fill(t, (await register(t, 'searcher')).id, 900, 5);
    if (engine === 'sqlite') sqlite = t;
    else {
      sqlite = await makeApp({ engine: 'sqlite', config: { searchWorkers: 0 } });
      await fill(sqlite, (await register(sqlite, 'searcher')).id, 900, 5);
    }
  });
  afterAll(async () => {
    await t.close();
    if (sqlite !== t) await sqlite.close();
  });

  /** The plain query every shape answers, on SQLite: all filters in one WHERE, one ORDER BY, no index named. */
  function reference(f: SearchFilter): Promise<number[]> {
    const where = [`p.status = 'active'`];
    const params: Record<string, string | number> = { limit: f.limit };
    let from = 'FROM products p';
    if (f.words !== null) {
      from = 'FROM products_fts JOIN products p ON p.id = products_fts.rowid';
      where.push('products_fts MATCH @match');
      params.match = ftsMatch(f.words);
    }
    if (f.categoryIds !== null) {
      where.push('p.category_id IN (SELECT value FROM json_each(@categories))');
      params.categories = JSON.stringify(f.categoryIds);
    }
    if (f.cityId !== null) {
      where.push('p.city_id = @city');
      params.city = f.cityId;
    }
    const order = {
      newest: 'p.id DESC',
      price_asc: 'p.price IS NULL, p.price ASC, p.id DESC',
      price_desc: 'p.price IS NULL, p.price DESC, p.id DESC',
      relevance: f.words !== null ? 'bm25(products_fts, 3.0, 1.0), p.id DESC' : 'p.id DESC',
    }[f.order];
    const db = (sqlite.sql as SqliteSql).db;
    return Promise.resolve(db.prepare(`SELECT p.id ${from} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit`).pluck().all(params) as number[]);
  }

  const orders: SearchOrder[] = ['newest', 'price_asc', 'price_desc', 'relevance'];
  const table = [null, 'شقة', 'فيلا جد', 'ارض للايجار'].flatMap((word) =>
    [null, [1, 2, 3], [4]].flatMap((categoryIds) =>
      [null, 2].flatMap((cityId) => orders.map((order) => ({ word, categoryIds, cityId, order }))),
    ),
  );

  it.each(table)('$word, categories $categoryIds, city $cityId, $order', async ({ word, categoryIds, cityId, order }) => {
    const filter: SearchFilter = { categoryIds, cityId, words: word === null ? null : queryWords(word), order, limit: 100 };
    const found = (await t.app.context.repos.products.search(filter)).map((p) => p.id);
    expect(found).toEqual(await reference(filter));
    expect(found.length).toBeGreaterThan(0);
  });
});
