/*
 * Follows a member's saved searches through the app's routes: how a search is stored and
 * recognised again, how a new listing raises the unseen count of a search it matches, and when
 * that also becomes an alert. Small helpers post a search and read back the saved list and the
 * alerts, and the tests compare those readings after listings are posted. Where alerts are folded,
 * time is moved by hand, because the outcome depends on how long ago the last alert was told and
 * whether the member has looked since.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activate } from '../src/services/moderation.ts';
import { ALERT_FOLD_MS, MAX_SAVED_SEARCHES } from '../src/services/saved-searches.ts';
import { addListing, makeApp, register, type TestApp, type TestMember } from './helpers.ts';

/**
 * The record is spread last, so a user_id inside it would win over the member's own.
 */
const save = (t: TestApp, m: TestMember, record: Record<string, unknown>) =>
  t.call('POST', 'saveSearch', { token: m.token, body: { user_id: m.id, ...record } });
const savedOf = async (t: TestApp, m: TestMember) =>
  (await t.call('GET', `getSavedSearches/${m.id}`, { token: m.token })).body.data as { id: number; new_count: number; search_word: string }[];
/**
 * Type 3 is what counts as a saved-search alert here; other notifications are dropped so that they
 * cannot upset the counts below.
 */
const alertsOf = async (t: TestApp, m: TestMember) =>
  ((await t.call('GET', `notifications/${m.id}`, { token: m.token })).body.data as { type: number; id: number; title: string; body: string; product_id: number }[]).filter(
    (n) => n.type === 3,
  );

describe('saving a search', () => {
  let t: TestApp;
  let m: TestMember;
  beforeAll(async () => {
    t = await makeApp();
    m = await register(t, 'saver');
  });
  afterAll(() => t.close());

  it('keeps the record, and the same search spelled another way is one', async () => {
    // The city goes in as the text '2' and must come back as the number 2.
    const first = await save(t, m, { search_word: 'شقة للإيجار', category_id: 1, city_id: '2', order: 4 });
    expect(first.body.success).toBe(true);
    expect(first.body.data.saved_search).toMatchObject({ search_word: 'شقة للإيجار', category_id: 1, city_id: 2, order: 4, new_count: 0 });
    // Here ة is typed as ه, the hamzas are gone and the category is text. The same id must come
    // back, so sameness is judged on the folded search and not on its spelling.
    const again = await save(t, m, { search_word: 'شقه للايجار', category_id: '1', city_id: 2, order: 4 });
    expect(again.body.data.saved_search.id).toBe(first.body.data.saved_search.id);
    // another order is another search
    expect((await save(t, m, { search_word: 'شقة للإيجار', category_id: 1, city_id: 2, order: 1 })).body.data.saved_search.id).not.toBe(
      first.body.data.saved_search.id,
    );
  });

  it.each([
    ['an unknown category', { search_word: 'فيلا', category_id: 999 }, 'القسم غير موجود'],
    ['an unknown city', { search_word: 'فيلا', city_id: 999 }, 'المدينة غير موجودة'],
  ])('refuses %s', async (_case, record, error) => {
    const res = await save(t, m, record);
    expect(res.body).toMatchObject({ success: false, error });
  });

  it(`keeps at most ${MAX_SAVED_SEARCHES} a member, and says so`, async () => {
    const other = await register(t, 'collector');
    // The number in each word keeps the searches distinct; equal ones would fold into one record
    // and the limit would never be reached.
    for (let i = 0; i < MAX_SAVED_SEARCHES; i++) expect((await save(t, other, { search_word: `فيلا ${i}` })).body.success).toBe(true);
    const refused = await save(t, other, { search_word: 'فيلا أخرى' });
    expect(refused.body.success).toBe(false);
    // The refusal must name the limit in digits. The 20 is written out here, so it has to change
    // together with MAX_SAVED_SEARCHES.
    expect(refused.body.error).toMatch(/20/);
    // Deleting one record must free its place: the search refused a moment ago is then accepted.
    const [last] = await savedOf(t, other);
    expect((await t.call('POST', 'deleteSavedSearch', { token: other.token, body: { id: last!.id } })).body.success).toBe(true);
    expect((await save(t, other, { search_word: 'فيلا أخرى' })).body.success).toBe(true);
  });
});

