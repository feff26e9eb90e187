import type { FastifyRequest } from 'fastify';
import type { ProductRow } from '../repositories/products.ts';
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
 * The members a list of listings reads differently for: the advertiser of a
 * listing that hides its phone numbers sees them. Everyone else reads the
 * list alike.
 */
export function listingViewers(rows: readonly Pick<ProductRow, 'user_id' | 'show_phone'>[]): number[] {
  return rows.filter((p) => p.show_phone !== 1).map((p) => p.user_id);
}
