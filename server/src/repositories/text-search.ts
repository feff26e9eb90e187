import { typoStems, type QueryWord } from '../lib/analysis.ts';
import { indexedBy, inList, subqueryFence, type Sql, type Value } from '../db/sql.ts';
import { compareListings, LISTING_INDEX, LISTING_ORDER, ORDER_BY, type ListOrder, type PricedId, type SearchOrder } from './listing-orders.ts';
import { EXACT_SPANS, spanFloor } from './search-index.ts';

/** A search with words, as `SearchIds` hands it on. */
export interface TextQuery {
  categoryIds: number[] | null;
  cityId: number | null;
  words: QueryWord[];
  order: SearchOrder;
  limit: number;
}

/** BM25's constants: how soon more occurrences stop adding, and how much a listing's length discounts them. */
const K1 = 1.2;
const B = 0.75;
/** A word found only by correcting a slip counts half. */
const TYPO_WEIGHT = 0.5;
/** Of the terms that start with the word being typed, the most common count (as a prefix query's expansions do elsewhere). */
const MAX_COMPLETIONS = 50;
/** Of the terms one letter off a word that matches nothing, the most common count. */
const MAX_CORRECTIONS = 8;
/** …and only those held by at least a tenth as many listings as the most common. */
const CORRECTION_SHARE = 10;
/** A word being typed this short is read as a prefix even when it is a word of its own. */
export const MIN_WHOLE_WORD = 3;
/** What a statement costs beside the rows it reads, counted in rows. */
const STATEMENT_ROWS = 20;
/** Listings best match reads per statement while it walks a cell. */
const CELL_BATCH = 256;
/** Terms whose cells a search keeps between searches. */
const KEPT_TERMS = 4000;

export interface TermRow {
  id: number;
  term: string;
  docs: number;
  version: number;
}

/** The terms a word of a query counts as, in the index as it is now. */
export interface WordTerms {
  forms: TermRow[];
  /** Found only by correcting a slip: the word itself matches nothing. */
  corrected: boolean;
}

/**
 * What each word of a query is looked up as: its stem; the commonest
 * completions of the word being typed, unless the index holds it whole (a
 * whole word is taken as typed to its end: دور is a floor, not also the
 * start of دورة); for a word that matches nothing, the commonest terms one
 * letter off it. A word that matches nothing at all has no terms.
 */
export async function resolveTerms(sql: Sql, query: QueryWord[]): Promise<WordTerms[]> {
  const { engine } = sql;
  const columns = 'SELECT id, term, docs, version FROM search_terms';
  const exact = await sql.all<TermRow>(`${columns} WHERE ${inList(engine, 'term', 'text')} AND docs > 0`, [
    [...new Set(query.map((w) => w.term))],
  ]);
  const byTerm = new Map(exact.map((r) => [r.term, r]));
  const words: WordTerms[] = [];
  for (const w of query) {
    const forms = new Map<number, TermRow>();
    const own = byTerm.get(w.term);
    if (own) forms.set(own.id, own);
    if (w.prefix !== null && (!own || w.prefix.length < MIN_WHOLE_WORD)) {
      const completions = await sql.all<TermRow>(`${columns} WHERE term >= ? AND term < ? AND docs > 0 ORDER BY docs DESC, term LIMIT ?`, [
        w.prefix,
        prefixEnd(w.prefix),
        MAX_COMPLETIONS,
      ]);
      for (const r of completions) forms.set(r.id, r);
    }
    let corrected = false;
    if (forms.size === 0 && w.typed !== null) {
      const corrections = await sql.all<TermRow>(
        `${columns} WHERE ${inList(engine, 'term', 'text')} AND docs > 0 ORDER BY docs DESC, term LIMIT ?`,
        [typoStems(w.typed), MAX_CORRECTIONS],
      );
      // the words one letter off that are far rarer than the likeliest are not what was meant
      for (const r of corrections) if (r.docs * CORRECTION_SHARE >= corrections[0]!.docs) forms.set(r.id, r);
      corrected = true;
    }
    words.push({ forms: [...forms.values()].sort((a, b) => a.id - b.id), corrected });
  }
  return words;
}

/** What the index holds of a term, by category and length class (see search_cells). */
interface TermCells {
  version: number;
  cells: { category: number; span: number; weight: number; docs: number }[];
  byCategory: Map<number, number>;
  /** `category,span` → listings, and the highest weight among them. */
  byPlace: Map<string, { docs: number; maxWeight: number }>;
}

