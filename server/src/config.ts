import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type ActivationMode = 'auto' | 'manual';

export interface Config {
  production: boolean;
  port: number;
  host: string;
  /** Folder that holds the database file and the upload folder. */
  dataDir: string;
  clientId: string;
  clientSecret: string;
  activation: ActivationMode;
  /** Origin used to build picture addresses; null = taken from each request. */
  publicOrigin: string | null;
  /** Folder with the app's web build, served from "/"; null = not served. */
  webDir: string | null;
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
}

export const SCRYPT_LOG_N_RECOMMENDED = 17;

const here = path.dirname(fileURLToPath(import.meta.url));
/** The development-only client credentials, shared with the app's build scripts. */
export const DEV_SETTINGS_FILE = path.resolve(here, '..', 'dev-settings.json');

export class ConfigError extends Error {}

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

  let clientId = env.CLIENT_ID ?? '';
  let clientSecret = env.CLIENT_SECRET ?? '';
  if (!clientId || !clientSecret) {
    if (production) {
      throw new ConfigError('CLIENT_ID and CLIENT_SECRET must be set when NODE_ENV is production');
    }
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

  const publicOriginRaw = (env.PUBLIC_ORIGIN ?? '').trim();
  const webDirRaw = (env.WEB_DIR ?? '').trim();

  return {
    production,
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: (env.HOST ?? '').trim() || '127.0.0.1',
    dataDir: path.resolve(cwd, (env.DATA_DIR ?? '').trim() || './data'),
    clientId,
    clientSecret,
    activation,
    publicOrigin: publicOriginRaw ? originSetting(publicOriginRaw, 'PUBLIC_ORIGIN') : null,
    webDir: webDirRaw ? path.resolve(cwd, webDirRaw) : null,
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
    seedDemo: boolSetting(env, 'SEED_DEMO', true),
  };
}

/** Settings for code that builds the app in-process (tests, tools): no files read, no secrets needed. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    production: false,
    port: 0,
    host: '127.0.0.1',
    dataDir: overrides.dataDir ?? path.resolve('./data'),
    clientId: 'c'.repeat(40),
    clientSecret: 'd'.repeat(40),
    activation: 'auto',
    publicOrigin: null,
    webDir: null,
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
    ...overrides,
  };
}
