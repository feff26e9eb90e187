import { ftsMatch, isPrefixWord, searchWords } from '../lib/arabic.ts';
import { indexedBy, inList, type Engine, type Sql, type Value } from '../db/sql.ts';

/** Sort orders of the search: 1 cheapest, 2 newest, 3 dearest, 4 best match. */
export type SearchOrder = 'newest' | 'price_asc' | 'price_desc' | 'relevance';

export interface SearchFilter {
  categoryIds: number[] | null;
  cityId: number | null;
  /** The words to find, from queryWords(): folded, lower-case, never raw member text. */
  words: string[] | null;
  order: SearchOrder;
  limit: number;
}

type PricedId = { id: number; price: number | null };

const ORDER_BY = {
  newest: 'id DESC',
  price_asc: 'price IS NULL, price, id DESC',
  price_desc: 'price IS NULL, price DESC, id DESC',
} as const;
type ListOrder = keyof typeof ORDER_BY;

/** The same orders over the listings joined as p. */
const LISTING_ORDER: Record<ListOrder, string> = {
  newest: 'p.id DESC',
  price_asc: 'p.price IS NULL, p.price ASC, p.id DESC',
  price_desc: 'p.price IS NULL, p.price DESC, p.id DESC',
};

/** The SQLite index that hands out each filter's rows already in each order (see migration 0005). */
const INDEX: Record<'none' | 'city' | 'category' | 'category_city', Record<ListOrder, string>> = {
  none: { newest: 'products_status', price_asc: 'products_active_price_asc', price_desc: 'products_active_price_desc' },
  city: { newest: 'products_active_city', price_asc: 'products_active_city_price_asc', price_desc: 'products_active_city_price_desc' },
  category: { newest: 'products_category', price_asc: 'products_active_category_price_asc', price_desc: 'products_active_category_price_desc' },
  category_city: {
    newest: 'products_active_category_city',
    price_asc: 'products_active_category_city_price_asc',
    price_desc: 'products_active_category_city_price_desc',
  },
};

/** Listings without a price last; newest first among equal prices. */
function compare(order: ListOrder): (a: PricedId, b: PricedId) => number {
  return (a, b) => {
    if (order !== 'newest') {
      const an = a.price === null ? 1 : 0;
      const bn = b.price === null ? 1 : 0;
      if (an !== bn) return an - bn;
      if (a.price !== b.price) return order === 'price_asc' ? a.price! - b.price! : b.price! - a.price!;
    }
    return b.id - a.id;
  };
}

/**
 * Best match on PostgreSQL: the score SQLite's bm25() gives with the title
 * weighted 3 and the details 1 (k1 = 1.2, b = 0.75), computed the way it
 * computes it, on the same words and the same totals, so both engines
 * order alike. Each word weighs by how few listings hold it (all listings,
 * as the SQLite index counts them, pending ones included); a listing's
 * score adds, per word, its weighted count of that word, damped by the
 * listing's length against the average. The float8 casts keep every step
 * in double precision, as in SQLite.
 */
const BM25 = `(
  SELECT sum(w.idf * ((f.freq * (1.2::float8 + 1.0::float8))
           / (f.freq + 1.2::float8 * (1.0::float8 - 0.75::float8 + 0.75::float8 * p.search_length::float8 / t.avgdl))) ORDER BY w.ord)
  FROM weights w CROSS JOIN LATERAL (
    SELECT 3.0::float8 * search_count(p.search_title, w.term, w.prefix) + 1.0::float8 * search_count(p.search_details, w.term, w.prefix) AS freq
  ) f
)`;

// materialised: worked out once per search, not once per listing it scores
const WEIGHTS = `
  terms AS MATERIALIZED (
    SELECT q.term, q.prefix, q.ord, q.hits
    FROM unnest(?::text[], ?::boolean[], ?::bigint[]) WITH ORDINALITY AS q(term, prefix, hits, ord)
  ),
  t AS MATERIALIZED (SELECT rows::float8 AS n, tokens::float8 / greatest(rows, 1)::float8 AS avgdl FROM search_totals WHERE id = 1),
  weights AS MATERIALIZED (
    SELECT terms.term, terms.prefix, terms.ord,
           CASE WHEN ln(((t.n - terms.hits) + 0.5::float8) / (terms.hits + 0.5::float8)) <= 0 THEN 1e-6::float8
                ELSE ln(((t.n - terms.hits) + 0.5::float8) / (terms.hits + 0.5::float8)) END AS idf
    FROM terms, t
  )`;

/** How many listings hold each term, with the changes counter read in the same snapshot. */
const TERM_HITS = `
  SELECT q.query, (SELECT count(*) FROM products WHERE search_vector @@ q.query::tsquery) AS hits,
         (SELECT n FROM public_changes WHERE id = 1) AS at
  FROM unnest(?::text[]) AS q(query)`;

