import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';
import { closingOnFailure, openServerDatabase } from './db/open.ts';
import { clientCheck } from './http/auth.ts';
import { compressReplies } from './http/compression.ts';
import { createContext, type AppContext } from './http/context.ts';
import { serveFiles } from './http/web-build.ts';
import { appLinkRoutes } from './http/app-links.ts';
import { badInput } from './http/envelope.ts';
import { errorReply } from './http/errors.ts';
import { securityHeaders, securityHeaderValues } from './http/security-headers.ts';
import { requestPlugins } from './http/request-plugins.ts';
import { serverOptions } from './http/server-options.ts';
import { capConnectionsPerAddress, limitRequestTime } from './http/slow-clients.ts';
import { hasMalformedText } from './lib/text.ts';
import { systemClock, type Clock, type Sleep } from './lib/time.ts';
import { accountRoutes } from './routes/account.ts';
import { chatRoutes } from './routes/chat.ts';
import { contentRoutes } from './routes/content.ts';
import { engagementRoutes } from './routes/engagement.ts';
import { listingRoutes } from './routes/listings.ts';
import { savedSearchRoutes } from './routes/saved-searches.ts';
import { streamRoutes } from './routes/stream.ts';
import type { Api } from './routes/types.ts';
import { uploadRoutes } from './routes/uploads.ts';
import type { PushSender } from './services/notifier.ts';
import { sweepUploads } from './services/upload-sweep.ts';
import { seedOnStart } from './seed/demo.ts';

export const API_PREFIX = '/morvellin/ar/mobile';

export interface BuildOptions {
  config: Config;
  /** Fastify's logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  clock?: Clock;
  /** How slowed log-ins wait (tests note the waits instead). */
  sleep?: Sleep;
  /** Native push delivery; when absent the PUSH_SENDER setting decides ("none" or "log"). */
  pushSender?: PushSender | null;
}

export type App = FastifyInstance & { context: AppContext };

/** The upload folder when UPLOAD_DIR does not name one. */
export function uploadDirOf(dataDir: string): string {
  return path.join(dataDir, 'upload');
}

/** Builds the whole server as one Fastify instance; listening is left to the caller. */
export async function buildApp(options: BuildOptions): Promise<App> {
  const { config } = options;
  const clock = options.clock ?? systemClock;
  const uploadDir = config.uploadDir;
  mkdirSync(uploadDir, { recursive: true });

  const protectiveHeaders = securityHeaderValues(config);
  const app = Fastify(serverOptions(config, options.logger ?? false, protectiveHeaders)).withTypeProvider<TypeBoxTypeProvider>();

  const db = await openServerDatabase(config, app.log);
  await closingOnFailure(db, () => seedOnStart(config, db.repos));
  const context = createContext(config, db, app.log, { clock, sleep: options.sleep, pushSender: options.pushSender });
  app.decorate('context', context);
  app.decorateRequest('member', null);

  capConnectionsPerAddress(app, config.connectionsPerAddress, protectiveHeaders);
  limitRequestTime(app, config, protectiveHeaders);
  securityHeaders(app, config);
  compressReplies(app, config.compressMinBytes);

  await requestPlugins(app, context);
  app.setErrorHandler(errorReply);

  appLinkRoutes(app, config);
  await serveFiles(app, context);

  const checkClient = clientCheck(config.clientId, config.clientSecret);
  await app.register(
    async (api) => {
      // inside the API's own scope, so the check runs on whatever request the
      // API routes match, however its address was spelled (%6dobile, ...)
      api.addHook('onRequest', checkClient);
      // text a database cannot hold is refused, not stored: a lone surrogate from a JSON
      // escape (UTF-8 cannot hold it), and a NUL character (PostgreSQL's texts cannot; SQLite
      // refuses it too, so both engines take the same requests)
      api.addHook('preValidation', async (request) => {
        if (hasMalformedText(request.body) || hasMalformedText(request.query) || hasMalformedText(request.params)) {
          throw badInput();
        }
      });
      const typed = api as unknown as Api;
      accountRoutes(typed, context);
      contentRoutes(typed, context);
      listingRoutes(typed, context);
      engagementRoutes(typed, context);
      savedSearchRoutes(typed, context);
      chatRoutes(typed, context);
      uploadRoutes(typed, context);
      streamRoutes(typed, context);
    },
    { prefix: API_PREFIX },
  );

  let sweeping = false;
  const sweep = async () => {
    // a sweep that outlasts the interval is not run twice at once
    if (sweeping) return;
    sweeping = true;
    try {
      const removed = await sweepUploads(context.repos, uploadDir, clock(), config.uploadGraceMs);
      if (removed.uploads + removed.strays > 0) app.log.info(removed, 'removed unused uploads');
      await context.limits.store.sweep();
    } catch (err) {
      app.log.error({ err }, 'upload sweep failed');
    } finally {
      sweeping = false;
    }
  };
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await context.hub.start();
    await context.streams.start();
    sweeper = setInterval(() => void sweep(), config.uploadSweepMs);
    sweeper.unref();
  });
  app.addHook('preClose', async () => {
    await context.streams.closeAll();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    context.hub.stop();
    context.streams.stop();
    await context.searches.close();
    await db.close();
  });

  return app as unknown as App;
}
