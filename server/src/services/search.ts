import { ok } from '../http/envelope.ts';
import { Addresses, product } from '../http/records.ts';
import { listingViewers, type ProductsRepository } from '../repositories/products.ts';
import type { SearchFilter } from '../repositories/search-ids.ts';

/** Who asks, as far as the reply depends on it. */
export interface SearchAudience {
  /** Origin of the picture addresses. */
  origin: string;
  viewer: number | null;
}

/** A search's whole reply, serialised, and the members it reads differently for. */
export interface RenderedSearch {
  json: string;
  viewers: number[];
}

/** Finds, reads and serialises a search's listings on the given connection's repository. */
export async function renderSearch(products: ProductsRepository, filter: SearchFilter, audience: SearchAudience): Promise<RenderedSearch> {
  const rows = await products.search(filter);
  const a = new Addresses(audience.origin);
  return {
    json: JSON.stringify(ok(rows.map((p) => product(p, a, audience.viewer)))),
    viewers: listingViewers(rows),
  };
}