/** A word of the query as found in the index: the terms that count as it, and what it weighs. */
interface Word {
  forms: TermRow[];
  cells: TermCells[];
  /** Listings that hold it, at the most (its terms' listings added up). */
  docs: number;
  /** What it multiplies its BM25 weight by: its inverse document frequency, halved for a corrected word. */
  factor: number;
}

const place = (category: number, span: number) => `${category},${span}`;

const sumOf = (word: Word, f: (cells: TermCells) => number) => word.cells.reduce((n, c) => n + f(c), 0);
const docsIn = (word: Word, category: number) => sumOf(word, (c) => c.byCategory.get(category) ?? 0);
const docsAt = (word: Word, key: string) => sumOf(word, (c) => c.byPlace.get(key)?.docs ?? 0);
const maxWeightAt = (word: Word, key: string) => sumOf(word, (c) => c.byPlace.get(key)?.maxWeight ?? 0);

/** How far below the highest weight of its category and length class a word's listings fall, on average. */
function spread(word: Word): number {
  let short = 0;
  let docs = 0;
  for (const t of word.cells) {
    for (const c of t.cells) {
      short += c.docs * (t.byPlace.get(place(c.category, c.span))!.maxWeight - c.weight);
      docs += c.docs;
    }
  }
  return docs === 0 ? 0 : short / docs;
}

interface Scored {
  id: number;
  score: number;
}

/** Higher score first, newest first among equal scores. */
const ranksBefore = (a: Scored, b: Scored) => a.score > b.score || (a.score === b.score && a.id > b.id);

/**
 * Searches with words, over the index `SearchIndexWriter` keeps. The same
 * statements and the same arithmetic on both engines: the engines hand over
 * ids and counts, the ranking is worked out here, so a search answers alike
 * on SQLite and PostgreSQL.
 *
 * Every word must be held by a listing, through any of its terms: its stem,
 * the completions of the word being typed, or, for a word that matches
 * nothing, the terms one letter off it. Each order starts from whatever is
 * smallest (the rarest word's listings, or the filter's) and checks the rest
 * listing by listing in the engine, and the counts of each term by category
 * rule out at once the categories where some word never occurs.
 */
export class TextSearch {
  private generation = -1;
  private readonly kept = new Map<number, TermCells>();
  private groups: { at: string; inCategory: Map<number, number>; inCity: Map<string, number> } | null = null;

  constructor(private readonly sql: Sql) {}

  async find(q: TextQuery): Promise<number[]> {
    const totals = await this.sql.get<Totals>('SELECT docs, tokens, generation, writes FROM search_totals WHERE id = 1');
    if (!totals || totals.docs === 0) return [];
    if (totals.generation !== this.generation) {
      // a rebuild numbers the terms anew
      this.kept.clear();
      this.generation = totals.generation;
    }
    const words = await this.resolve(q.words, totals.docs);
    if (words === null) return [];
    const allowed = q.categoryIds === null ? null : new Set(q.categoryIds);
    const driver = words.reduce((best, w) => (w.docs < best.docs || (w.docs === best.docs && w.forms.length < best.forms.length) ? w : best));
    const others = words.filter((w) => w !== driver);
    // the categories where every word occurs: no other can hold a match
    const categories = [...new Set(driver.cells.flatMap((c) => [...c.byCategory.keys()]))].filter(
      (c) => (allowed === null || allowed.has(c)) && words.every((w) => docsIn(w, c) > 0),
    );
    if (categories.length === 0) return [];
    const plan: Plan = { q, words, driver, others, categories, allowed };
    if (q.order === 'relevance') return this.bestMatch(plan, totals.tokens / totals.docs);
    const sizes = await this.sizes(plan, totals);
    return q.order === 'newest' ? this.newest(plan, sizes) : this.byPrice(plan, q.order, sizes);
  }

  /** The words' terms, counts and cells; null when a word matches nothing at all. */
  private async resolve(query: QueryWord[], total: number): Promise<Word[] | null> {
    const found = await resolveTerms(this.sql, query);
    if (found.some((w) => w.forms.length === 0)) return null;
    const words = found.map(({ forms, corrected }): Word => {
      const docs = Math.min(
        total,
        forms.reduce((n, f) => n + f.docs, 0),
      );
      const idf = Math.log(1 + (total - docs + 0.5) / (docs + 0.5));
      return { forms, cells: [], docs, factor: corrected ? idf * TYPO_WEIGHT : idf };
    });
    const cells = await this.cellsOf(words.flatMap((w) => w.forms));
    for (const w of words) w.cells = w.forms.map((f) => cells.get(f.id)!);
    return words;
  }

