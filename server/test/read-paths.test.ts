/*
 * Checks two read paths against plain answers worked out another way: feed pages against an OFFSET
 * query, and product search against listings analysed and scored in memory. Both groups start an
 * app of their own and fill it from a seeded generator, so a failing case can be repeated with the
 * same listings. The feed cases share one database and run in order, each change acting on what
 * the earlier ones left. The search cases do not write, so one in-memory set of listings serves
 * them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryWords, typoStems } from '../src/lib/analysis.ts';
import { analyseListing } from '../src/repositories/search-index.ts';
import type { SearchFilter, SearchOrder } from '../src/repositories/products.ts';
import { Limits } from '../src/routes/types.ts';
import { prng } from '../src/seed/pictures.ts';
import { makeApp, register, type TestApp, type TestMember } from './helpers.ts';

/**
 * Listings written straight through the repository, in one transaction, so
 * there are enough of them to cross many of the feed's blocks of 256 ids:
 * some pending, prices from a short list (ties) or none, words from a short
 * list. The same seed writes the same listings on either engine.
 */
const WORDS = ['شقة', 'فيلا', 'أرض', 'فاخرة', 'جديدة', 'واسعة', 'للبيع', 'للإيجار'];
/**
 * Draws with replacement, so a word can come up twice in one text. With n at 0 the result is an
 * empty string and the generator does not advance.
 */
const words = (rnd: () => number, n: number) => Array.from({ length: n }, () => WORDS[Math.floor(rnd() * WORDS.length)]!).join(' ');

/**
 * All values come from one generator, so the order of the draws is part of the data: adding,
 * removing or moving a draw changes every listing after it.
 */
function fill(t: TestApp, userId: number, count: number, seed: number): Promise<void> {
  const rnd = prng(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
  return t.app.context.repos.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      // A missing price uses up one draw and a present one two, because pick is not reached for
      // null. 250 stands in the list twice, which makes it twice as likely and gives the price
      // orders plenty of ties to settle.
      const price = rnd() < 0.1 ? null : pick([100, 250, 250, 400, 1000, 5000]);
      const categoryId = pick([1, 2, 3, 4]);
      const cityId = pick([1, 2]);
      // titles and details of differing lengths that repeat words: best match has counts and lengths to weigh
      const title = `${pick(['شقة', 'فيلا', 'أرض'])} ${words(rnd, Math.floor(rnd() * 3))}`.trim();
      // One to six words: the floor gives 0 to 5 and the 1 keeps details from being empty. The
      // title's floor gives 0 to 2 extra words, and its trim removes the space left when there are
      // none.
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
    // 1500 rows span more than five blocks of 256 ids, and the pending share leaves gaps inside
    // them, so a block's count of active listings differs from its size.
    await fill(t, feeder.id, 1500, 3);
  });
  afterAll(() => t.close());

  /** What the feed was before it counted blocks: an OFFSET walk of the active listings. */
  const walked = (page: number) =>
    t.sql.column<number>(`SELECT id FROM products WHERE status = 'active' ORDER BY id DESC LIMIT ? OFFSET ?`, [Limits.feedPage, (page - 1) * Limits.feedPage]);
  const active = async () => (await t.sql.column<number>(`SELECT count(*) FROM products WHERE status = 'active'`))[0]!;

  // Goes one page past the end, where the OFFSET query gives an empty list and the feed must too.
  // With 45 listings and a page size of 20, say, it reads pages 1 to 4 and expects lastPage 3 on
  // each.
  const everyPage = async () => {
    const total = await active();
    for (let page = 1; page <= Math.ceil(total / Limits.feedPage) + 1; page++) {
      const res = await t.call('GET', `homeScreen2/0?latest_page=${page}`);
      const feed = res.body.data.latest_products;
      expect(feed.products.map((p: { id: number }) => p.id), `page ${page}`).toEqual(await walked(page));
      expect(feed.total).toBe(total);
      // An empty feed still reports one page, hence the floor of 1.
      expect(feed.lastPage).toBe(Math.max(1, Math.ceil(total / Limits.feedPage)));
    }
  };

  // The list is built while the tests are being collected, before beforeAll has set t, so each
  // change is a function that looks t up when its case runs. The order matters: id 35 is deleted
  // by the second case, so the status swap on multiples of 5 no longer meets it.
  const changes: [string, () => Promise<void>][] = [
    ['as written', async () => {}],
    ['after deletions across blocks', () => t.sql.exec('DELETE FROM products WHERE id % 7 = 0 OR id BETWEEN 300 AND 700')],
    ['after listings went back to pending and others were activated', () =>
      t.sql.exec(`UPDATE products SET status = CASE status WHEN 'active' THEN 'pending' ELSE 'active' END WHERE id % 5 = 0`)],
    ['after an edit that leaves the status as it was', () => t.sql.exec(`UPDATE products SET title = title || ' معدل', status = status WHERE id % 3 = 0`)],
    ['after more listings', () => fill(t, 1, 400, 4)],
  ];

  // The SQL changes go straight to the database through the app that has already answered the
  // earlier cases, so anything it holds about block counts has to follow them.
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
    // With the advertiser's token the list includes pending listings; without one the expected
    // query narrows to active ones.
    const mine = await t.call('GET', `getProductsByUserId/${feeder.id}/undefined`, { token: own ? feeder.token : undefined });
    expect(ids(mine)).toEqual(await newest(`user_id = ${feeder.id}${own ? '' : ` AND status = 'active'`}`));
    const category = await t.call('GET', 'getProductsByCatId/1/undefined', { token: own ? feeder.token : undefined });
    // The category's list stays with active listings even for the advertiser. Asking for main
    // category 1 also takes in its sub-categories 2 and 3.
    expect(ids(category)).toEqual(await newest(`status = 'active' AND category_id IN (1, 2, 3)`));
  });
});

