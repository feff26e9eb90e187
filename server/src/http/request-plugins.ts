import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { routeRateStore, StoredRates } from '../services/rate-limits.ts';
import type { AppContext } from './context.ts';
import { HttpError, Texts } from './envelope.ts';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.[0-9]{1,3}){3}|\[::1\])(:[0-9]{1,5})?$/;

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers': 'client, secret, authorization, content-type, accept, last-event-id',
  'access-control-max-age': '600',
  'content-length': '0',
};

/**
 * Cross-origin calls: browsers may call from the origins CORS_ORIGINS lists,
 * or from this machine's own when it lists none. Every reply varies by
 * Origin (a cache must not hand one origin's answer to another); an allowed
 * origin is named back, and its preflight answered at once (204, or 400
 * without the method it asks about). A preflight from an origin that is
 * not allowed finds no route. All of it is one hook of fixed headers on
 * every request, without options merged or a callback made for each.
 */
export function crossOrigin(app: FastifyInstance, config: Config): void {
  const listed = config.corsOrigins;
  const allowed = listed ? (origin: string) => listed.includes('*') || listed.includes(origin) : (origin: string) => LOOPBACK_ORIGIN.test(origin);
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || origin === '' || !allowed(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    if (request.raw.method !== 'OPTIONS') return done();
    if (!request.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply.code(204).headers(PREFLIGHT_HEADERS).send();
  });
  // preflights the hook did not answer: from origins that are not allowed
  app.options('*', (_request, reply) => reply.callNotFound());
}

/**
 * What every route may use: cross-origin calls, the per-route rate limits
 * (counted where the server's other limits are, so across instances on
 * PostgreSQL) and multipart forms of one picture.
 */
export async function requestPlugins(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { config, limits } = ctx;
  crossOrigin(app, config);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, Texts.tooManyRequests),
    ...(limits.store instanceof StoredRates ? { store: routeRateStore(limits.store, ctx.clock) } : {}),
  });
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
  });
}