  /** Each term's cells, from what was kept while its version stands. */
  private async cellsOf(forms: TermRow[]): Promise<Map<number, TermCells>> {
    const found = new Map<number, TermCells>();
    const stale: TermRow[] = [];
    for (const f of forms) {
      const kept = this.kept.get(f.id);
      if (kept?.version === f.version) {
        // kept longest unused go first
        this.kept.delete(f.id);
        this.kept.set(f.id, kept);
        found.set(f.id, kept);
      } else if (!stale.some((s) => s.id === f.id)) stale.push(f);
    }
    if (stale.length > 0) {
      const rows = await this.sql.all<{ term_id: number; category_id: number; span: number; weight: number; docs: number }>(
        `SELECT term_id, category_id, span, weight, docs FROM search_cells WHERE ${inList(this.sql.engine, 'term_id')} AND docs > 0`,
        [stale.map((f) => f.id)],
      );
      for (const f of stale) found.set(f.id, { version: f.version, cells: [], byCategory: new Map(), byPlace: new Map() });
      for (const r of rows) {
        const t = found.get(r.term_id)!;
        t.cells.push({ category: r.category_id, span: r.span, weight: r.weight, docs: r.docs });
        t.byCategory.set(r.category_id, (t.byCategory.get(r.category_id) ?? 0) + r.docs);
        const key = place(r.category_id, r.span);
        const at = t.byPlace.get(key);
        if (at) {
          at.docs += r.docs;
          at.maxWeight = Math.max(at.maxWeight, r.weight);
        } else t.byPlace.set(key, { docs: r.docs, maxWeight: r.weight });
      }
      for (const f of stale) this.kept.set(f.id, found.get(f.id)!);
      for (const id of this.kept.keys()) {
        if (this.kept.size <= KEPT_TERMS) break;
        this.kept.delete(id);
      }
    }
    return found;
  }

  /**
   * How many listings the filter leaves, in all and by category, and what
   * share of a category's listings are in the chosen city (one when none
   * is chosen): from the index's counts by category and city, kept until
   * the index next changes.
   */
  private async sizes(plan: Plan, totals: Totals): Promise<Sizes> {
    const { q, allowed } = plan;
    const at = `${totals.generation}:${totals.writes}`;
    if (this.groups?.at !== at) {
      const rows = await this.sql.all<{ category_id: number; city_id: number; docs: number }>(
        'SELECT category_id, city_id, docs FROM search_groups WHERE docs > 0',
      );
      const inCategory = new Map<number, number>();
      const inCity = new Map<string, number>();
      for (const g of rows) {
        inCategory.set(g.category_id, (inCategory.get(g.category_id) ?? 0) + g.docs);
        inCity.set(`${g.category_id},${g.city_id}`, g.docs);
      }
      this.groups = { at, inCategory, inCity };
    }
    const { inCategory, inCity } = this.groups;
    const listings = (c: number) => (q.cityId === null ? (inCategory.get(c) ?? 0) : (inCity.get(`${c},${q.cityId}`) ?? 0));
    let filtered = 0;
    for (const c of inCategory.keys()) if (allowed === null || allowed.has(c)) filtered += listings(c);
    return { filtered, listings, share: (c) => listings(c) / Math.max(inCategory.get(c) ?? 0, 1) };
  }

  /**
   * Newest first, the cheapest of three ways to a page, by how many
   * listings each would read if the matches are spread evenly over what it
   * walks: the driver's postings, newest first, checked for the filters and
   * the other words; the filter's listings, newest first, checked for every
   * word; or each category where every word occurs walked so, and merged
   * (where the words' categories and the filter's listings hardly overlap).
   */
  private newest(plan: Plan, sizes: Sizes): Promise<number[]> {
    const { q, words, driver, categories, allowed } = plan;
    const matchesIn = (c: number) => Math.min(...words.map((w) => docsIn(w, c))) * sizes.share(c);
    const matches = Math.max(
      categories.reduce((n, c) => n + matchesIn(c), 0),
      1,
    );
    const byDriver = (q.limit * driver.docs) / matches;
    const byListings = allowed === null ? (q.limit * sizes.filtered) / matches : Infinity;
    const byCategory = categories.reduce(
      (n, c) => n + STATEMENT_ROWS + (Math.min(q.limit, matchesIn(c)) * sizes.listings(c)) / Math.max(matchesIn(c), 1),
      0,
    );
    if (byCategory < byDriver && byCategory < byListings) return this.walkCategories(plan, 'newest');
    return byListings < byDriver ? this.walkListings(plan) : this.walkDriver(plan);
  }