/**
 * Every shape against the plain answer: every active listing analysed and
 * scored in memory, the matches sorted by the order asked. The engines walk
 * the index from whatever is smallest and stop early; they must land on
 * exactly this.
 */
describe('search orders and filters', () => {
  let t: TestApp;
  beforeAll(async () => {
    // With no search workers the search runs on the app's own thread.
    t = await makeApp({ config: { searchWorkers: 0 } });
    await fill(t, (await register(t, 'searcher')).id, 900, 5);
  });
  afterAll(() => t.close());

  // terms maps each indexed term to its weight in the listing, and length is what the score
  // compares with the average length. Both come from analyseListing, the rest from the row.
  interface Listing {
    id: number;
    category_id: number;
    city_id: number;
    price: number | null;
    length: number;
    terms: Map<string, number>;
  }

  async function listings(): Promise<Listing[]> {
    // The parent is a LEFT JOIN because a main category has none; an inner join would drop the
    // listings filed directly under one.
    const rows = await t.sql.all<{ id: number; category_id: number; city_id: number; price: number | null; title: string; details: string; city: string; category: string; main: string | null }>(
      `SELECT p.id, p.category_id, p.city_id, p.price, p.title, p.details, c.name AS city, k.title AS category, m.title AS main
       FROM products p JOIN cities c ON c.id = p.city_id JOIN categories k ON k.id = p.category_id LEFT JOIN categories m ON m.id = k.parent_id
       WHERE p.status = 'active'`,
    );
    return rows.map((r) => ({
      ...r,
      ...analyseListing({ title: r.title, details: r.details, place: [r.city, r.category, ...(r.main === null ? [] : [r.main])] }),
    }));
  }

  /** The plain answer: every listing looked at, every match scored. */
  function reference(all: Listing[], f: SearchFilter): number[] {
    // The filter narrows the matches only. Term counts and average length below are taken over all
    // active listings, so a listing scores the same whatever category or city is asked for.
    const inFilter = all.filter(
      (l) => (f.categoryIds === null || f.categoryIds.includes(l.category_id)) && (f.cityId === null || l.city_id === f.cityId),
    );
    const df = new Map<string, number>();
    for (const l of all) for (const term of l.terms.keys()) df.set(term, (df.get(term) ?? 0) + 1);
    // Known terms, the most frequent first and equal counts in string order, so that the cut at n
    // picks the same terms on every run.
    const common = (terms: string[], n: number) =>
      terms.filter((term) => df.has(term)).sort((a, b) => df.get(b)! - df.get(a)! || (a < b ? -1 : 1)).slice(0, n);
    const words = (f.words ?? []).map((w) => {
      let forms = new Set<string>(df.has(w.term) ? [w.term] : []);
      // Widening to a prefix happens when the exact term is unknown, or when the prefix has one or
      // two characters, even if the exact term exists. At most the 50 most frequent terms join.
      if (w.prefix !== null && (forms.size === 0 || w.prefix.length < 3)) {
        for (const term of common([...df.keys()].filter((k) => k.startsWith(w.prefix!)), 50)) forms.add(term);
      }
      let factor = 1;
      // Spelling corrections are the last resort, tried when neither the term nor its prefix found
      // anything.
      if (forms.size === 0 && w.typed !== null) {
        const corrections = common(typoStems(w.typed), 8);
        // Drops corrections that are rare beside the best one, which common has put first. If the
        // best is in 200 listings, one in 20 stays (20 * 10 >= 200) and one in 19 goes.
        forms = new Set(corrections.filter((term) => df.get(term)! * 10 >= df.get(corrections[0]!)!));
        factor = 0.5;
      }
      // A listing with two of the forms is counted twice in the sum, hence the cap. With 100
      // listings and forms in 80 and 70 of them, 150 would make the logarithm negative and a match
      // would lower the score; capped at 100 it stays just above zero.
      const docs = Math.min(all.length, [...forms].reduce((n, term) => n + df.get(term)!, 0));
      return { forms: [...forms], factor: factor * Math.log(1 + (all.length - docs + 0.5) / (docs + 0.5)) };
    });
    // Every word has to match, so one word without any form empties the result.
    if (words.some((w) => w.forms.length === 0)) return [];
    const weight = (l: Listing, forms: string[]) => forms.reduce((n, term) => n + (l.terms.get(term) ?? 0), 0);
    const matches = inFilter.filter((l) => words.every((w) => weight(l, w.forms) > 0));
    const average = all.reduce((n, l) => n + l.length, 0) / all.length;
    // BM25 with k1 = 1.2 and b = 0.75, over half the summed weight. At average length a weight of
    // 2 gives x = 1 and 2.2 / 2.2 = 1, while a weight of 4 gives 4.4 / 3.2 = 1.375: repeats add
    // less and less.
    const score = (l: Listing) =>
      words.reduce((s, w) => {
        const x = weight(l, w.forms) / 2;
        return s + w.factor * ((x * 2.2) / (x + 1.2 * (1 - 0.75 + (0.75 * l.length) / average)));
      }, 0);
    const scored = matches.map((l) => ({ l, score: f.order === 'relevance' && f.words !== null ? score(l) : 0 }));
    // Listings without a price come last in both directions, since dir turns only the difference
    // of two real prices. Two missing prices count as equal and fall through to the id.
    const priced = (a: Listing, b: Listing, dir: number) =>
      (a.price === null ? 1 : 0) - (b.price === null ? 1 : 0) || (a.price === b.price ? 0 : dir * (a.price! - b.price!));
    // Newest, and relevance without words, have a score of 0 throughout, so the id alone decides.
    // As ids are unique, no two listings tie and the lists can be compared element by element.
    scored.sort(
      (a, b) =>
        (f.order === 'price_asc' ? priced(a.l, b.l, 1) : f.order === 'price_desc' ? priced(a.l, b.l, -1) : b.score - a.score) ||
        b.l.id - a.l.id,
    );
    return scored.slice(0, f.limit).map((s) => s.l.id);
  }

  // Eight word entries, three category choices, two city choices and these four orders make 192
  // cases.
  const orders: SearchOrder[] = ['newest', 'price_asc', 'price_desc', 'relevance'];
  // a common word, a common word and a word being typed, a rare pair, words met only in the category's
  // and city's names, a slip of a letter, and the plural of the title's noun
  const table = [null, 'شقة', 'فيلا جد', 'ارض للايجار', 'عقارات الرياض', 'فاخره واسعه', 'للإيجاار', 'فلل'].flatMap((word) =>
    [null, [1, 2, 3], [4]].flatMap((categoryIds) =>
      [null, 2].flatMap((cityId) => orders.map((order) => ({ word, categoryIds, cityId, order }))),
    ),
  );

  let all: Listing[];
  // Needs the rows written by the beforeAll above, so it has to come after it.
  beforeAll(async () => {
    all = await listings();
  });

  it.each(table)('$word, categories $categoryIds, city $cityId, $order', async ({ word, categoryIds, cityId, order }) => {
    const filter: SearchFilter = { categoryIds, cityId, words: word === null ? null : queryWords(word), order, limit: 100 };
    const found = (await t.app.context.repos.products.search(filter)).map((p) => p.id);
    expect(found).toEqual(reference(all, filter));
  });

  // Two empty lists are equal, so the comparisons above would also pass if nothing matched. More
  // than 0.6 of 192, that is at least 116 shapes, must have a result.
  it('finds something for most shapes', async () => {
    let some = 0;
    for (const { word, categoryIds, cityId, order } of table) {
      const filter: SearchFilter = { categoryIds, cityId, words: word === null ? null : queryWords(word), order, limit: 100 };
      if (reference(all, filter).length > 0) some++;
    }
    expect(some).toBeGreaterThan(table.length * 0.6);
  });
});
