import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ftsQuery } from '../src/lib/arabic.ts';
import type { SearchFilter, SearchOrder } from '../src/repositories/products.ts';
import { prng } from '../src/seed/pictures.ts';
import { makeApp, register, type TestApp, type TestMember } from './helpers.ts';

/**
 * Listings written straight to the database, so there are enough of them to
 * cross many of the feed's blocks of 256 ids: some pending, prices from a
 * short list (ties) or none, words from a short list.
 */
function fill(t: TestApp, userId: number, count: number, seed: number): void {
  const { db } = t.app.context.repos;
  const rnd = prng(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
  const insert = db.prepare(
    `INSERT INTO products (user_id, category_id, city_id, title, details, price, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const price = rnd() < 0.1 ? null : pick([100, 250, 250, 400, 1000, 5000]);
      insert.run(userId, pick([1, 2, 3, 4]), pick([1, 2]), `${pick(['شقة', 'فيلا', 'أرض'])} ${pick(['فاخرة', 'جديدة', 'واسعة'])}`, pick(['للبيع', 'للإيجار']), price, rnd() < 0.15 ? 'pending' : 'active');
    }
  })();
}

describe('feed pages', () => {
  let t: TestApp;
  let feeder: TestMember;
  beforeAll(async () => {
    t = await makeApp();
    feeder = await register(t, 'feeder');
    fill(t, feeder.id, 1500, 3);
  });
  afterAll(() => t.close());

  /** What the feed was before it counted blocks: an OFFSET walk of the active listings. */
  const walked = (page: number) =>
    t.app.context.repos.db
      .prepare(`SELECT id FROM products WHERE status = 'active' ORDER BY id DESC LIMIT 10 OFFSET ?`)
      .pluck()
      .all((page - 1) * 10) as number[];
  const active = () => t.app.context.repos.db.prepare(`SELECT count(*) FROM products WHERE status = 'active'`).pluck().get() as number;

  const everyPage = async () => {
    const total = active();
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      const res = await t.call('GET', `homeScreen2/0?latest_page=${page}`);
      const feed = res.body.data.latest_products;
      expect(feed.products.map((p: { id: number }) => p.id), `page ${page}`).toEqual(walked(page));
      expect(feed.total).toBe(total);
      expect(feed.lastPage).toBe(Math.max(1, Math.ceil(total / 10)));
    }
  };

  const changes: [string, () => void][] = [
    ['as written', () => {}],
    ['after deletions across blocks', () => t.app.context.repos.db.exec('DELETE FROM products WHERE id % 7 = 0 OR id BETWEEN 300 AND 700')],
    ['after listings went back to pending and others were activated', () =>
      t.app.context.repos.db.exec(`UPDATE products SET status = CASE status WHEN 'active' THEN 'pending' ELSE 'active' END WHERE id % 5 = 0`)],
    ['after an edit that leaves the status as it was', () => t.app.context.repos.db.exec(`UPDATE products SET title = title || ' معدل', status = status WHERE id % 3 = 0`)],
    ['after more listings', () => fill(t, 1, 400, 4)],
  ];

  it.each(changes)('are the pages of an OFFSET walk, %s', async (_case, change) => {
    change();
    await everyPage();
  });

  it.each([
    ['its advertiser', true],
    ['a guest', false],
  ])('the advertiser’s and the category’s lists, read by %s, are the newest hundred', async (_who, own) => {
    const { db } = t.app.context.repos;
    const newest = (where: string) =>
      db.prepare(`SELECT id FROM products WHERE ${where} ORDER BY id DESC LIMIT 100`).pluck().all() as number[];
    const ids = (res: { body: { data: { id: number }[] } }) => res.body.data.map((p) => p.id);
    const mine = await t.call('GET', `getProductsByUserId/${feeder.id}/undefined`, { token: own ? feeder.token : undefined });
    expect(ids(mine)).toEqual(newest(`user_id = ${feeder.id}${own ? '' : ` AND status = 'active'`}`));
    const category = await t.call('GET', 'getProductsByCatId/1/undefined', { token: own ? feeder.token : undefined });
    expect(ids(category)).toEqual(newest(`status = 'active' AND category_id IN (1, 2, 3)`));
  });
});

describe('search orders and filters', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({ config: { searchWorkers: 0 } });
    fill(t, (await register(t, 'searcher')).id, 900, 5);
  });
  afterAll(() => t.close());

  /** The plain query every shape answers: all filters in one WHERE, one ORDER BY, no index named. */
  function reference(f: SearchFilter): number[] {
    const where = [`p.status = 'active'`];
    const params: Record<string, string | number> = { limit: f.limit };
    let from = 'FROM products p';
    if (f.match !== null) {
      from = 'FROM products_fts JOIN products p ON p.id = products_fts.rowid';
      where.push('products_fts MATCH @match');
      params.match = f.match;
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
      relevance: f.match !== null ? 'bm25(products_fts, 3.0, 1.0), p.id DESC' : 'p.id DESC',
    }[f.order];
    return t.app.context.repos.db
      .prepare(`SELECT p.id ${from} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit`)
      .pluck()
      .all(params) as number[];
  }

  const orders: SearchOrder[] = ['newest', 'price_asc', 'price_desc', 'relevance'];
  const table = [null, 'شقة', 'فيلا جد', 'ارض للايجار'].flatMap((word) =>
    [null, [1, 2, 3], [4]].flatMap((categoryIds) =>
      [null, 2].flatMap((cityId) => orders.map((order) => ({ word, categoryIds, cityId, order }))),
    ),
  );

  it.each(table)('$word, categories $categoryIds, city $cityId, $order', ({ word, categoryIds, cityId, order }) => {
    const filter: SearchFilter = { categoryIds, cityId, match: word === null ? null : ftsQuery(word), order, limit: 100 };
    const found = t.app.context.repos.products.search(filter).map((p) => p.id);
    expect(found).toEqual(reference(filter));
    expect(found.length).toBeGreaterThan(0);
  });
});
