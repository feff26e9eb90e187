import type { DB } from '../db/database.ts';

/** Sort orders of the search: 1 cheapest, 2 newest, 3 dearest, 4 best match. */
export type SearchOrder = 'newest' | 'price_asc' | 'price_desc' | 'relevance';

export interface SearchFilter {
  categoryIds: number[] | null;
  cityId: number | null;
  /** An FTS5 query built by ftsQuery(), never raw member text. */
  match: string | null;
  order: SearchOrder;
  limit: number;
}

type Statement = ReturnType<DB['prepare']>;
type PricedId = { id: number; price: number | null };

const ORDER_BY = {
  newest: 'id DESC',
  price_asc: 'price IS NULL, price, id DESC',
  price_desc: 'price IS NULL, price DESC, id DESC',
} as const;
type ListOrder = keyof typeof ORDER_BY;

/** The index that hands out each filter's rows already in each order (see migration 0005). */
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
 * The ids a search finds, in its order. Runs on any connection to the
 * database, the request thread's or a search worker's, with the same SQL,
 * so a search answers the same wherever it ran. Ids of listings that are not
 * active may come back from the text-only searches (see `find`); the caller
 * drops them when it reads the rows.
 */
export class SearchIds {
  private readonly statements = new Map<string, Statement>();
  private readonly countPending;

  constructor(private readonly db: DB) {
    this.countPending = db.prepare<[], number>(`SELECT count(*) FROM products WHERE status = 'pending'`).pluck();
  }

  private statement(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  find(filter: SearchFilter): number[] {
    const { match, limit } = filter;
    if (match === null) return this.withoutText(filter);
    if (filter.categoryIds === null && filter.cityId === null && (filter.order === 'newest' || filter.order === 'relevance')) {
      // text alone: the best (or newest) matches come from the text index by
      // itself, with room for the few listings still pending, which the caller drops
      const room = limit + (this.countPending.get() as number);
      const sql =
        filter.order === 'newest'
          ? 'SELECT rowid FROM products_fts WHERE products_fts MATCH ? ORDER BY rowid DESC LIMIT ?'
          : 'SELECT rowid FROM products_fts WHERE products_fts MATCH ? ORDER BY bm25(products_fts, 3.0, 1.0), rowid DESC LIMIT ?';
      return this.statement(sql).pluck().all(match, room) as number[];
    }
    const where = ['products_fts MATCH @match', `p.status = 'active'`];
    const params: Record<string, string | number> = { match, limit };
    if (filter.categoryIds !== null) {
      where.push('p.category_id IN (SELECT value FROM json_each(@categories))');
      params.categories = JSON.stringify(filter.categoryIds);
    }
    if (filter.cityId !== null) {
      where.push('p.city_id = @city');
      params.city = filter.cityId;
    }
    let sql: string;
    if (filter.order === 'newest') {
      // the text index's own order, newest first: the walk stops at the
      // page's last match instead of collecting and sorting every match
      sql = `SELECT p.id FROM products_fts CROSS JOIN products p ON p.id = products_fts.rowid
             WHERE ${where.join(' AND ')} ORDER BY products_fts.rowid DESC LIMIT @limit`;
    } else {
      const order =
        filter.order === 'relevance'
          ? 'bm25(products_fts, 3.0, 1.0), p.id DESC'
          : filter.order === 'price_asc'
            ? 'p.price IS NULL, p.price ASC, p.id DESC'
            : 'p.price IS NULL, p.price DESC, p.id DESC';
      sql = `SELECT p.id FROM products_fts JOIN products p ON p.id = products_fts.rowid
             WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit`;
    }
    return this.statement(sql).pluck().all(params) as number[];
  }

  /**
   * Filters and orders without words: each comes from the index made for it.
   * A category with sub-categories is one walk per category, merged here, so
   * no walk is longer than the page.
   */
  private withoutText(filter: SearchFilter): number[] {
    const order: ListOrder = filter.order === 'relevance' ? 'newest' : filter.order;
    const { cityId, categoryIds, limit } = filter;
    if (categoryIds === null) {
      const index = INDEX[cityId === null ? 'none' : 'city'][order];
      const sql = `SELECT id FROM products INDEXED BY ${index}
                   WHERE status = 'active'${cityId === null ? '' : ' AND city_id = @city'}
                   ORDER BY ${ORDER_BY[order]} LIMIT @limit`;
      return this.statement(sql).pluck().all(cityId === null ? { limit } : { city: cityId, limit }) as number[];
    }
    const index = INDEX[cityId === null ? 'category' : 'category_city'][order];
    const stmt = this.statement(
      `SELECT id, price FROM products INDEXED BY ${index}
       WHERE status = 'active' AND category_id = @category${cityId === null ? '' : ' AND city_id = @city'}
       ORDER BY ${ORDER_BY[order]} LIMIT @limit`,
    );
    const found: PricedId[] = [];
    for (const category of new Set(categoryIds)) {
      found.push(...(stmt.all(cityId === null ? { category, limit } : { category, city: cityId, limit }) as PricedId[]));
    }
    return found
      .sort(compare(order))
      .slice(0, limit)
      .map((r) => r.id);
  }
}
