import type { QueryWord } from '../lib/analysis.ts';
import { indexedBy, type Sql } from '../db/sql.ts';
import { compareListings, LISTING_INDEX, ORDER_BY, type ListOrder, type PricedId, type SearchOrder } from './listing-orders.ts';
import { TextSearch } from './text-search.ts';

export type { SearchOrder } from './listing-orders.ts';

export interface SearchFilter {
  categoryIds: number[] | null;
  cityId: number | null;
  /** The words to find, from queryWords(): analysed, never raw member text. */
  words: QueryWord[] | null;
  order: SearchOrder;
  limit: number;
}

/**
 * The ids a search finds, in its order. Runs on any connection to the
 * database, the request thread's or a search worker's, with the same SQL,
 * so a search answers the same wherever it ran.
 */
export class SearchIds {
  private readonly text: TextSearch;

  constructor(private readonly sql: Sql) {
    this.text = new TextSearch(sql);
  }

  find(filter: SearchFilter): Promise<number[]> {
    if (filter.words === null) return this.withoutText(filter);
    return this.text.find({ ...filter, words: filter.words });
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
      const index = indexedBy(engine, LISTING_INDEX[cityId === null ? 'none' : 'city'][order]);
      const sql = `SELECT id FROM products ${index}
                   WHERE status = 'active'${cityId === null ? '' : ' AND city_id = ?'}
                   ORDER BY ${ORDER_BY[order]} LIMIT ?`;
      return this.sql.column<number>(sql, cityId === null ? [limit] : [cityId, limit]);
    }
    const index = indexedBy(engine, LISTING_INDEX[cityId === null ? 'category' : 'category_city'][order]);
    const sql = `SELECT id, price FROM products ${index}
                 WHERE status = 'active' AND category_id = ?${cityId === null ? '' : ' AND city_id = ?'}
                 ORDER BY ${ORDER_BY[order]} LIMIT ?`;
    const found: PricedId[] = [];
    for (const category of new Set(categoryIds)) {
      found.push(...(await this.sql.all<PricedId>(sql, cityId === null ? [category, limit] : [category, cityId, limit])));
    }
    return found
      .sort(compareListings(order))
      .slice(0, limit)
      .map((r) => r.id);
  }
}