  /**
   * Conditions on a listing id: every one of these words is held by it.
   * Each is a lookup of the listing in the word's postings, made for each
   * listing the walk reaches: written as a value rather than EXISTS, which
   * PostgreSQL would turn into a join that first reads every posting of
   * the word, where the walk needs a page.
   */
  private holds(words: Word[], id: string): { where: string[]; params: Value[] } {
    const holds = `(SELECT 1 FROM search_postings x WHERE ${inList(this.sql.engine, 'x.term_id')} AND x.product_id = ${id} LIMIT 1) IS NOT NULL`;
    return { where: words.map(() => holds), params: words.map((w) => w.forms.map((f) => f.id)) };
  }

  /** Conditions on the driver's postings (d): the filters, and the categories where every word occurs. */
  private driverFilters(plan: Plan): { where: string[]; params: Value[] } {
    const { q, driver, categories } = plan;
    const where: string[] = [];
    const params: Value[] = [];
    const everywhere = driver.cells.every((c) => [...c.byCategory.keys()].every((k) => categories.includes(k)));
    if (!everywhere) {
      // a check on each posting the walk reaches, not a way in: PostgreSQL would otherwise read the
      // category's postings from the cells' index and sort them all, where the walk stops after a page
      where.push(inList(this.sql.engine, '(d.category_id + 0)'));
      params.push(categories);
    }
    if (q.cityId !== null) {
      where.push('d.city_id = ?');
      params.push(q.cityId);
    }
    return { where, params };
  }

  /** Newest first from the driver's postings, each checked for the other words. */
  private async walkDriver(plan: Plan): Promise<number[]> {
    const { q, driver, others } = plan;
    const filters = this.driverFilters(plan);
    const holds = this.holds(others, 'd.product_id');
    const where = ['d.term_id = ?', ...filters.where, ...holds.where].join(' AND ');
    const one = `SELECT d.product_id FROM search_postings d WHERE ${where} ORDER BY d.product_id DESC LIMIT ?`;
    const perForm = (id: number): Value[] => [id, ...filters.params, ...holds.params, q.limit];
    if (driver.forms.length === 1) return this.sql.column<number>(one, perForm(driver.forms[0]!.id));
    // one walk per term, merged: a listing that holds two of them comes once
    const union = driver.forms.map((_, i) => `SELECT product_id FROM (${one}) AS f${i}`).join(' UNION ');
    return this.sql.column<number>(`${union} ORDER BY 1 DESC LIMIT ?`, [...driver.forms.flatMap((f) => perForm(f.id)), q.limit]);
  }

  /**
   * A price order, category by category (prices follow the kind of
   * listing, so a word's matches are spread over the price order of all
   * listings very unevenly, but evenly over its own category's): in each
   * category where every word occurs, either that category's listings
   * walked in price order until enough match, or every match there sorted,
   * whichever reads fewer; the pages merged.
   */
  private async byPrice(plan: Plan, order: ListOrder, sizes: Sizes): Promise<number[]> {
    const { q, words, driver, categories } = plan;
    const found: PricedId[] = [];
    for (const c of categories) {
      const matches = Math.min(...words.map((w) => docsIn(w, c))) * sizes.share(c);
      const sort = docsIn(driver, c) * sizes.share(c) <= (q.limit * sizes.listings(c)) / Math.max(matches, 1);
      found.push(...(await (sort ? this.sortIn(plan, c, order) : this.walkIn(plan, c, order))));
    }
    return found
      .sort(compareListings(order))
      .slice(0, q.limit)
      .map((r) => r.id);
  }

  /** Every match in one category, sorted in the engine. */
  private sortIn(plan: Plan, category: number, order: ListOrder): Promise<PricedId[]> {
    const { q, driver, others } = plan;
    const { engine } = this.sql;
    const holds = this.holds(others, 'd.product_id');
    const city = q.cityId === null ? '' : ' AND d.city_id = ?';
    return this.sql.all<PricedId>(
      `SELECT p.id, p.price FROM products p
       WHERE p.status = 'active' AND p.id IN (
         SELECT d.product_id FROM search_postings d
         WHERE ${inList(engine, 'd.term_id')} AND d.category_id = ?${city}${holds.where.map((h) => ` AND ${h}`).join('')})
       ORDER BY ${LISTING_ORDER[order]} LIMIT ?`,
      [driver.forms.map((f) => f.id), category, ...(q.cityId === null ? [] : [q.cityId]), ...holds.params, q.limit],
    );
  }

