import { queryWords, type QueryWord } from '../lib/analysis.ts';
import { inList } from '../db/sql.ts';
import type { Repositories } from '../repositories/index.ts';
import { NotificationType, type NotificationRow } from '../repositories/notifications.ts';
import type { SavedSearchRow } from '../repositories/saved-searches.ts';
import { MIN_WHOLE_WORD, resolveTerms } from '../repositories/text-search.ts';

export const SavedSearchTexts = {
  saved: 'تم حفظ البحث، وسننبهك عند نشر إعلان يطابقه',
  alreadySaved: 'هذا البحث محفوظ من قبل',
  tooMany: 'لا يمكن حفظ أكثر من 20 بحثا، احذف بحثا قديما أولا',
  missing: 'البحث المحفوظ غير موجود',
  deleted: 'تم حذف البحث المحفوظ',
  alertTitle: 'إعلان جديد يطابق بحثك',
  everything: 'كل الإعلانات',
} as const;

/** Searches one member may keep. */
export const MAX_SAVED_SEARCHES = 20;
/** Matches this soon after an alert fold into it: one alert an hour at most, however many listings come. */
export const ALERT_FOLD_MS = 3_600_000;

/** The search record the app's filter and home field build. */
export interface SearchRecord {
  search_word: string;
  category_id: number | null;
  city_id: number | null;
  order: number;
}

/**
 * A word of a saved search as a new listing is checked against it: as the
 * search reads it, and, for a word that matched nothing when it was saved,
 * the corrections found for it then (what the member saw found).
 */
interface SavedWord {
  term: string;
  prefix: string | null;
  corrections: string[] | null;
}

/** Two spellings of one search (شقه ايجار, شقة للإيجار) are one saved search. */
function identityOf(words: QueryWord[] | null, r: SearchRecord): string {
  return JSON.stringify([words?.map((w) => [w.term, w.prefix]) ?? null, r.category_id, r.city_id, r.order]);
}

// what a listing is filed under, for the saved searches' keys
const termKey = (term: string) => `t:${term}`;
const prefixKey = (start: string) => `p:${start}`;
const categoryKey = (id: number) => `c:${id}`;
const ANYTHING = '*';
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);
const inCity = (key: string, cityId: number) => `${key}@${cityId}`;

/**
 * Saves a member's search, or finds it saved: its words analysed, and the
 * keys a new listing must be filed under to be checked against it. A search
 * with words is keyed by the two words fewest listings hold, as a pair, or
 * by the one (a word being typed by its start too, a corrected word by its
 * corrections); one without by its category, or as matching anything; and a
 * search that keeps to a city by its keys in that city.
 */
export async function saveSearch(
  tx: Repositories,
  userId: number,
  record: SearchRecord,
  now: number,
): Promise<{ row: SavedSearchRow; created: boolean } | 'full'> {
  const words = queryWords(record.search_word);
  const identity = identityOf(words, record);
  const existing = await tx.savedSearches.byIdentity(userId, identity);
  if (existing) return { row: existing, created: false };
  if ((await tx.savedSearches.countOf(userId)) >= MAX_SAVED_SEARCHES) return 'full';
  let saved: SavedWord[] | null = null;
  let keys: string[];
  if (words !== null) {
    const found = await resolveTerms(tx.sql, words);
    saved = words.map((w, i) => ({
      term: w.term,
      prefix: w.prefix,
      corrections: found[i]!.corrected && found[i]!.forms.length > 0 ? found[i]!.forms.map((f) => f.term) : null,
    }));
    const ways = saved.map((w, i) => {
      const docs = found[i]!.forms.reduce((n, f) => n + f.docs, 0);
      // a corrected word may yet be written as it was typed
      if (w.corrections !== null) return { keys: [termKey(w.term), ...w.corrections.map(termKey)], cost: docs, exact: true };
      // a word being typed that the index does not hold whole may be the start of a longer one: the start is a key too
      const whole = found[i]!.forms.length === 1 && found[i]!.forms[0]!.term === w.term && (w.prefix === null || w.prefix.length >= MIN_WHOLE_WORD);
      if (w.prefix !== null && !whole) return { keys: [termKey(w.term), prefixKey(w.prefix)], cost: docs, exact: false };
      return { keys: [termKey(w.term)], cost: docs, exact: true };
    });
    // two words a listing must both hold are keyed as a pair: far fewer listings hold both than either
    const exact = ways.filter((w) => w.exact).sort((a, b) => a.cost - b.cost);
    keys =
      exact.length >= 2
        ? exact[0]!.keys.flatMap((a) => exact[1]!.keys.map((b) => pairKey(a, b)))
        : ways.reduce((best, w) => (w.cost < best.cost ? w : best)).keys;
  } else if (record.category_id !== null) keys = [categoryKey(record.category_id)];
  else keys = [ANYTHING];
  // a search that keeps to a city is filed under the city as well: a listing elsewhere never reaches it
  if (record.city_id !== null) keys = keys.map((k) => inCity(k, record.city_id!));
  const id = await tx.savedSearches.insert(
    {
      user_id: userId,
      search_word: record.search_word,
      category_id: record.category_id,
      city_id: record.city_id,
      sort: record.order,
      identity,
      words: JSON.stringify(saved),
      created_at: now,
      last_seen_at: now,
    },
    keys,
  );
  return { row: (await tx.savedSearches.find(id))!, created: true };
}

