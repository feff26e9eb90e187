import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import type { ServerDatabase } from '../db/open.ts';
import { realSleep, type Clock, type Sleep } from '../lib/time.ts';
import type { Repositories } from '../repositories/index.ts';
import { HashQueue } from '../services/hash-queue.ts';
import { LiveStreams } from '../services/live-streams.ts';
import { LogPushSender, MAX_STREAMS_PER_MEMBER, NotificationHub, type PushSender } from '../services/notifier.ts';
import { makeDecoyHash } from '../services/passwords.ts';
import { createRateLimits, MemoryRates, StoredRates, type RateLimits } from '../services/rate-limits.ts';
import { SearchPool } from '../services/search-pool.ts';
import { Sessions } from '../services/sessions.ts';
import { Addresses } from './records.ts';
import { ReplyCache } from './reply-cache.ts';

export interface AppContext {
  config: Config;
  repos: Repositories;
  hub: NotificationHub;
  sessions: Sessions;
  /** The notification streams open on this instance. */
  streams: LiveStreams;
  /** Where every password hash is computed. */
  hashing: HashQueue;
  limits: RateLimits;
  clock: Clock;
  /** How a slowed log-in waits. */
  sleep: Sleep;
  uploadDir: string;
  /** Checked against when no member matches a log-in, to even out reply times. */
  decoyHash: () => Promise<string>;
  addresses(request: FastifyRequest): Addresses;
  /** Kept replies of public reads. */
  replies: ReplyCache;
  /** Worker threads for the searches that read every match. */
  searches: SearchPool;
  log: FastifyBaseLogger;
}

const origins = new Map<string, string | null>();
const ORIGINS_MAX = 256;
const SAFE_HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/**
 * The origin picture addresses start with: the PUBLIC_ORIGIN setting, or the
 * request's own protocol and host when it is unset (a host header that does
 * not look like a host name falls back to the listening address).
 */
export function requestOrigin(config: Config, request: FastifyRequest): string {
  if (config.publicOrigin) return config.publicOrigin;
  const host = request.host;
  if (host) {
    // a server is called by a few host names: each is checked and spelled out once
    const protocol = request.protocol;
    const key = protocol === 'http' ? host : `${protocol} ${host}`;
    let origin = origins.get(key);
    if (origin === undefined) {
      origin = SAFE_HOST.test(host) ? `${protocol}://${host}` : null;
      if (origins.size >= ORIGINS_MAX) origins.clear();
      origins.set(key, origin);
    }
    if (origin) return origin;
  }
  const addr = request.server.addresses()[0];
  if (!addr || typeof addr === 'string') return `http://${config.host}:${config.port}`;
  const h = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return `http://${h}:${addr.port}`;
}

export interface ContextOptions {
  clock: Clock;
  sleep?: Sleep;
  /** Native push delivery; when absent the PUSH_SENDER setting decides ("none" or "log"). */
  pushSender?: PushSender | null;
}

/** The services the routes share, over the open database; none of them runs until the server is ready. */
export function createContext(config: Config, db: ServerDatabase, log: FastifyBaseLogger, options: ContextOptions): AppContext {
  const { sql, listener, repos } = db;
  const { clock } = options;
  const pushSender = options.pushSender !== undefined ? options.pushSender : config.pushSender === 'log' ? new LogPushSender(log) : null;
  const hub = new NotificationHub(
    repos.notifications,
    repos.users,
    log,
    pushSender,
    listener ? { kind: 'listen', listener } : { kind: 'poll', pollMs: config.notificationPollMs },
  );
  const sessions = new Sessions(
    repos,
    { idleMs: config.sessionIdleMs, maxAgeMs: config.sessionMaxAgeMs, perMember: config.sessionsPerMember },
    clock,
  );
  const streamSettings = { heartbeatMs: config.streamHeartbeatMs, pollMs: config.notificationPollMs, perMember: MAX_STREAMS_PER_MEMBER };
  // limits count in the database when instances share one, in memory otherwise
  const rates = sql.engine === 'postgres' ? new StoredRates(sql, clock) : new MemoryRates(clock);
  let decoy: Promise<string> | null = null;
  return {
    config,
    repos,
    hub,
    sessions,
    streams: new LiveStreams(repos, sessions, listener, streamSettings, clock, log),
    hashing: new HashQueue(config.hashConcurrency, config.hashQueueMax),
    limits: createRateLimits(config, rates),
    clock,
    sleep: options.sleep ?? realSleep,
    uploadDir: config.uploadDir,
    decoyHash: () => (decoy ??= makeDecoyHash(config.scryptLogN)),
    addresses: (request) => new Addresses(requestOrigin(config, request)),
    replies: new ReplyCache(config.replyCacheBytes, repos.changes, config.compressMinBytes),
    searches: new SearchPool(
      { dataDir: config.dataDir, databaseUrl: config.databaseUrl, databasePoolSize: config.databasePoolSize },
      config.searchWorkers,
    ),
    log,
  };
}
