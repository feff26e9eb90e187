import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import type { Clock, Sleep } from '../lib/time.ts';
import type { Repositories } from '../repositories/index.ts';
import type { HashQueue } from '../services/hash-queue.ts';
import type { LiveStreams } from '../services/live-streams.ts';
import type { NotificationHub } from '../services/notifier.ts';
import type { RateLimits } from '../services/rate-limits.ts';
import type { SearchPool } from '../services/search-pool.ts';
import type { Sessions } from '../services/sessions.ts';
import { Addresses } from './records.ts';
import type { ReplyCache } from './reply-cache.ts';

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

const SAFE_HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/**
 * The origin picture addresses start with: the PUBLIC_ORIGIN setting, or the
 * request's own protocol and host when it is unset (a host header that does
 * not look like a host name falls back to the listening address).
 */
export function requestOrigin(config: Config, request: FastifyRequest): string {
  if (config.publicOrigin) return config.publicOrigin;
  const host = request.host;
  if (host && SAFE_HOST.test(host)) return `${request.protocol}://${host}`;
  const addr = request.server.addresses()[0];
  if (!addr || typeof addr === 'string') return `http://${config.host}:${config.port}`;
  const h = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return `http://${h}:${addr.port}`;
}
