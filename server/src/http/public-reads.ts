import type { FastifyRequest } from 'fastify';
import type { SearchFilter } from '../repositories/search-ids.ts';
import { feedPage, listingData, renderRead, type ReadJob, type SearchAudience } from '../services/search.ts';
import { requestOrigin, type AppContext } from './context.ts';
import type { Rendered, Wanted } from './rendered.ts';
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

/**
 * A read answered in a search worker, or undefined when it is to be
 * answered on this thread (no workers, a failed one, a pool too busy for a
 * feed page).
 */
async function inWorker(ctx: AppContext, read: ReadJob, audience: SearchAudience, wanted: Wanted): Promise<Rendered | undefined> {
  if (!ctx.searches.enabled) return undefined;
  try {
    return await ctx.searches.render(read, audience, wanted);
  } catch (err) {
    // a pool closed by the shutdown is no failure worth a line
    if (ctx.searches.enabled) ctx.log.warn({ err }, 'search worker failed; answering on the request thread');
    return undefined;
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
  return { rendered: (await inWorker(ctx, read, audience, wanted)) ?? (await renderRead(ctx.repos.products, read, audience, wanted)) };
}

/**
 * A page of the feed, also in a worker: reading twenty listings, their
 * photos and advertisers and writing them out is most of a feed page's
 * cost, and a request thread that does it serves every other read slower.
 */
export async function feedReply(ctx: AppContext, request: FastifyRequest, page: number, wanted: Wanted): Promise<View> {
  const audience = audienceOf(ctx, request);
  const rendered = await inWorker(ctx, { kind: 'feed', page }, audience, wanted);
  return rendered ? { rendered } : feedPage(ctx.repos.products, page, ctx.addresses(request), audience.viewer);
}

/**
 * A listing, on this thread: its row, photos and record take less than
 * handing them to a worker and back (a message each way, and a wait for
 * the other thread to wake). Null when there is none for this viewer.
 */
export function listingReply(ctx: AppContext, request: FastifyRequest, id: number): Promise<View | null> {
  return listingData(ctx.repos.products, id, ctx.addresses(request), request.member?.userId ?? null);
}