  /** One category's listings in the order asked, from its index, each checked for every word, until a page matches. */
  private walkIn(plan: Plan, category: number, order: ListOrder): Promise<PricedId[]> {
    const { q, words } = plan;
    const holds = this.holds(words, 'p.id');
    const index = indexedBy(this.sql.engine, LISTING_INDEX[q.cityId === null ? 'category' : 'category_city'][order]);
    const city = q.cityId === null ? '' : ' AND p.city_id = ?';
    return this.sql.all<PricedId>(
      `SELECT id, price FROM products p ${index}
       WHERE p.status = 'active' AND p.category_id = ?${city} AND ${holds.where.join(' AND ')}
       ORDER BY ${ORDER_BY[order]} LIMIT ?`,
      [category, ...(q.cityId === null ? [] : [q.cityId]), ...holds.params, q.limit],
    );
  }

  /** The listings of the city (or all), newest first from the index made for it, each checked for every word. */
  private walkListings(plan: Plan): Promise<number[]> {
    const { q, words } = plan;
    const holds = this.holds(words, 'p.id');
    const index = indexedBy(this.sql.engine, LISTING_INDEX[q.cityId === null ? 'none' : 'city'].newest);
    return this.sql.column<number>(
      `SELECT id FROM products p ${index} WHERE p.status = 'active'${q.cityId === null ? '' : ' AND p.city_id = ?'} AND ${holds.where.join(' AND ')}
       ORDER BY ${ORDER_BY.newest} LIMIT ?`,
      [...(q.cityId === null ? [] : [q.cityId]), ...holds.params, q.limit],
    );
  }

  /** Each category where every word occurs, walked in the order asked from its index; the pages merged. */
  private async walkCategories(plan: Plan, order: ListOrder): Promise<number[]> {
    const found: PricedId[] = [];
    for (const c of plan.categories) found.push(...(await this.walkIn(plan, c, order)));
    return found
      .sort(compareListings(order))
      .slice(0, plan.q.limit)
      .map((r) => r.id);
  }

