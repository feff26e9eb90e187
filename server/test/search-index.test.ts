/*
 * Holds the search index to one rule: however it was reached, by single changes or by a full
 * build, its content must be the same. A snapshot turns the index tables into sorted text, the
 * tests change listings or names, take one snapshot, force a rebuild and compare it with a second.
 * The remaining tests check the pure functions beneath: how a listing's text becomes weighted
 * terms, and how lengths are grouped into classes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reindexIfStale } from '../src/db/database.ts';
import type { Sql } from '../src/db/sql.ts';
import { analyseListing, SearchIndexWriter, spanFloor, spanOf } from '../src/repositories/search-index.ts';
import { makeApp, register, type TestApp } from './helpers.ts';

/** Everything the index holds, by term text rather than id (a rebuild numbers the terms anew). */
async function snapshot(sql: Sql) {
  const byId = new Map((await sql.all<{ id: number; term: string }>('SELECT id, term FROM search_terms')).map((r) => [r.id, r.term]));
  // The queries ask for no order, so the rows are sorted here; otherwise two equal indexes could
  // compare as different.
  const sorted = (rows: string[]) => rows.sort();
  // Terms, cells and groups whose docs count is zero are left out, so a row that single changes
  // have emptied does not count as a difference from a rebuild that has no such row.
  return {
    terms: sorted(
      (await sql.all<{ term: string; docs: number }>('SELECT term, docs FROM search_terms WHERE docs > 0')).map((r) => `${r.term}:${r.docs}`),
    ),
    postings: sorted(
      (await sql.all<Record<string, number>>('SELECT term_id, product_id, category_id, city_id, span, weight FROM search_postings')).map(
        (r) => `${byId.get(r.term_id!)} ${r.product_id} ${r.category_id} ${r.city_id} ${r.span} ${r.weight}`,
      ),
    ),
    cells: sorted(
      (await sql.all<Record<string, number>>('SELECT term_id, category_id, span, weight, docs FROM search_cells WHERE docs > 0')).map(
        (r) => `${byId.get(r.term_id!)} ${r.category_id} ${r.span} ${r.weight} ${r.docs}`,
      ),
    ),
    docs: sorted(
      (await sql.all<Record<string, number>>('SELECT product_id, category_id, city_id, length, span FROM search_docs')).map((r) => Object.values(r).join(' ')),
    ),
    groups: sorted(
      (await sql.all<Record<string, number>>('SELECT category_id, city_id, docs FROM search_groups WHERE docs > 0')).map((r) => Object.values(r).join(' ')),
    ),
    totals: await sql.get<Record<string, number>>('SELECT docs, tokens FROM search_totals'),
  };
}

describe('the search index kept listing by listing', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  it('is the index built from scratch, after posts, edits, deletions and activations', async () => {
    const m = await register(t, 'indexer');
    const { products } = t.app.context.repos;
    const listing = (title: string, details: string, categoryId: number, cityId: number) => ({
      userId: m.id,
      categoryId,
      cityId,
      title,
      details,
      price: 100,
      phone: '',
      showPhone: true,
      photos: [],
    });
    const a = await products.create(listing('شقة للإيجار', 'غرفتين وصالة', 2, 1), 'active', 0);
    const b = await products.create(listing('فيلا فاخرة', 'مسبح ومسبح', 3, 2), 'active', 0);
    // Created pending, so it must stay out of the index until the activation below.
    const c = await products.create(listing('أرض للبيع', 'على شارعين', 4, 1), 'pending', 0);
    const d = await products.create(listing('استراحة', 'للإيجار اليومي', 4, 2), 'active', 0);
    // an edit of the text and the place; one that sends a listing back to waiting; an activation; a deletion
    await products.update(a, listing('شقة مفروشة للإيجار', 'ثلاث غرف', 3, 2), 'active', 1);
    await products.update(b, listing('فيلا فاخرة', 'مسبح', 3, 2), 'pending', 1);
    expect(await products.activate(c)).toBe(true);
    expect(await products.delete(d)).toBe(true);

    const kept = await snapshot(t.sql);
    // Listing b went back to pending and d was deleted, which leaves a and c. Both sides are
    // sorted as text, so the ids agree in order even where 9 and 10 would sort the other way
    // round.
    expect(kept.docs.map((row) => Number(row.split(' ')[0]))).toEqual([a, c].sort());
    // Without this meta row the index counts as stale, which is what makes the next call rebuild
    // it from the listings.
    await t.sql.run(`DELETE FROM meta WHERE key = 'search_index'`);
    expect(await reindexIfStale(t.sql)).toMatchObject({ listings: 2 });
    expect(await snapshot(t.sql)).toEqual(kept);
  });
});

