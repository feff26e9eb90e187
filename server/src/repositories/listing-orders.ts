/** Sort orders of the search: 1 cheapest, 2 newest, 3 dearest, 4 best match. */
export type SearchOrder = 'newest' | 'price_asc' | 'price_desc' | 'relevance';

/** The orders a list of listings can be walked in from an index. */
export type ListOrder = Exclude<SearchOrder, 'relevance'>;

/** Each order over the listings table, unqualified. */
export const ORDER_BY: Record<ListOrder, string> = {
  newest: 'id DESC',
  price_asc: 'price IS NULL, price, id DESC',
  price_desc: 'price IS NULL, price DESC, id DESC',
};

/** The same orders over the listings joined as p. */
export const LISTING_ORDER: Record<ListOrder, string> = {
  newest: 'p.id DESC',
  price_asc: 'p.price IS NULL, p.price ASC, p.id DESC',
  price_desc: 'p.price IS NULL, p.price DESC, p.id DESC',
};

export type FilterShape = 'none' | 'city' | 'category' | 'category_city';

/** The SQLite index that hands out each filter's active listings already in each order (see migration 0005). */
export const LISTING_INDEX: Record<FilterShape, Record<ListOrder, string>> = {
  none: { newest: 'products_status', price_asc: 'products_active_price_asc', price_desc: 'products_active_price_desc' },
  city: { newest: 'products_active_city', price_asc: 'products_active_city_price_asc', price_desc: 'products_active_city_price_desc' },
  category: { newest: 'products_category', price_asc: 'products_active_category_price_asc', price_desc: 'products_active_category_price_desc' },
  category_city: {
    newest: 'products_active_category_city',
    price_asc: 'products_active_category_city_price_asc',
    price_desc: 'products_active_category_city_price_desc',
  },
};

export interface PricedId {
  id: number;
  price: number | null;
}

/** Listings without a price last; newest first among equal prices. */
export function compareListings(order: ListOrder): (a: PricedId, b: PricedId) => number {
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
