import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';
import { closingOnFailure, openServerDatabase } from './db/open.ts';
import { appLinkRoutes } from './http/app-links.ts';
import { compressReplies } from './http/compression.ts';
import { createContext, type AppContext } from './http/context.ts';
import { errorReply } from './http/errors.ts';
import { requestPlugins } from './http/request-plugins.ts';
import { securityHeaders, securityHeaderValues } from './http/security-headers.ts';
import { serverOptions } from './http/server-options.ts';
import { capConnectionsPerAddress, limitRequestTime } from './http/slow-clients.ts';
import { serveFiles } from './http/web-build.ts';
import { systemClock, type Clock, type Sleep } from './lib/time.ts';
import { API_PREFIX, apiRoutes } from './routes/index.ts';
import { seedOnStart } from './seed/demo.ts';
import type { PushSender } from './services/notifier.ts';
import { upkeep } from './services/upkeep.ts';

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

/** Builds the whole server as one Fastify instance, one step after another; listening is left to the caller. */
export async function buildApp(options: BuildOptions): Promise<App> {
  const { config } = options;
  // pictures are written there from the start (the demo data's first)
  mkdirSync(config.uploadDir, { recursive: true });
  const protectiveHeaders = securityHeaderValues(config);
  const app: FastifyInstance = Fastify(serverOptions(config, options.logger ?? false, protectiveHeaders));

  // the database, ready for requests, and the services the routes share over it
  const db = await openServerDatabase(config, app.log);
  await closingOnFailure(db, () => seedOnStart(config, db.repos));
  const clock = options.clock ?? systemClock;
  const context = createContext(config, db, app.log, { clock, sleep: options.sleep, pushSender: options.pushSender });
  app.decorate('context', context);
  app.decorateRequest('member', null);

  // what every request passes through, in this order
  capConnectionsPerAddress(app, config.connectionsPerAddress, protectiveHeaders);
  limitRequestTime(app, config, protectiveHeaders);
  securityHeaders(app, protectiveHeaders);
  compressReplies(app, config.compressMinBytes);
  await requestPlugins(app, context);
  app.setErrorHandler(errorReply);

  // what it answers: the app links, the files, the API
  appLinkRoutes(app, config);
  await serveFiles(app, context);
  await app.register(apiRoutes, { prefix: API_PREFIX, context });

  upkeep(app, context, db);
  // decorated with its context above
  return app as App;
}
