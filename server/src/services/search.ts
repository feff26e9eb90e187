import type { AppContext } from '../http/context.ts';
import type { ProductWithPhotos } from '../repositories/products.ts';
import { SearchIds, type SearchFilter } from '../repositories/search-ids.ts';

/**
 * Runs a search: those that must read every listing their words match (best
 * match, price orders over words) in a search worker, the rest on the
 * request thread, where they are a short walk of an index. A worker that
 * fails leaves its search to the request thread.
 */
export async function searchListings(ctx: AppContext, filter: SearchFilter): Promise<ProductWithPhotos[]> {
  const { products } = ctx.repos;
  if (ctx.searches.enabled && SearchIds.readsEveryMatch(filter)) {
    let ids: number[] | null = null;
    try {
      ids = await ctx.searches.find(filter);
    } catch (err) {
      ctx.log.warn({ err }, 'search worker failed; searching on the request thread');
    }
    if (ids) return products.activeByIds(ids, filter.limit);
  }
  return products.search(filter);
}
