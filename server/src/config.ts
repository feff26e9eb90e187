import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type ActivationMode = 'auto' | 'manual';

export interface Config {
  production: boolean;
  port: number;
  host: string;
  /** Folder that holds the SQLite database file and, unless uploadDir says otherwise, the upload folder. */
  dataDir: string;
  /** A PostgreSQL address (postgres://…); null = the SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Connections each PostgreSQL pool of the server may open. */
  databasePoolSize: number;
  /** Folder of the uploaded pictures; instances over one database share it. */
  uploadDir: string;
  clientId: string;
  clientSecret: string;
  activation: ActivationMode;
  /** Origin used to build picture addresses; null = taken from each request. */
  publicOrigin: string | null;
  /** Folder with the app's web build, served from "/"; null = not served. */
  webDir: string | null;
  /** The phone app whose app links this origin confirms: its Android package and iOS bundle id. */
  appId: string;
  /** SHA-256 fingerprints of the Android app's signing certificates (AB:CD:…); none = no Android app confirmed. */
  androidCertFingerprints: string[];
  /** The Apple developer team of the iOS app; null = no iOS app confirmed. */
  appleTeamId: string | null;
  /** Allowed browser origins; null = any loopback origin. */
  corsOrigins: string[] | null;
  uploadMaxBytes: number;
  /** Requests per window and address on log-in, registration and similar calls; 0 = no limit. */
  authRateMax: number;
  authRateWindowMs: number;
  /** log2 of the scrypt cost parameter N. */
  scryptLogN: number;
  trustProxy: boolean;
  streamHeartbeatMs: number;
  notificationPollMs: number;
  /** "none" or "log". */
  pushSender: string;
  logLevel: string;
  /** Seed an empty database with the demo data at start. */
  seedDemo: boolean;
  /** Time to receive a whole request, headers and body; uploads get uploadTimeoutMs. */
  requestTimeoutMs: number;
  uploadTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections one address may hold; 0 = no cap. */
  connectionsPerAddress: number;
  /** Password changes per member and per address in a window; 0 = no limit. */
  passwordChangeMax: number;
  passwordChangeWindowMs: number;
  /** Password hashes computed at once, and how many may wait for a turn. */
  hashConcurrency: number;
  hashQueueMax: number;
  /** Failed log-ins per name or number, and per address, in a window; 0 = no limit. */
  loginFailureMax: number;
  loginFailureAddressMax: number;
  loginFailureWindowMs: number;
  /** Uploads per member in a short window, and per member in 24 hours; 0 = no limit. */
  uploadRateMax: number;
  uploadRateWindowMs: number;
  uploadDailyMax: number;
  /** Age after which an upload that nothing shows is removed, and how often that is looked for. */
  uploadGraceMs: number;
  uploadSweepMs: number;
  /** A session ends after this long unused, or this long after log-in, whichever comes first. */
  sessionIdleMs: number;
  sessionMaxAgeMs: number;
  /** Sessions a member may hold; a new one beyond it ends the oldest. */
  sessionsPerMember: number;
  /** Bytes of public-read replies kept in memory; 0 = none kept. */
  replyCacheBytes: number;
  /** API replies of at least this many bytes are compressed for clients that accept it; 0 = never. */
  compressMinBytes: number;
  /** Worker threads for searches that read every match; 0 = on the request thread. */
  searchWorkers: number;
}

export const SCRYPT_LOG_N_RECOMMENDED = 17;

/**
 * Replies below this size go out as they are. A reply's headers and a body
 * of this size fill about one and a half TCP segments (1,460 bytes on
 * Ethernet); compressed, a listing of 1.4 KB still takes one segment of its
 * own beside the headers' bytes, all in the first round trip (ten segments)
 * either way, so compressing it saves under a millisecond on the slowest
 * mobile link for 20 µs of the server's thread on every such reply.
 */
export const COMPRESS_MIN_BYTES = 1400;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const here = path.dirname(fileURLToPath(import.meta.url));
/** The development-only client credentials, shared with the app's build scripts. */
export const DEV_SETTINGS_FILE = path.resolve(here, '..', 'dev-settings.json');

export class ConfigError extends Error {}

/**
 * SHA-256 digests of the development client id and secret of
 * dev-settings.json, in lower case. They live here, beside the check, so a
 * production build that was deployed without that file still refuses them.
 * They are digests only to keep the pair in one place: the pair itself is
 * published and no secret.
 */
