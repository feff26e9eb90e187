import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, readDevSettings } from '../src/config.ts';
import { hashPassword, verifyPassword } from '../src/services/passwords.ts';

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
    });
  });

  it.each([
    ['missing secrets in production', { NODE_ENV: 'production' }],
    ['a lowered password cost in production', { NODE_ENV: 'production', CLIENT_ID: 'x', CLIENT_SECRET: 'y', SCRYPT_LOG_N: '12' }],
    ['an unknown activation mode', { ACTIVATION: 'sometimes' }],
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a port out of range', { PORT: '70000' }],
    ['an origin with another scheme', { PUBLIC_ORIGIN: 'ftp://example.com' }],
  ])('refuses to start with %s', (_case, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it('starts in production when the secrets are given, with manual activation', () => {
    const c = loadConfig({ NODE_ENV: 'production', CLIENT_ID: 'x'.repeat(40), CLIENT_SECRET: 'y'.repeat(40) });
    expect(c).toMatchObject({ production: true, activation: 'manual', scryptLogN: 17 });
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
