import type { FastifyRequest } from 'fastify';
import type { SearchFilter } from '../repositories/search-ids.ts';
import { renderSearch, type RenderedSearch, type SearchAudience } from '../services/search.ts';
import { requestOrigin, type AppContext } from './context.ts';

/**
 * The reply cache's key of a public read: the route, the origin its picture
 * addresses start with, and the parameters the route reads, in the form the
 * route has already checked and normalised them.
 */
export function replyKey(ctx: AppContext, request: FastifyRequest, route: string, ...parts: (string | number)[]): string {
  return [route, requestOrigin(ctx.config, request), ...parts].join('\u0000');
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
