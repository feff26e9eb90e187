/*
 * Pins down what a search finds and in which order, over five listings posted once for the whole
 * file. Their ids are kept under short keys, so the tables can name the expected results by key.
 * Most tables go through the search route; one asks the id finder directly to control the page
 * size, and the tests on unfinished and corrected words use a second app with listings of their
 * own. Tests that do not care about order compare sets, the others compare lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryWords } from '../src/lib/analysis.ts';
import { SearchIds } from '../src/repositories/search-ids.ts';
import { addListing, makeApp, register, type TestApp } from './helpers.ts';

let t: TestApp;
const id: Record<string, number> = {};

beforeAll(async () => {
  let now = Date.UTC(2025, 0, 1);
  // Each reading of the clock is a minute later than the one before, so no two listings share a
  // time and newest first has exactly one right answer: the reverse of the order in which they are
  // added.
  t = await makeApp({ clock: () => (now += 60_000) });
  const m = await register(t, 'searcher');
  // Awaited one by one by the callers below, because the order of posting decides the times.
  const add = async (key: string, o: Parameters<typeof addListing>[2]) => (id[key] = await addListing(t, m, o));
  await add('flat', { title: 'شقة للإيجار في حي النرجس', details: 'ثلاث غرف', price: 30000, category_id: 2, city: 1 });
  await add('vowelled', { title: 'شَقَّةٌ فَاخِرَة', details: 'مَوْقِع مُمْتَاز لِلإِيجَار', price: 90000, category_id: 2, city: 2 });
  await add('villa', { title: 'فيـــلا كبيرة', details: 'مبنى حديث بمساحة ٤٥٠ متر', price: 2500000, category_id: 3, city: 1 });
  // The one listing without a price, for the rule that it comes last in both price orders.
  await add('hamza', { title: 'أرض للبيع', details: 'آبار وإطلالة', price: null, category_id: 4, city: 2 });
  // شقة stands in the details alone here, while flat and vowelled have it in the title; the best
  // match test rests on that difference.
  await add('rest', { title: 'استراحة', details: 'للايجار اليومي شقة صغيرة ملحقة', price: 800, category_id: 4, city: 1 });
});
afterAll(() => t.close());

const search = async (body: Record<string, unknown>) => {
  const res = await t.call('POST', 'search', { body });
  expect(res.status).toBe(200);
  expect(res.body.success).toBe(true);
  return res.body.data.map((p: { id: number }) => p.id) as number[];
};

describe('Arabic-aware text search', () => {
  // Each word of a query is required, which explains the syntax cases: OR and title are ordinary
  // words that no listing holds, so nothing is found, while a lone quote holds no word and leaves
  // شقة to find its three listings.
  it.each([
    ['vowelled query finds plain text', 'شَقَّة', ['flat', 'vowelled', 'rest']],
    ['plain query finds vowelled text', 'فاخرة', ['vowelled']],
    ['tatweel in the text', 'فيلا', ['villa']],
    ['tatweel in the query', 'فيــلا', ['villa']],
    ['hamza below in the query', 'للإيجار', ['flat', 'vowelled', 'rest']],
    ['no hamza in the query, hamza in the text', 'ارض', ['hamza']],
    ['madda folded', 'ابار', ['hamza']],
    ['alef maqsura and yaa meet', 'مبني', ['villa']],
    ['Arabic-Indic digits in the text, ASCII in the query', '450', ['villa']],
    ['ASCII digits in the text, Persian in the query', '۴۵۰', ['villa']],
    ['every word must match', 'شقة النرجس', ['flat']],
    ['the last word may be unfinished', 'النرج', ['flat']],
    ['FTS syntax is only text', 'شقة OR فيلا', []],
    ['an unbalanced quote', 'شقة "', ['flat', 'vowelled', 'rest']],
    ['a column filter', 'title: شقة', []],
  ])('%s: %s', async (_case, word, expected) => {
    const found = await search({ search_word: word, order: 2 });
    // Sets are compared, since this table is about which listings are found and not about their
    // order.
    expect(new Set(found)).toEqual(new Set(expected.map((k) => id[k])));
  });

  it('best match puts title matches first', async () => {
    const found = await search({ search_word: 'شقة', order: 4 });
    // Both listings have the word in the title and the order between them is left open, so the two
    // ids are sorted before comparing.
    expect(found.slice(0, 2).sort()).toEqual([id.flat, id.vowelled].sort());
    expect(found[2]).toBe(id.rest);
  });
});

describe('what a listing is found by', () => {
  // Some of these words are in no text of the listing and must come from the names of its city or
  // category. For شقه جدة للبيع the vowelled listing has the first word in its title, the second
  // from its city and the third from its category. The misspelled اسنراحة reaches hamza in the
  // same way, through the category it shares with rest.
  it.each([
    ['ة typed as ه', 'شقه', ['flat', 'vowelled', 'rest']],
    ['the plural the categories are named by', 'شقق', ['flat', 'vowelled', 'rest']],
    ['a broken plural of the title’s noun', 'فلل', ['villa']],
    ['the article', 'الفيلا', ['villa']],
    ['the word without the particle the text puts before it', 'مساحة', ['villa']],
    ['the city’s name', 'الرياض', ['flat', 'villa', 'rest']],
    ['the city’s name with a particle', 'بجدة', ['vowelled', 'hamza']],
    ['the main category’s title', 'عقارات', ['flat', 'vowelled', 'villa']],
    ['words in different fields', 'فيلا الرياض', ['villa']],
    ['a word, its city and its category', 'شقه جدة للبيع', ['vowelled']],
    ['a slip of a letter', 'اسنراحة', ['rest', 'hamza']],
    ['a word one letter off nothing', 'ززززززز', []],
  ])('%s: %s', async (_case, word, expected) => {
    const found = await search({ search_word: word, order: 2 });
    expect(new Set(found)).toEqual(new Set(expected.map((k) => id[k])));
  });
});

describe('filters and sort orders', () => {
  // The prices are 800 for rest, 30000 for flat, 90000 for vowelled, 2500000 for villa and none
  // for hamza. Turning the price order round reverses the first four and leaves hamza at the end.
  it.each([
    ['nothing given: all, newest first', {}, ['rest', 'hamza', 'villa', 'vowelled', 'flat']],
    ['empty texts and order 0 as the filter screen sends them', { category_id: '', city_id: '', order: 0, search_word: '' }, ['rest', 'hamza', 'villa', 'vowelled', 'flat']],
    ['a main category includes its sub-categories', { category_id: 1, order: 2 }, ['villa', 'vowelled', 'flat']],
    ['a sub-category as text', { category_id: '3' }, ['villa']],
    ['a city', { city_id: 2 }, ['hamza', 'vowelled']],
    ['category and city together', { category_id: 1, city_id: '1' }, ['villa', 'flat']],
    ['lowest price first, no price last', { order: 1 }, ['rest', 'flat', 'vowelled', 'villa', 'hamza']],
    ['highest price first, no price last', { order: '3' }, ['villa', 'vowelled', 'flat', 'rest', 'hamza']],
    ['best match without a word is newest first', { order: 4 }, ['rest', 'hamza', 'villa', 'vowelled', 'flat']],
    ['an unknown category finds nothing', { category_id: 999 }, []],
    ['client_id without a session is ignored', { client_id: 77, search_word: 'فيلا' }, ['villa']],
    ['a numeric search word', { search_word: 450 }, ['villa']],
  ])('%s', async (_case, body, expected) => {
    // Lists are compared here, so a wrong order fails as well as a wrong result.
    expect(await search(body)).toEqual(expected.map((k) => id[k]));
  });
});

describe('newest first with words and a city', () => {
  // a walk of the newest listings in the city, as long as given, is tried before the words' index
  it.each([
    ['the walk holds the page', 'شقة', 1, 1, ['rest']],
    ['the walk holds less than the page', 'شقة', 1, 2, ['rest', 'flat']],
    ['the walk holds no match', 'النرجس', 1, 5, ['flat']],
    ['the walk reaches past the city\'s listings', 'شقة', 50, 5, ['rest', 'flat']],
  ])('%s', async (_case, word, walk, limit, expected) => {
    // The finder is called without the route, so the words are analysed here and the limit is free
    // to choose. City 1 holds flat, villa and rest; for شقة a limit of 1 gives rest and a larger
    // one adds flat, while vowelled stays out because it is in city 2.
    const found = await new SearchIds(t.sql).find({ categoryIds: null, cityId: 1, words: queryWords(word), order: 'newest', limit });
    expect(found).toEqual(expected.map((k) => id[k]));
  });
});

describe('the last word, and corrected words', () => {
  let u: TestApp;
  const own: Record<string, number> = {};
  beforeAll(async () => {
    // A separate app, because whether a word counts as whole or unfinished depends on the terms
    // its index holds.
    u = await makeApp();
    const m = await register(u, 'typist');
    for (const [key, title, details] of [
      ['floor', 'شقة في الدور الثاني', 'مدخل خاص'],
      ['bathroom', 'شقة صغيرة', 'دورة مياه واحدة'],
      ['furnishedFirst', 'مفروشة بالكامل', 'قديمة'],
      ['oldFirst', 'قديمة', 'مفروشة بالكامل'],
    ]) own[key!] = await addListing(u, m, { title, details, category_id: 4 });
  });
  afterAll(() => u.close());
  const find = async (body: Record<string, unknown>) => {
    // Turns the ids back into keys, so a failing case shows names instead of numbers.
    const keyOf = new Map(Object.entries(own).map(([key, listing]) => [listing, key]));
    return ((await u.call('POST', 'search', { body })).body.data as { id: number }[]).map((p) => keyOf.get(p.id));
  };

  // الدور gives the index the whole word دور, so دور finds floor alone and not دورة. No listing
  // holds دو as a word, so it is read as a beginning and finds both.
  it.each([
    ['a whole word the index holds is not also the start of a longer one', 'دور', ['floor']],
    ['a word being typed is', 'دو', ['bathroom', 'floor']],
    ['so is one too short to tell', 'مف', ['oldFirst', 'furnishedFirst']],
  ])('%s: %s', async (_case, word, expected) => {
    expect(new Set(await find({ search_word: word }))).toEqual(new Set(expected));
  });

  it('weighs a corrected word half: the word typed right decides the order', async () => {
    // each listing holds one word in its title and the other in its details; the exact one counts more
    expect(await find({ search_word: 'قديمة مفرشوة', order: 4 })).toEqual(['oldFirst', 'furnishedFirst']);
    // By the index weights of six for a title and two for details, مفروشة counts in full and the
    // corrected قديمة half: furnishedFirst has 6 + 1 = 7, oldFirst 2 + 3 = 5. At full weight both
    // would have 8 and the order would be open.
    expect(await find({ search_word: 'مفروشة قدبمة', order: 4 })).toEqual(['furnishedFirst', 'oldFirst']);
  });
});

// last in the file: the listings it adds would change what the tables above find
describe('best match after more listings are posted', () => {
  it('weighs each word by how many listings hold it now', async () => {
    const m = await register(t, 'weigher');
    // The two listings mirror each other, three of one word and one of the other, so the order
    // depends on which word is rarer. With the third listing قمر is held by three and نجم by two.
    const moons = await addListing(t, m, { title: 'قمر قمر قمر نجم' });
    const stars = await addListing(t, m, { title: 'قمر نجم نجم نجم' });
    await addListing(t, m, { title: 'قمر' });
    // the star is the rarer word: the listing full of it comes first
    expect(await search({ search_word: 'قمر نجم', order: 4 })).toEqual([stars, moons]);
    // Three more listings bring نجم to five against three for قمر, which must turn the order
    // round.
    for (let i = 0; i < 3; i++) await addListing(t, m, { title: `نجم ${i}` });
    // now the moon is: a count kept from the first search would keep the old order
    expect(await search({ search_word: 'قمر نجم', order: 4 })).toEqual([moons, stars]);
  });
});
