import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { routeRateStore, StoredRates } from '../services/rate-limits.ts';
import type { AppContext } from './context.ts';
import { HttpError, Texts } from './envelope.ts';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.[0-9]{1,3}){3}|\[::1\])(:[0-9]{1,5})?$/;

/** Browsers may call from the origins CORS_ORIGINS lists, or from this machine's own when it lists none. */
function corsOptions(config: Config) {
  return {
    origin: (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) => {
      if (!origin) return cb(null, false);
      const allowed = config.corsOrigins
        ? config.corsOrigins.includes('*') || config.corsOrigins.includes(origin)
        : LOOPBACK_ORIGIN.test(origin);
      cb(null, allowed);
    },
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['client', 'secret', 'authorization', 'content-type', 'accept', 'last-event-id'],
    maxAge: 600,
  };
}

/**
 * What every route may use: cross-origin calls, the per-route rate limits
 * (counted where the server's other limits are, so across instances on
 * PostgreSQL) and multipart forms of one picture.
 */
export async function requestPlugins(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { config, limits } = ctx;
  await app.register(cors, corsOptions(config));
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, Texts.tooManyRequests),
    ...(limits.store instanceof StoredRates ? { store: routeRateStore(limits.store, ctx.clock) } : {}),
  });
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
  });
}
