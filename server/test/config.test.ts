import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { ConfigError, DEV_SETTINGS_FILE, isDevelopmentValue, loadConfig, readDevSettings } from '../src/config.ts';
import { serverLogger } from '../src/http/request-log.ts';
import { hashPassword, verifyPassword } from '../src/services/passwords.ts';

// a compiled build may be deployed without dev-settings.json: the tests can hide it from the server
const devFile = vi.hoisted(() => ({ hidden: false }));
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const hide = (file: unknown) => devFile.hidden && String(file).endsWith('dev-settings.json');
  return {
    ...fs,
    existsSync: (file: string) => !hide(file) && fs.existsSync(file),
    readFileSync: ((file: string, ...rest: unknown[]) => {
      if (hide(file)) throw Object.assign(new Error(`ENOENT: ${file}`), { code: 'ENOENT' });
      return (fs.readFileSync as (...a: unknown[]) => unknown)(file, ...rest);
    }) as typeof fs.readFileSync,
  };
});

const dev = readDevSettings();
const PRODUCTION = {
  NODE_ENV: 'production',
  CLIENT_ID: '3f9c1a7e5b2d4c8a9e6f0b1d2c3a4e5f6a7b8c9d',
  CLIENT_SECRET: 'b7e2d9c4a1f6e3b8d5c2a9f4e1b6d3c8a5f2e9b4',
};

