import type { FastifyRequest } from 'fastify';
import type { SearchFilter } from '../repositories/search-ids.ts';
import { PoolBusy } from '../services/search-pool.ts';
import { feedPage, renderRead, type ReadJob, type SearchAudience } from '../services/search.ts';
import { requestOrigin, type AppContext } from './context.ts';
import type { Wanted } from './rendered.ts';
import type { View } from './reply-cache.ts';

/**
 * The reply cache's key of a public read: the route, the origin its picture
 * addresses start with, and the parameters the route reads, in the form the
 * route has already checked and normalised them.
 */
export function replyKey(ctx: AppContext, request: FastifyRequest, route: string, ...parts: (string | number)[]): string {
  return [route, requestOrigin(ctx.config, request), ...parts].join('\u0000');
}

const audienceOf = (ctx: AppContext, request: FastifyRequest): SearchAudience => ({
  origin: requestOrigin(ctx.config, request),
  viewer: request.member?.userId ?? null,
});

/** A read in a search worker, or null when it is to be answered here (no workers, a failed one, a busy pool). */
async function inWorker(ctx: AppContext, read: ReadJob, audience: SearchAudience, wanted: Wanted): Promise<View | null> {
  if (!ctx.searches.enabled) return null;
  try {
    return { rendered: await ctx.searches.render(read, audience, wanted) };
  } catch (err) {
    // a pool closed by the shutdown, or one too busy for a feed page, is no failure worth a line
    if (ctx.searches.enabled && !(err instanceof PoolBusy)) ctx.log.warn({ err }, 'search worker failed; answering on the request thread');
    return null;
  }
}

/**
 * Answers a search in a search worker: finding the listings, reading a
 * hundred of them, serialising and compressing them takes milliseconds,
 * best match more, and none of it then holds up the request thread. Without
 * workers, or when one fails, the request thread does it the same way.
 */
export async function searchReply(ctx: AppContext, request: FastifyRequest, filter: SearchFilter, wanted: Wanted): Promise<View> {
  const read: ReadJob = { kind: 'search', filter };
  const audience = audienceOf(ctx, request);
  return (await inWorker(ctx, read, audience, wanted)) ?? { rendered: await renderRead(ctx.repos.products, read, audience, wanted) };
}

/**
 * A page of the feed, also in a worker: reading twenty listings, their
 * photos and advertisers and writing them out is most of a feed page's
 * cost, and a request thread that does it serves every other read slower.
 */
export async function feedReply(ctx: AppContext, request: FastifyRequest, page: number, wanted: Wanted): Promise<View> {
  const audience = audienceOf(ctx, request);
  return (await inWorker(ctx, { kind: 'feed', page }, audience, wanted)) ?? (await feedPage(ctx.repos.products, page, ctx.addresses(request), audience.viewer));
}
