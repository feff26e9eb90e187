import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * Fixed sizes of lists: the app pages only the home feed. Its pages are of
 * 20: the app asks for the next one by the lastPage it is told, and a
 * scroll through the feed takes half the round trips of pages of 10.
 */
export const Limits = {
  feedPage: 20,
  homeLatest: 10,
  list: 100,
  related: 10,
  comments: 200,
  notifications: 100,
  threads: 100,
  threadMessages: 20,
  conversation: 500,
  favourites: 200,
  photosPerListing: 10,
} as const;