describe('settings', () => {
  it('has development defaults outside production', () => {
    const dev = readDevSettings();
    const c = loadConfig({}, '/srv/app');
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('/srv/app', 'data'),
      clientId: dev.clientId,
      clientSecret: dev.clientSecret,
      activation: 'auto',
      publicOrigin: null,
      webDir: null,
      corsOrigins: null,
      uploadMaxBytes: 10 * 1024 * 1024,
      scryptLogN: 17,
    });
  });

  it('keeps 40 lowercase hex characters in dev-settings.json', () => {
    const dev = readDevSettings();
    expect(dev.clientId).toMatch(/^[0-9a-f]{40}$/);
    expect(dev.clientSecret).toMatch(/^[0-9a-f]{40}$/);
    expect(dev.clientId).not.toBe(dev.clientSecret);
    // the production check holds the pair's digests itself
    expect([isDevelopmentValue(dev.clientId), isDevelopmentValue(dev.clientSecret)]).toEqual([true, true]);
  });

  it('reads every setting from the environment', () => {
    const c = loadConfig(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: 'var/one',
        CLIENT_ID: 'a'.repeat(40),
        CLIENT_SECRET: 'b'.repeat(40),
        ACTIVATION: 'manual',
        PUBLIC_ORIGIN: 'https://market.example.com/',
        WEB_DIR: 'web-build',
        CORS_ORIGINS: 'http://localhost:19006, https://app.example.com',
        AUTH_RATE_MAX: '0',
        DATABASE_URL: 'postgres://market:pw@db.internal:5432/kestrobild',
        DATABASE_POOL_SIZE: '25',
        UPLOAD_DIR: '/mnt/shared/pictures',
      },
      '/srv',
    );
    expect(c).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/var/one',
      activation: 'manual',
      publicOrigin: 'https://market.example.com',
      webDir: '/srv/web-build',
      corsOrigins: ['http://localhost:19006', 'https://app.example.com'],
      authRateMax: 0,
      databaseUrl: 'postgres://market:pw@db.internal:5432/kestrobild',
      databasePoolSize: 25,
      uploadDir: '/mnt/shared/pictures',
    });
  });

  it('keeps the data on SQLite, pictures in the data folder, unless told otherwise', () => {
    expect(loadConfig({ DATA_DIR: 'var/one' }, '/srv')).toMatchObject({ databaseUrl: null, uploadDir: '/srv/var/one/upload' });
  });

  it.each([
    ['another kind of database', 'mysql://market:hunter2-secret@db/kestrobild'],
    ['no address at all', 'hunter2-secret'],
  ])('refuses a DATABASE_URL naming %s, without repeating it', (_case, url) => {
    let message = '';
    try {
      loadConfig({ DATABASE_URL: url });
    } catch (err) {
      expect(err).toBeInstanceOf(ConfigError);
      message = (err as Error).message;
    }
    expect(message).toMatch(/DATABASE_URL/);
    expect(message).not.toContain('hunter2');
  });

  it.each([
    ['missing secrets in production', { NODE_ENV: 'production' }],
    ['a lowered password cost in production', { ...PRODUCTION, SCRYPT_LOG_N: '12' }],
    ['an unknown activation mode', { ACTIVATION: 'sometimes' }],
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a port out of range', { PORT: '70000' }],
    ['an origin with another scheme', { PUBLIC_ORIGIN: 'ftp://example.com' }],
    ['a header time longer than the request time', { HEADERS_TIMEOUT_MS: '40000', REQUEST_TIMEOUT_MS: '30000' }],
  ])('refuses to start with %s', (_case, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it.each([
    ['the development pair', { CLIENT_ID: dev.clientId, CLIENT_SECRET: dev.clientSecret }, /development pair/],
    ['the development pair in capitals', { CLIENT_ID: dev.clientId.toUpperCase(), CLIENT_SECRET: dev.clientSecret.toUpperCase() }, /development pair/],
    ['the development secret beside a real id', { CLIENT_SECRET: dev.clientSecret }, /development pair/],
    ['the development id, spaced, beside a real secret', { CLIENT_ID: ` ${dev.clientId} ` }, /development pair/],
    ['a one-character pair', { CLIENT_ID: 'x', CLIENT_SECRET: 'y' }, /CLIENT_ID must be at least 32 characters/],
    ['a long secret of one character', { CLIENT_SECRET: 'y'.repeat(64) }, /CLIENT_SECRET must be at least 32 characters with at least 8 different/],
    ['a secret of a few characters repeated', { CLIENT_SECRET: 'abc123'.repeat(8) }, /CLIENT_SECRET .* 8 different/],
    ['a secret that is the id', { CLIENT_SECRET: PRODUCTION.CLIENT_ID.toUpperCase() }, /must differ/],
  ])('refuses %s in production', (_case, pair, message) => {
    expect(() => loadConfig({ ...PRODUCTION, ...pair })).toThrow(message);
  });

  it('refuses the development pair in production without dev-settings.json beside the build', () => {
    devFile.hidden = true;
    try {
      expect(() => loadConfig({ NODE_ENV: 'production', CLIENT_ID: dev.clientId, CLIENT_SECRET: dev.clientSecret })).toThrow(/development pair/);
      // outside production the server needs the file for its defaults, and says which file
      expect(() => loadConfig({})).toThrow(/dev-settings\.json/);
    } finally {
      devFile.hidden = false;
    }
    expect(DEV_SETTINGS_FILE).toMatch(/dev-settings\.json$/);
  });

  it('says what a production start is missing', () => {
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(/set CLIENT_ID and CLIENT_SECRET/);
    expect(() => loadConfig({ ...PRODUCTION, CLIENT_SECRET: dev.clientSecret })).toThrow(/development pair from dev-settings\.json/);
  });

  it('starts in production when the secrets are given, with manual activation and no demo data', () => {
    expect(loadConfig(PRODUCTION)).toMatchObject({ production: true, activation: 'manual', scryptLogN: 17, seedDemo: false });
    expect(loadConfig({ ...PRODUCTION, SEED_DEMO: 'true' }).seedDemo).toBe(true);
    expect(loadConfig({}).seedDemo).toBe(true);
  });

  it('the root start script adds no settings of its own in production', async () => {
    const scripts = pathToFileURL(path.resolve(import.meta.dirname, '../../scripts/settings.mjs')).href;
    const { serverSettings, buildSettings } = (await import(scripts)) as {
      serverSettings: (env: Record<string, string>) => Record<string, string>;
      buildSettings: (env: Record<string, string>) => Record<string, string>;
    };
    expect(serverSettings({})).toMatchObject({ CLIENT_ID: dev.clientId, CLIENT_SECRET: dev.clientSecret, ACTIVATION: 'auto' });
    const production = serverSettings({ NODE_ENV: 'production' });
    for (const name of ['CLIENT_ID', 'CLIENT_SECRET', 'ACTIVATION']) expect(production).not.toHaveProperty(name);
    expect(serverSettings({ NODE_ENV: 'production', CLIENT_ID: 'mine', ACTIVATION: 'auto' })).not.toHaveProperty('CLIENT_ID');
    expect(buildSettings({ NODE_ENV: 'production' })).toMatchObject({ EXPO_PUBLIC_CLIENT_ID: '', EXPO_PUBLIC_CLIENT_SECRET: '' });
  });

  it('the root start script serves the web build from a folder of its own, not the one every expo export writes', async () => {
    const scripts = pathToFileURL(path.resolve(import.meta.dirname, '../../scripts/settings.mjs')).href;
    const { serverSettings, webBuildDir, root } = (await import(scripts)) as {
      serverSettings: (env: Record<string, string>) => Record<string, string>;
      webBuildDir: string;
      root: string;
    };
    // `npx expo export --platform android` writes dist/, emptying it first
    expect(webBuildDir).not.toBe(path.join(root, 'dist'));
    expect(serverSettings({}).WEB_DIR).toBe(webBuildDir);
    expect(serverSettings({ NODE_ENV: 'production' }).WEB_DIR).toBe(webBuildDir);
  });
});