const DEVELOPMENT_DIGESTS = new Set([
  '655b0e78fef2dba8efb067ca91e0cd41d6adbc3e3a32c5948bb8ded611823cea',
  '76883497683e1520e6087e883aac8771f898c32a3b7a8135515abd0a5d98f9f2',
]);

/** Whether a value is the development id or secret, in any case. */
export function isDevelopmentValue(value: string): boolean {
  return DEVELOPMENT_DIGESTS.has(createHash('sha256').update(value.trim().toLowerCase()).digest('hex'));
}

/** A production id or secret is long and varied enough not to be guessed or typed by hand. */
export const PRODUCTION_PAIR_MIN_LENGTH = 32;
export const PRODUCTION_PAIR_MIN_DISTINCT = 8;

function checkProductionPair(clientId: string, clientSecret: string): void {
  // the development pair is published with the source: a server that took it would take anyone
  if (isDevelopmentValue(clientId) || isDevelopmentValue(clientSecret)) {
    throw new ConfigError('NODE_ENV is production: CLIENT_ID and CLIENT_SECRET must not be the development pair from dev-settings.json');
  }
  for (const [name, value] of [
    ['CLIENT_ID', clientId],
    ['CLIENT_SECRET', clientSecret],
  ] as const) {
    if (value.length < PRODUCTION_PAIR_MIN_LENGTH || new Set(value).size < PRODUCTION_PAIR_MIN_DISTINCT) {
      throw new ConfigError(
        `NODE_ENV is production: ${name} must be at least ${PRODUCTION_PAIR_MIN_LENGTH} characters with at least ` +
          `${PRODUCTION_PAIR_MIN_DISTINCT} different ones, such as 40 random hex digits`,
      );
    }
  }
  if (clientId.toLowerCase() === clientSecret.toLowerCase()) {
    throw new ConfigError('NODE_ENV is production: CLIENT_ID and CLIENT_SECRET must differ');
  }
}

interface DevSettings {
  clientId: string;
  clientSecret: string;
}

export function readDevSettings(file = DEV_SETTINGS_FILE): DevSettings {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<DevSettings>;
  if (typeof parsed.clientId !== 'string' || typeof parsed.clientSecret !== 'string') {
    throw new ConfigError(`${file} must hold clientId and clientSecret`);
  }
  return { clientId: parsed.clientId, clientSecret: parsed.clientSecret };
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function boolSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const v = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

/** A database address carries a password: it is never repeated in a message. */
function databaseUrlSetting(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/database');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  return raw;
}

function originSetting(raw: string, name: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an origin such as https://example.com, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must use http or https, got "${raw}"`);
  }
  return url.origin;
}

