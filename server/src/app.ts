import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';
import { closingOnFailure, openServerDatabase } from './db/open.ts';
import { compressReplies } from './http/compression.ts';
import { createContext, type AppContext } from './http/context.ts';
import { serveFiles } from './http/web-build.ts';
import { appLinkRoutes } from './http/app-links.ts';
import { errorReply } from './http/errors.ts';
import { securityHeaders, securityHeaderValues } from './http/security-headers.ts';
import { requestPlugins } from './http/request-plugins.ts';
import { serverOptions } from './http/server-options.ts';
import { capConnectionsPerAddress, limitRequestTime } from './http/slow-clients.ts';
import { systemClock, type Clock, type Sleep } from './lib/time.ts';
import { API_PREFIX, apiRoutes } from './routes/index.ts';
import type { PushSender } from './services/notifier.ts';
import { sweepUploads } from './services/upload-sweep.ts';
import { seedOnStart } from './seed/demo.ts';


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
  const app: FastifyInstance = Fastify(serverOptions(config, options.logger ?? false, protectiveHeaders));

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

  await app.register(apiRoutes, { prefix: API_PREFIX, context });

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

  return app as App;
}