/**
 * Settings of a text search's transaction on PostgreSQL. The plan of a
 * search depends on how common its words are: a generic plan, made once for
 * every word, sorts all the matches of a common word where the plan for the
 * word itself walks the newest listings and stops after a page (240 ms
 * against 4 ms at a million listings). And the bitmap of a common word's
 * matches fits in 32 MB without turning lossy, which would make the heap
 * scan recheck hundreds of thousands of listings.
 */
const TEXT_SEARCH_SETTINGS = `SET LOCAL plan_cache_mode = force_custom_plan; SET LOCAL work_mem = '32MB'`;

/** Terms whose counts are remembered; a search has at most a handful. */
const REMEMBERED_TERMS = 1000;

interface PgTerm {
  term: string;
  prefix: boolean;
}

/** The words as the PostgreSQL index holds them; the last one also as a prefix, as in the FTS5 query. */
function pgTerms(words: readonly string[]): PgTerm[] {
  const terms: PgTerm[] = [];
  words.forEach((word, i) => {
    const parts = searchWords(word);
    parts.forEach((term, j) => terms.push({ term, prefix: j === parts.length - 1 && isPrefixWord(words, i) }));
  });
  return terms;
}

/** A tsquery of one term; the words hold letters and digits only, and are quoted all the same. */
const tsTerm = (t: PgTerm) => `'${t.term.replace(/'/g, "''")}'${t.prefix ? ':*' : ''}`;

/** The conditions on the listings (joined as p) that a search's filters make, and their values. */
function listingFilters(engine: Engine, filter: SearchFilter): { filters: string[]; filterParams: Value[] } {
  const filters = [`p.status = 'active'`];
  const filterParams: Value[] = [];
  if (filter.categoryIds !== null) {
    filters.push(inList(engine, 'p.category_id'));
    filterParams.push(filter.categoryIds);
  }
  if (filter.cityId !== null) {
    filters.push('p.city_id = ?');
    filterParams.push(filter.cityId);
  }
  return { filters, filterParams };
}

/**
 * The ids a search finds, in its order. Runs on any connection to the
 * database, the request thread's or a search worker's, with the same SQL,
 * so a search answers the same wherever it ran. Ids of listings that are not
 * active may come back from the text-only searches on SQLite (see `find`);
 * the caller drops them when it reads the rows.
 */
export class SearchIds {
  /**
   * Best match on PostgreSQL: the listings that hold each term, as of a value
   * of the changes counter, which every write to a listing moves. Counting
   * them is most of a best match's time (a common word is in a quarter of
   * the listings), and the same words come back search after search.
   */
  private readonly termHits = new Map<string, { at: number; hits: number }>();

  constructor(
    private readonly sql: Sql,
    /** Listings a filtered newest-first text search on PostgreSQL walks before it asks the words' index instead. */
    private readonly newestWalk = 4000,
  ) {}

  find(filter: SearchFilter): Promise<number[]> {
    if (filter.words === null) return this.withoutText(filter);
    return this.sql.engine === 'sqlite' ? this.sqliteText(filter, filter.words) : this.postgresText(filter, filter.words);
  }

  private async sqliteText(filter: SearchFilter, words: string[]): Promise<number[]> {
    const { limit } = filter;
    const match = ftsMatch(words);
    if (filter.categoryIds === null && filter.cityId === null && (filter.order === 'newest' || filter.order === 'relevance')) {
      // text alone: the best (or newest) matches come from the text index by
      // itself, with room for the few listings still pending, which the caller drops
      const pending = (await this.sql.column<number>(`SELECT count(*) FROM products WHERE status = 'pending'`))[0]!;
      const sql =
        filter.order === 'newest'
          ? 'SELECT rowid FROM products_fts WHERE products_fts MATCH ? ORDER BY rowid DESC LIMIT ?'
          : 'SELECT rowid FROM products_fts WHERE products_fts MATCH ? ORDER BY bm25(products_fts, 3.0, 1.0), rowid DESC LIMIT ?';
      return this.sql.column<number>(sql, [match, limit + pending]);
    }
    const { filters, filterParams } = listingFilters('sqlite', filter);
    const where = ['products_fts MATCH ?', ...filters];
    const params: Value[] = [match, ...filterParams, limit];
    let sql: string;
    if (filter.order === 'newest') {
      // the text index's own order, newest first: the walk stops at the
      // page's last match instead of collecting and sorting every match
      sql = `SELECT p.id FROM products_fts CROSS JOIN products p ON p.id = products_fts.rowid
             WHERE ${where.join(' AND ')} ORDER BY products_fts.rowid DESC LIMIT ?`;
    } else {
      const order = filter.order === 'relevance' ? 'bm25(products_fts, 3.0, 1.0), p.id DESC' : LISTING_ORDER[filter.order];
      sql = `SELECT p.id FROM products_fts JOIN products p ON p.id = products_fts.rowid
             WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ?`;
    }
    return this.sql.column<number>(sql, params);
  }