/**
 * Reads the settings from the environment. Development defaults apply only when
 * NODE_ENV is not "production"; in production the secrets must be given.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Config {
  const production = env.NODE_ENV === 'production';

  let clientId = (env.CLIENT_ID ?? '').trim();
  let clientSecret = (env.CLIENT_SECRET ?? '').trim();
  if (production) {
    if (!clientId || !clientSecret) {
      throw new ConfigError('NODE_ENV is production: set CLIENT_ID and CLIENT_SECRET to the pair your app builds carry');
    }
    checkProductionPair(clientId, clientSecret);
  } else if (!clientId || !clientSecret) {
    const dev = readDevSettings();
    clientId ||= dev.clientId;
    clientSecret ||= dev.clientSecret;
  }

  const activationRaw = (env.ACTIVATION ?? '').trim().toLowerCase();
  let activation: ActivationMode;
  if (activationRaw === '') activation = production ? 'manual' : 'auto';
  else if (activationRaw === 'auto' || activationRaw === 'manual') activation = activationRaw;
  else throw new ConfigError(`ACTIVATION must be auto or manual, got "${env.ACTIVATION}"`);

  const scryptLogN = intSetting(env, 'SCRYPT_LOG_N', SCRYPT_LOG_N_RECOMMENDED, 4, 20);
  if (production && scryptLogN < SCRYPT_LOG_N_RECOMMENDED) {
    throw new ConfigError(`SCRYPT_LOG_N below ${SCRYPT_LOG_N_RECOMMENDED} is for tests only, not for production`);
  }

  const corsRaw = (env.CORS_ORIGINS ?? '').trim();
  const corsOrigins = corsRaw
    ? corsRaw.split(',').map((s) => s.trim()).filter(Boolean).map((s) => (s === '*' ? '*' : originSetting(s, 'CORS_ORIGINS')))
    : null;

  const requestTimeoutMs = intSetting(env, 'REQUEST_TIMEOUT_MS', 30 * SECOND, 100, HOUR);
  const headersTimeoutMs = intSetting(env, 'HEADERS_TIMEOUT_MS', 10 * SECOND, 100, HOUR);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError(`HEADERS_TIMEOUT_MS (${headersTimeoutMs}) cannot be longer than REQUEST_TIMEOUT_MS (${requestTimeoutMs})`);
  }

  const publicOriginRaw = (env.PUBLIC_ORIGIN ?? '').trim();
  const webDirRaw = (env.WEB_DIR ?? '').trim();
  const dataDir = path.resolve(cwd, (env.DATA_DIR ?? '').trim() || './data');
  const databaseUrlRaw = (env.DATABASE_URL ?? '').trim();
  const uploadDirRaw = (env.UPLOAD_DIR ?? '').trim();
  const appLinks = appLinkSettings(env);

  return {
    production,
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: (env.HOST ?? '').trim() || '127.0.0.1',
    dataDir,
    databaseUrl: databaseUrlRaw ? databaseUrlSetting(databaseUrlRaw) : null,
    databasePoolSize: intSetting(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    uploadDir: uploadDirRaw ? path.resolve(cwd, uploadDirRaw) : path.join(dataDir, 'upload'),
    clientId,
    clientSecret,
    activation,
    publicOrigin: publicOriginRaw ? originSetting(publicOriginRaw, 'PUBLIC_ORIGIN') : null,
    webDir: webDirRaw ? path.resolve(cwd, webDirRaw) : null,
    ...appLinks,
    corsOrigins,
    uploadMaxBytes: intSetting(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    authRateMax: intSetting(env, 'AUTH_RATE_MAX', 10, 0, 1_000_000),
    authRateWindowMs: intSetting(env, 'AUTH_RATE_WINDOW_MS', 60_000, 1000, 86_400_000),
    scryptLogN,
    trustProxy: boolSetting(env, 'TRUST_PROXY', false),
    streamHeartbeatMs: intSetting(env, 'STREAM_HEARTBEAT_MS', 25_000, 100, 600_000),
    notificationPollMs: intSetting(env, 'NOTIFICATION_POLL_MS', 2000, 50, 600_000),
    pushSender: (env.PUSH_SENDER ?? '').trim() || 'none',
    logLevel: (env.LOG_LEVEL ?? '').trim() || 'info',
    // demo members have published passwords: a production database gets them only when asked
    seedDemo: boolSetting(env, 'SEED_DEMO', !production),
    requestTimeoutMs,
    uploadTimeoutMs: intSetting(env, 'UPLOAD_TIMEOUT_MS', 2 * MINUTE, 100, HOUR),
    headersTimeoutMs,
    keepAliveTimeoutMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 5 * SECOND, 100, HOUR),
    connectionsPerAddress: intSetting(env, 'CONNECTIONS_PER_ADDRESS', 100, 0, 1_000_000),
    passwordChangeMax: intSetting(env, 'PASSWORD_CHANGE_MAX', 5, 0, 1_000_000),
    passwordChangeWindowMs: intSetting(env, 'PASSWORD_CHANGE_WINDOW_MS', HOUR, SECOND, DAY),
    hashConcurrency: intSetting(env, 'HASH_CONCURRENCY', 2, 1, 64),
    hashQueueMax: intSetting(env, 'HASH_QUEUE_MAX', 64, 1, 100_000),
    loginFailureMax: intSetting(env, 'LOGIN_FAILURE_MAX', 5, 0, 1_000_000),
    loginFailureAddressMax: intSetting(env, 'LOGIN_FAILURE_ADDRESS_MAX', 20, 0, 1_000_000),
    loginFailureWindowMs: intSetting(env, 'LOGIN_FAILURE_WINDOW_MS', 15 * MINUTE, SECOND, DAY),
    uploadRateMax: intSetting(env, 'UPLOAD_RATE_MAX', 30, 0, 1_000_000),
    uploadRateWindowMs: intSetting(env, 'UPLOAD_RATE_WINDOW_MS', 10 * MINUTE, SECOND, DAY),
    uploadDailyMax: intSetting(env, 'UPLOAD_DAILY_MAX', 200, 0, 1_000_000),
    uploadGraceMs: intSetting(env, 'UPLOAD_GRACE_MS', DAY, MINUTE, 30 * DAY),
    uploadSweepMs: intSetting(env, 'UPLOAD_SWEEP_MS', HOUR, SECOND, DAY),
    sessionIdleMs: intSetting(env, 'SESSION_IDLE_MS', 30 * DAY, MINUTE, 3650 * DAY),
    sessionMaxAgeMs: intSetting(env, 'SESSION_MAX_AGE_MS', 90 * DAY, MINUTE, 3650 * DAY),
    sessionsPerMember: intSetting(env, 'SESSIONS_PER_MEMBER', 10, 1, 1000),
    replyCacheBytes: intSetting(env, 'REPLY_CACHE_BYTES', 64 * 1024 * 1024, 0, 16 * 1024 * 1024 * 1024),
    compressMinBytes: intSetting(env, 'COMPRESS_MIN_BYTES', COMPRESS_MIN_BYTES, 0, 1024 * 1024 * 1024),
    searchWorkers: intSetting(env, 'SEARCH_WORKERS', defaultSearchWorkers(), 0, 64),
  };
}

/** Up to four search workers, leaving a core to the request thread. */
export function defaultSearchWorkers(cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(4, cores - 1));
}