/** The keys a listing is filed under: its terms, their starts and their pairs, its category and main category; each also with its city. */
function keysOfListing(terms: readonly string[], categories: readonly number[], cityId: number): string[] {
  const keys = [ANYTHING, ...categories.map(categoryKey)];
  for (const [i, term] of terms.entries()) {
    keys.push(termKey(term));
    for (let n = 2; n <= term.length; n++) keys.push(prefixKey(term.slice(0, n)));
    for (const other of terms.slice(i + 1)) keys.push(pairKey(termKey(term), termKey(other)));
  }
  return [...new Set([...keys, ...keys.map((k) => inCity(k, cityId))])];
}

/**
 * A newly visible listing checked against the saved searches filed under
 * its keys, as the search would find it: every word held (its stem; the
 * start of a longer word for a word being typed that the index does not hold
 * whole; a corrected word by its corrections), in the category (a main
 * category takes its sub-categories') and city asked. Each match counts once
 * towards the saved search's new listings; the first since the member last
 * looked, or the first an hour after an alert, writes an alert (type 3) in
 * the caller's transaction, which the notification hub then delivers like
 * the others. The advertiser's own saved searches are left out. Returns the
 * alerts written.
 */
export async function alertSavedSearches(tx: Repositories, productId: number, now: number): Promise<NotificationRow[]> {
  const listing = await tx.products.find(productId);
  if (!listing || listing.status !== 'active') return [];
  const terms = await tx.sql.column<string>(
    `SELECT t.term FROM search_terms t WHERE ${inList(tx.sql.engine, 't.id')}`,
    [await termIdsOf(tx, productId)],
  );
  const categories = listing.category_parent_id === null ? [listing.category_id] : [listing.category_id, listing.category_parent_id];
  const candidates = await tx.savedSearches.withKeys(keysOfListing(terms, categories, listing.city_id), listing.user_id);
  if (candidates.length === 0) return [];
  const held = new Set(terms);
  const saved = candidates.map((c) => ({ row: c, words: JSON.parse(c.words) as SavedWord[] | null }));
  // the words being typed that the index holds whole are taken as typed
  const typed = [...new Set(saved.flatMap((s) => (s.words ?? []).filter((w) => w.prefix !== null).map((w) => w.term)))];
  const whole = new Set(
    typed.length === 0
      ? []
      : await tx.sql.column<string>(`SELECT term FROM search_terms WHERE ${inList(tx.sql.engine, 'term', 'text')} AND docs > 0`, [typed]),
  );
  const holds = (w: SavedWord) =>
    held.has(w.term) ||
    (w.corrections?.some((c) => held.has(c)) ?? false) ||
    (w.prefix !== null && (w.prefix.length < MIN_WHOLE_WORD || !whole.has(w.term)) && terms.some((t) => t.startsWith(w.prefix!)));
  const matched = saved.filter(
    ({ row, words }) =>
      (row.category_id === null || categories.includes(row.category_id)) &&
      (row.city_id === null || row.city_id === listing.city_id) &&
      (words ?? []).every(holds),
  );
  const alert = new Set(await tx.savedSearches.count(matched.map((m) => m.row.id), productId, now, ALERT_FOLD_MS));
  const names = new Map<string, string>();
  const alerts = [];
  for (const { row } of matched) {
    if (!alert.has(row.id)) continue;
    alerts.push({
      user_id: row.user_id,
      type: NotificationType.SavedSearch,
      title: SavedSearchTexts.alertTitle,
      body: await describe(tx, row, names),
      product_id: productId,
      other_user_id: null,
      saved_search_id: row.id,
      created_at: now,
    });
  }
  return tx.notifications.insertAll(alerts);
}

async function termIdsOf(tx: Repositories, productId: number): Promise<number[]> {
  const [encoded] = await tx.sql.column<string>('SELECT terms FROM search_docs WHERE product_id = ?', [productId]);
  return encoded ? encoded.split(' ').map((pair) => Number(pair.split(':')[0])) : [];
}

/**
 * A saved search in words: what was typed, else the category and city it
 * keeps to. Read on the connection given (a transaction's own, when it runs
 * in one), not from the process's reference data, which a transaction on
 * SQLite would wait for; `names` keeps the names read, for a run of many.
 */
export async function describe(repos: Repositories, row: SavedSearchRow, names = new Map<string, string>()): Promise<string> {
  if (row.search_word.trim() !== '') return inWords(row.search_word);
  const name = async (sql: string, id: number | null) => {
    if (id === null) return undefined;
    const key = `${sql}:${id}`;
    if (!names.has(key)) names.set(key, (await repos.sql.column<string>(sql, [id]))[0] ?? '');
    return names.get(key) || undefined;
  };
  return inWords(
    '',
    await name('SELECT title FROM categories WHERE id = ?', row.category_id),
    await name('SELECT name FROM cities WHERE id = ?', row.city_id),
  );
}

/** A saved search in words, from its words and the names of its category and city (empty or missing: none). */
export function inWords(searchWord: string, category?: string, city?: string): string {
  const words = searchWord.trim();
  if (words !== '') return words;
  const parts = [category, city].filter((n): n is string => typeof n === 'string' && n !== '');
  return parts.length > 0 ? parts.join('، ') : SavedSearchTexts.everything;
}