describe('the request log', () => {
  /** The lines the server logs for one signed-in request with a query string. */
  async function linesFor(env: Record<string, string>): Promise<string[]> {
    const config = { ...loadConfig({ CLIENT_ID: 'c'.repeat(40), CLIENT_SECRET: 'd'.repeat(40), ...env }), seedDemo: false };
    let written = '';
    const out = new Writable({
      write(chunk, _encoding, done) {
        written += String(chunk);
        done();
      },
    });
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-log-'));
    const app = await buildApp({ config: { ...config, dataDir }, logger: serverLogger(config, out) });
    try {
      await app.inject({
        url: '/morvellin/ar/mobile/homeScreen2/0?latest_page=1&secret_hint=abc',
        headers: { client: config.clientId, secret: config.clientSecret, authorization: 'Bearer not-a-real-token-0000000000' },
      });
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    return written.split('\n').filter(Boolean);
  }

  it.each([
    ['development: one short line', {}, /^\d\d:\d\d:\d\d info GET \/morvellin\/ar\/mobile\/homeScreen2\/0 200 [\d.]+ms$/],
    [
      'production: one JSON line with the path',
      { ...PRODUCTION },
      /^\{"level":30,.*"method":"GET","path":"\/morvellin\/ar\/mobile\/homeScreen2\/0","status":200,.*\}$/,
    ],
  ])('%s, without the query or the headers', async (_case, env, line) => {
    const lines = await linesFor(env);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    expect(lines[0]).not.toMatch(/latest_page|secret_hint|\?|Bearer|not-a-real-token/);
  });

  it('writes nothing per request below warn', async () => {
    expect(await linesFor({ LOG_LEVEL: 'warn' })).toEqual([]);
  });
});

describe('password hashes', () => {
  it('hash and verify at the recommended cost (N=2^17 needs more than the default memory ceiling)', async () => {
    const hash = await hashPassword('كلمة سر', 17);
    expect(hash).toMatch(/^scrypt\$17\$8\$1\$/);
    expect(await verifyPassword('كلمة سر', hash)).toBe(true);
    expect(await verifyPassword('كلمة سر ', hash)).toBe(false);
  });

  it('verifies a hash made at another cost, and rejects damaged ones', async () => {
    const hash = await hashPassword('pw-123456', 6);
    expect(await verifyPassword('pw-123456', hash)).toBe(true);
    for (const bad of ['', 'scrypt$6$8$1$abc', hash.replace('scrypt$6', 'scrypt$30'), hash.replace('scrypt', 'bcrypt')]) {
      expect(await verifyPassword('pw-123456', bad)).toBe(false);
    }
  });
});