/** Settings for code that builds the app in-process (tests, tools): no files read, no secrets needed. */
/** APP_ID, ANDROID_CERT_SHA256 (comma-separated) and APPLE_TEAM_ID, checked for their shapes. */
function appLinkSettings(env: NodeJS.ProcessEnv): Pick<Config, 'appId' | 'androidCertFingerprints' | 'appleTeamId'> {
  const appId = (env.APP_ID ?? '').trim() || 'app.kestrobild';
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) {
    throw new ConfigError(`APP_ID must be a package name such as app.kestrobild, got "${appId}"`);
  }
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of fingerprints) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
      throw new ConfigError(`ANDROID_CERT_SHA256 holds SHA-256 fingerprints as 32 pairs of hex digits joined by ":", got "${fingerprint}"`);
    }
  }
  const team = (env.APPLE_TEAM_ID ?? '').trim();
  if (team && !/^[A-Z0-9]{10}$/.test(team)) throw new ConfigError(`APPLE_TEAM_ID is 10 capital letters or digits, got "${team}"`);
  return { appId, androidCertFingerprints: fingerprints, appleTeamId: team || null };
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  const dataDir = overrides.dataDir ?? path.resolve('./data');
  return {
    production: false,
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: null,
    databasePoolSize: 10,
    uploadDir: path.join(dataDir, 'upload'),
    clientId: 'c'.repeat(40),
    clientSecret: 'd'.repeat(40),
    activation: 'auto',
    publicOrigin: null,
    webDir: null,
    appId: 'app.kestrobild',
    androidCertFingerprints: [],
    appleTeamId: null,
    corsOrigins: null,
    uploadMaxBytes: 10 * 1024 * 1024,
    authRateMax: 0,
    authRateWindowMs: 60_000,
    scryptLogN: 10,
    trustProxy: false,
    streamHeartbeatMs: 25_000,
    notificationPollMs: 2000,
    pushSender: 'none',
    logLevel: 'silent',
    seedDemo: false,
    requestTimeoutMs: 30 * SECOND,
    uploadTimeoutMs: 2 * MINUTE,
    headersTimeoutMs: 10 * SECOND,
    keepAliveTimeoutMs: 5 * SECOND,
    connectionsPerAddress: 0,
    passwordChangeMax: 0,
    passwordChangeWindowMs: HOUR,
    hashConcurrency: 2,
    hashQueueMax: 64,
    loginFailureMax: 0,
    loginFailureAddressMax: 0,
    loginFailureWindowMs: 15 * MINUTE,
    uploadRateMax: 0,
    uploadRateWindowMs: 10 * MINUTE,
    uploadDailyMax: 0,
    uploadGraceMs: DAY,
    uploadSweepMs: HOUR,
    sessionIdleMs: 30 * DAY,
    sessionMaxAgeMs: 90 * DAY,
    sessionsPerMember: 10,
    replyCacheBytes: 8 * 1024 * 1024,
    compressMinBytes: 1024,
    searchWorkers: 2,
    ...overrides,
  };
}
