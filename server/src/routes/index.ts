import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { clientCheck } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { badInput } from '../http/envelope.ts';
import { hasMalformedText } from '../lib/text.ts';
import { accountRoutes } from './account.ts';
import { chatRoutes } from './chat.ts';
import { contentRoutes } from './content.ts';
import { engagementRoutes } from './engagement.ts';
import { listingRoutes } from './listings.ts';
import { savedSearchRoutes } from './saved-searches.ts';
import { streamRoutes } from './stream.ts';
import { uploadRoutes } from './uploads.ts';

export const API_PREFIX = '/morvellin/ar/mobile';

export interface ApiOptions {
  context: AppContext;
}

/**
 * The API, registered under API_PREFIX: every route area in one scope of its
 * own, whose schemas type the requests the routes read.
 */
export const apiRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (api, { context }) => {
  // inside the API's own scope, so the check runs on whatever request the
  // API routes match, however its address was spelled (%6dobile, ...)
  api.addHook('onRequest', clientCheck(context.config.clientId, context.config.clientSecret));
  // text a database cannot hold is refused, not stored: a lone surrogate from a JSON
  // escape (UTF-8 cannot hold it), and a NUL character (PostgreSQL's texts cannot; SQLite
  // refuses it too, so both engines take the same requests)
  // (a plain callback: every API call passes here, and a promise costs more than the walk)
  api.addHook('preValidation', (request, _reply, done) => {
    done(hasMalformedText(request.body) || hasMalformedText(request.query) || hasMalformedText(request.params) ? badInput() : undefined);
  });
  accountRoutes(api, context);
  contentRoutes(api, context);
  listingRoutes(api, context);
  engagementRoutes(api, context);
  savedSearchRoutes(api, context);
  chatRoutes(api, context);
  uploadRoutes(api, context);
  streamRoutes(api, context);
};
