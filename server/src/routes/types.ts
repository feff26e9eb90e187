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

/** Fixed sizes of lists: the app pages only the home feed. */
export const Limits = {
  feedPage: 10,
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