  /**
   * Words on PostgreSQL: the text index finds the listings that hold every
   * word (the last also as a prefix); the filters and the order are those of
   * the SQLite search, best match scored as bm25() scores it.
   */
  private async postgresText(filter: SearchFilter, words: string[]): Promise<number[]> {
    const terms = pgTerms(words);
    if (terms.length === 0) return [];
    const query = terms.map(tsTerm).join(' & ');
    const { filters, filterParams } = listingFilters('postgres', filter);
    const where = ['p.search_vector @@ ?::tsquery', ...filters];
    const params: Value[] = [query, ...filterParams, filter.limit];
    return this.sql.transaction(async (tx) => {
      await tx.exec(TEXT_SEARCH_SETTINGS);
      if (filter.order === 'newest' && filters.length > 1) {
        // Common words under a filter: the newest listings the filter's index
        // hands out, checked word by word, hold the page long before the
        // walk ends, where collecting every match of the words first costs
        // a quarter of the table. The planner cannot tell how common a typed
        // prefix is, so the walk is tried first, for a bounded stretch, and
        // when that stretch holds less than a page the words' index decides.
        const walked = await tx.column<number>(
          `SELECT p.id FROM (SELECT p.id, p.search_vector FROM products p WHERE ${filters.join(' AND ')} ORDER BY p.id DESC LIMIT ?) p
           WHERE p.search_vector @@ ?::tsquery ORDER BY p.id DESC LIMIT ?`,
          [...filterParams, this.newestWalk, query, filter.limit],
        );
        if (walked.length === filter.limit) return walked;
      }
      if (filter.order !== 'relevance') {
        return tx.column<number>(
          `SELECT p.id FROM products p WHERE ${where.join(' AND ')} ORDER BY ${LISTING_ORDER[filter.order]} LIMIT ?`,
          params,
        );
      }
      const hits = await this.hitsOf(tx, terms.map(tsTerm));
      const weights = [terms.map((t) => t.term), terms.map((t) => t.prefix), hits];
      return tx.column<number>(
        `WITH ${WEIGHTS}
         SELECT p.id FROM products p, t WHERE ${where.join(' AND ')} ORDER BY ${BM25} DESC, p.id DESC LIMIT ?`,
        [...weights, ...params],
      );
    });
  }

  /** The listings that hold each term (a tsquery of one term), counted again only after a write. */
  private async hitsOf(tx: Sql, queries: string[]): Promise<number[]> {
    const at = (await tx.column<number>('SELECT n FROM public_changes WHERE id = 1'))[0] ?? 0;
    const missing = [...new Set(queries.filter((q) => this.termHits.get(q)?.at !== at))];
    if (missing.length > 0) {
      for (const row of await tx.all<{ query: string; hits: number; at: number }>(TERM_HITS, [missing])) {
        this.termHits.delete(row.query);
        this.termHits.set(row.query, { at: row.at, hits: row.hits });
      }
    }
    const hits = queries.map((q) => this.termHits.get(q)!.hits);
    // the counts longest unrefreshed go first
    for (const key of this.termHits.keys()) {
      if (this.termHits.size <= REMEMBERED_TERMS) break;
      this.termHits.delete(key);
    }
    return hits;
  }

  /**
   * Filters and orders without words: each comes from the index made for it.
   * A category with sub-categories is one walk per category, merged here, so
   * no walk is longer than the page.
   */
  private async withoutText(filter: SearchFilter): Promise<number[]> {
    const order: ListOrder = filter.order === 'relevance' ? 'newest' : filter.order;
    const { cityId, categoryIds, limit } = filter;
    const { engine } = this.sql;
    if (categoryIds === null) {
      const index = indexedBy(engine, INDEX[cityId === null ? 'none' : 'city'][order]);
      const sql = `SELECT id FROM products ${index}
                   WHERE status = 'active'${cityId === null ? '' : ' AND city_id = ?'}
                   ORDER BY ${ORDER_BY[order]} LIMIT ?`;
      return this.sql.column<number>(sql, cityId === null ? [limit] : [cityId, limit]);
    }
    const index = indexedBy(engine, INDEX[cityId === null ? 'category' : 'category_city'][order]);
    const sql = `SELECT id, price FROM products ${index}
                 WHERE status = 'active' AND category_id = ?${cityId === null ? '' : ' AND city_id = ?'}
                 ORDER BY ${ORDER_BY[order]} LIMIT ?`;
    const found: PricedId[] = [];
    for (const category of new Set(categoryIds)) {
      found.push(...(await this.sql.all<PricedId>(sql, cityId === null ? [category, limit] : [category, cityId, limit])));
    }
    return found
      .sort(compare(order))
      .slice(0, limit)
      .map((r) => r.id);
  }
}
