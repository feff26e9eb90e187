import type { FastifyRequest } from 'fastify';
import { requestOrigin, type AppContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { listingViewers } from '../http/public-reads.ts';
import { Addresses, product } from '../http/records.ts';
import type { ProductsRepository } from '../repositories/products.ts';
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

/**
 * Answers a search in a search worker: finding the listings, reading a
 * hundred of them and serialising them takes milliseconds, best match more,
 * and none of it then holds up the request thread. Without workers, or when
 * one fails, the request thread does it the same way.
 */
export async function searchReply(ctx: AppContext, request: FastifyRequest, filter: SearchFilter): Promise<RenderedSearch> {
  const audience: SearchAudience = { origin: requestOrigin(ctx.config, request), viewer: request.member?.userId ?? null };
  if (ctx.searches.enabled) {
    try {
      return await ctx.searches.render(filter, audience);
    } catch (err) {
      // a pool closed by the shutdown is no failure worth a line
      if (ctx.searches.enabled) ctx.log.warn({ err }, 'search worker failed; searching on the request thread');
    }
  }
  return renderSearch(ctx.repos.products, filter, audience);
}