  /**
   * Best match: BM25 over the words (a word's weight in a listing adds up its
   * terms' weights: three for each time in the title, one in the details, a
   * half in the names of its city and categories), highest first, newest
   * first among equal scores; exactly the order of scoring every match, with
   * a bounded amount of work.
   *
   * The driver's postings are cut into cells: one category, one length
   * class, one weight of the driver. No listing in a cell can score above
   * the cell's bound, which takes the driver's weight there, every other
   * word at the highest weight it has in that category and length class,
   * and the class's shortest length. Cells are walked from the highest
   * bound down, newest first inside each, scoring each listing exactly; the
   * walk stops once the page's last listing ranks above every bound left.
   * Where the words are spread as listings usually are (a category's own
   * words in most of its listings), the first cells fill the page.
   */
  private async bestMatch(plan: Plan, averageLength: number): Promise<number[]> {
    const { q, words, allowed } = plan;
    // the driver's weight is exact in each cell, the other words' are bounded by their highest there: the
    // word whose weights vary most drives, so the bounds the others make are close to what listings score
    const driver = words.reduce((best, w) => {
      const slack = spread(w) - spread(best);
      return slack > 0 || (slack === 0 && w.docs < best.docs) ? w : best;
    });
    const d = words.indexOf(driver);
    const weightOf = (weight: number, length: number) => {
      const f = weight / 2;
      return (f * (K1 + 1)) / (f + K1 * (1 - B + (B * length) / averageLength));
    };
    // summed word by word in query order, the same way for a bound and for a listing, so a listing that reaches its bound equals it
    const score = (weights: number[], length: number) => words.reduce((s, w, i) => s + w.factor * weightOf(weights[i]!, length), 0);

    interface Cell {
      form: number;
      category: number;
      span: number;
      weight: number;
      bound: number;
    }
    const cells: Cell[] = [];
    driver.forms.forEach((form, f) => {
      for (const c of driver.cells[f]!.cells) {
        if (allowed !== null && !allowed.has(c.category)) continue;
        const key = place(c.category, c.span);
        if (!words.every((w, i) => i === d || docsAt(w, key) > 0)) continue;
        // the driver's other terms may be in the same listing too
        const driverWeight = c.weight + driver.cells.reduce((n, t, j) => (j === f ? n : n + (t.byPlace.get(key)?.maxWeight ?? 0)), 0);
        const bound = score(
          words.map((w, i) => (i === d ? driverWeight : maxWeightAt(w, key))),
          spanFloor(c.span),
        );
        cells.push({ form: form.id, category: c.category, span: c.span, weight: c.weight, bound });
      }
    });
    cells.sort((a, b) => b.bound - a.bound || a.category - b.category || a.span - b.span || b.weight - a.weight || a.form - b.form);

    const { engine } = this.sql;
    // each word's weight in the listing, from its terms' postings (a driver of one term has the cell's);
    // a word missing from the listing weighs nothing, and the listing is passed over
    const weights = `(SELECT sum(x.weight) FROM search_postings x WHERE ${inList(engine, 'x.term_id')} AND x.product_id = d.product_id)`;
    const summed = words.map((w, i) => i !== d || w.forms.length > 1);
    const city = q.cityId === null ? '' : ' AND d.city_id = ?';
    // the length class is the length itself for short listings; longer ones have theirs read
    const length = `CASE WHEN d.span < ${EXACT_SPANS} THEN d.span ELSE (SELECT s.length FROM search_docs s WHERE s.product_id = d.product_id) END`;
    const walk = `SELECT * FROM (
                    SELECT d.product_id AS id, ${length} AS length${words.map((_, i) => (summed[i] ? `, ${weights} AS w${i}` : '')).join('')}
                    FROM search_postings d
                    WHERE d.term_id = ? AND d.category_id = ? AND d.span = ? AND d.weight = ?${city} AND d.product_id > ? AND d.product_id < ?
                    ORDER BY d.product_id DESC ${subqueryFence(engine)}
                  ) AS s${words.some((_, i) => i !== d) ? ` WHERE ${words.flatMap((_, i) => (i === d ? [] : [`w${i} IS NOT NULL`])).join(' AND ')}` : ''}
                  LIMIT ?`;
    const sumParams = words.flatMap((w, i) => (summed[i] ? [w.forms.map((f) => f.id)] : []));

    const top: Scored[] = [];
    const seen = new Set<number>();
    const full = () => top.length >= q.limit;
    const last = () => top[top.length - 1]!;
    for (const cell of cells) {
      if (full() && last().score > cell.bound) break;
      // at the bound itself only a newer listing than the page's last can still come in
      const after = full() && last().score === cell.bound ? last().id : 0;
      let before = Number.MAX_SAFE_INTEGER;
      for (;;) {
        // enough to fill the page if the cell holds it, more at a time after that
        const batch = full() ? CELL_BATCH : q.limit - top.length;
        const rows = await this.sql.all<Record<string, number>>(walk, [
          ...sumParams,
          cell.form,
          cell.category,
          cell.span,
          cell.weight,
          ...(q.cityId === null ? [] : [q.cityId]),
          after,
          before,
          batch,
        ]);
        for (const row of rows) {
          const id = row.id!;
          if (seen.has(id)) continue;
          seen.add(id);
          const s = { id, score: score(words.map((_, i) => (summed[i] ? row[`w${i}`] ?? 0 : cell.weight)), row.length!) };
          if (full() && !ranksBefore(s, last())) continue;
          let at = top.length;
          while (at > 0 && ranksBefore(s, top[at - 1]!)) at--;
          top.splice(at, 0, s);
          if (top.length > q.limit) top.pop();
        }
        if (rows.length < batch) break;
        before = rows[rows.length - 1]!.id!;
        // what is left of the cell is older than `before` and scores at most the bound
        if (full() && (last().score > cell.bound || (last().score === cell.bound && last().id >= before))) break;
      }
    }
    return top.map((s) => s.id);
  }
}

interface Totals {
  docs: number;
  tokens: number;
  generation: number;
  /** Moves with every listing the index takes in or lets go. */
  writes: number;
}

interface Sizes {
  /** Listings the filter leaves. */
  filtered: number;
  /** Listings the filter leaves in a category. */
  listings(category: number): number;
  /** The share of a category's listings that the city filter leaves. */
  share(category: number): number;
}

interface Plan {
  q: TextQuery;
  words: Word[];
  driver: Word;
  others: Word[];
  /** Categories where every word occurs (within the filter's). */
  categories: number[];
  allowed: Set<number> | null;
}

/** The first text after every text that starts with `prefix`, in code point order. */
function prefixEnd(prefix: string): string {
  const points = [...prefix];
  const lastPoint = points.pop()!.codePointAt(0)!;
  return points.join('') + String.fromCodePoint(lastPoint + 1);
}