describe('a renamed city or category', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  // The listing is posted in category 2 and city 1. In the second case it is the title of category
  // 1 that changes, so the writer is given the main category together with its sub-categories.
  it.each([
    ['a city', `UPDATE cities SET name = 'الخبر' WHERE id = 1`, { cityId: 1 }, 'الخبر', 'الرياض'],
    ['a main category, through its sub-categories', `UPDATE categories SET title = 'أملاك للبيع' WHERE id = 1`, { categoryIds: [1, 2, 3] }, 'أملاك', 'عقارات'],
  ])('%s: its listings are found by the new name at once, and by the old no more', async (_case, change, place, now, before) => {
    const m = await register(t);
    const id = (await t.call('POST', 'addProduct', { token: m.token, body: { user_id: m.id, title: 'شقة', details: 'واسعة', category_id: 2, city: 1, phone: m.phone, photos: [] } })).body.data.id;
    const found = async (word: string) => ((await t.call('POST', 'search', { body: { search_word: word } })).body.data as { id: number }[]).some((p) => p.id === id);
    // The old name must find the listing first; without this the last check could pass for a
    // listing that was never indexed.
    expect(await found(before)).toBe(true);
    // The name and the index change in one transaction, so no search can see the new name with the
    // old terms.
    await t.app.context.repos.transaction(async (tx) => {
      await tx.sql.exec(change);
      await new SearchIndexWriter(tx.sql).renamed(place);
    });
    expect(await found(now)).toBe(true);
    expect(await found(before)).toBe(false);
    const kept = await snapshot(t.sql);
    // the index is current: a start would not build it again
    expect(await reindexIfStale(t.sql)).toBeNull();
    await t.sql.run(`DELETE FROM meta WHERE key = 'search_index'`);
    await reindexIfStale(t.sql);
    // The rebuild reads the names from their tables, so equality shows that the rename left no
    // posting, count or total behind.
    expect(await snapshot(t.sql)).toEqual(kept);
  });
});

describe('analyseListing', () => {
  // In the first case شقة and شقق meet in one term: 6 from the title, 2 from the details and 1
  // from the name make 9, over a length of 3. In the last, فيلا has 6 from the title and 1 from
  // فلل, which makes 7.
  it.each([
    ['the title weighs six, the details two, the names one', { title: 'شقة', details: 'شقة', place: ['شقق'] }, { شقه: 9 }, 3],
    ['each occurrence counts', { title: 'مسبح مسبح', details: '', place: [] }, { مسبح: 12 }, 2],
    ['the length counts every term', { title: 'فيلا', details: 'بمسبح كبير', place: ['الرياض', 'فلل'] }, { فيلا: 7, مسبح: 2, كبير: 2, رياض: 1 }, 5],
  ])('%s', (_case, text, weights, length) => {
    const analysed = analyseListing(text);
    expect(Object.fromEntries(analysed.terms)).toEqual(weights);
    expect(analysed.length).toBe(length);
  });
});

describe('length classes', () => {
  it('hold every length once, and no class is more than a tenth wider than its floor', () => {
    // Each length must lie from its own class's floor up to, but not including, the next floor, so
    // the classes leave no gap and do not overlap.
    for (let length = 0; length < 5000; length++) {
      const span = spanOf(length);
      expect(spanFloor(span)).toBeLessThanOrEqual(length);
      expect(spanFloor(span + 1)).toBeGreaterThan(length);
      // The tenth is rounded down: a floor below 10 allows no spread at all, so short lengths are
      // exact, while a class with floor 40 may reach 44 at most.
      expect(length - spanFloor(span)).toBeLessThanOrEqual(Math.max(0, Math.floor(spanFloor(span) / 10)));
    }
  });
});