describe('a new listing and the saved searches it matches', () => {
  let t: TestApp;
  let seeker: TestMember;
  let poster: TestMember;
  let now = Date.UTC(2025, 3, 1);
  beforeAll(async () => {
    // The clock reads the variable at each call, so adding to now moves the app's time without any
    // waiting.
    t = await makeApp({ clock: () => now });
    seeker = await register(t, 'seeker');
    poster = await register(t, 'poster');
  });
  afterAll(() => t.close());

  // the fixture: categories 1 (main: 2, 3) and 4; cities 1 and 2
  it.each([
    ['the words as the search reads them', { search_word: 'شقه ايجار' }, { title: 'شقة للإيجار', category_id: 2 }, true],
    ['a word not in the listing', { search_word: 'شقة مسبح' }, { title: 'شقة للإيجار', category_id: 2 }, false],
    ['a word met in the category’s name', { search_word: 'فلل' }, { title: 'بيت كبير', category_id: 3 }, true],
    ['a word being typed', { search_word: 'مفرو' }, { title: 'شقة مفروشة', category_id: 2 }, true],
    ['a slip of a letter, as it was corrected when saved', { search_word: 'مفرشوة' }, { title: 'استراحة مفروشة', category_id: 4 }, true],
    ['a main category takes its sub-categories', { category_id: 1 }, { title: 'أي شيء', category_id: 3 }, true],
    ['another category', { category_id: 4 }, { title: 'أي شيء', category_id: 3 }, false],
    ['the city', { search_word: 'شقة', city_id: 2 }, { title: 'شقة', category_id: 2, city: 2 }, true],
    ['another city', { search_word: 'شقة', city_id: 2 }, { title: 'شقة', category_id: 2, city: 1 }, false],
    ['two words in a city', { search_word: 'شقة جديدة', city_id: 2 }, { title: 'شقة جديده', category_id: 2, city: 2 }, true],
    ['two words, one missing', { search_word: 'شقة جديدة', city_id: 2 }, { title: 'شقة قديمة', category_id: 2, city: 2 }, false],
    ['a word and one being typed', { search_word: 'فيلا مفرو' }, { title: 'فيلا مفروشة', category_id: 3 }, true],
    ['a search of nothing but its order', { order: 3 }, { title: 'أي إعلان', category_id: 4 }, true],
  ])('%s', async (_case, record, listing, matches) => {
    // the correction needs a word to land on: an older listing holds it
    await addListing(t, poster, { title: 'مفروشة', category_id: 4 });
    // A fresh member for each case has one saved search, so the first entry of the list is the
    // right one and earlier cases cannot add to its count. The listing posted above comes before
    // the search is saved, so it is not counted either.
    const m = await register(t);
    const saved = (await save(t, m, record)).body.data.saved_search;
    // Two whole fold times pass before the listing is posted, so a missing alert means that
    // nothing matched, not that an alert was folded away.
    now += 2 * ALERT_FOLD_MS;
    const id = await addListing(t, poster, listing);
    const [after] = await savedOf(t, m);
    expect(after!.new_count).toBe(matches ? 1 : 0);
    const alerts = await alertsOf(t, m);
    expect(alerts.length).toBe(matches ? 1 : 0);
    // The alert carries both ends of the match: id is the saved search, product_id the listing.
    if (matches) expect(alerts[0]).toMatchObject({ id: saved.id, product_id: id, title: 'إعلان جديد يطابق بحثك' });
  });

  it('tells once an hour however many listings match, again after the member looked, and never of their own listings', async () => {
    const m = await register(t);
    const id = (await save(t, m, { search_word: 'دبلكس' })).body.data.saved_search.id;
    const post = () => addListing(t, poster, { title: 'دبلكس جديد', category_id: 2 });
    await post();
    // A minute is well inside the fold time, so the second match raises the count without a new
    // alert.
    now += 60_000;
    await post();
    await addListing(t, m, { title: 'دبلكس أعرضه أنا', category_id: 2 });
    // Three listings match by now, but one is the member's own, so the count is 2.
    expect((await savedOf(t, m))[0]!.new_count).toBe(2);
    expect(await alertsOf(t, m)).toHaveLength(1);
    // looked at: the next one is told at once
    await t.call('POST', 'openSavedSearch', { token: m.token, body: { id } });
    expect((await savedOf(t, m))[0]!.new_count).toBe(0);
    now += 60_000;
    await post();
    // Just two minutes have passed since the first alert, so this one is owed to the opening of
    // the search and not to the time.
    expect(await alertsOf(t, m)).toHaveLength(2);
    // not looked at, but an hour on: told again
    now += ALERT_FOLD_MS;
    await post();
    expect(await alertsOf(t, m)).toHaveLength(3);
    // Two listings came after the opening, so the count is 2: telling an alert does not reset it,
    // opening the search does.
    expect((await savedOf(t, m))[0]!.new_count).toBe(2);
  });
});

describe('listings that wait for activation', () => {
  let t: TestApp;
  beforeAll(async () => {
    // With manual activation a posted listing starts out pending, which lets the test look at the
    // count before anything is visible.
    t = await makeApp({ config: { activation: 'manual' } });
  });
  afterAll(() => t.close());

  it('match when they become visible, once, and not while pending or once deleted', async () => {
    const seeker = await register(t, 'waiter');
    const poster = await register(t, 'lister');
    await save(t, seeker, { search_word: 'شاليه' });
    const shown = await addListing(t, poster, { title: 'شاليه على البحر', category_id: 4 });
    const gone = await addListing(t, poster, { title: 'شاليه آخر', category_id: 4 });
    expect((await savedOf(t, seeker))[0]!.new_count).toBe(0);
    await t.call('POST', 'deleteProduct', { token: poster.token, body: { user_id: poster.id, product_id: gone } });
    const { repos } = t.app.context;
    // The service is called directly, with the app's own repositories and clock; activated tells
    // whether this call made the listing visible.
    expect((await activate(repos, 'product', shown, t.app.context.clock)).activated).toBe(true);
    expect((await activate(repos, 'product', gone, t.app.context.clock)).activated).toBe(false);
    // A repeated activation must report false and leave the count at 1; matching again on each
    // call would make it 2.
    expect((await activate(repos, 'product', shown, t.app.context.clock)).activated).toBe(false);
    expect((await savedOf(t, seeker))[0]!.new_count).toBe(1);
    expect(await alertsOf(t, seeker)).toHaveLength(1);
  });
});
