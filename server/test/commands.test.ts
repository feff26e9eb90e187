import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyDatabase, engine } from './engines.ts';
import { addListing, makeApp, register, type TestApp } from './helpers.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** Runs one of the operator commands (src/cli) with the server's settings for this database. */
async function command(name: string, args: string[], database: { dataDir: string; databaseUrl: string | null }) {
  const env = { ...process.env, NODE_ENV: 'test', DATA_DIR: database.dataDir, SCRYPT_LOG_N: '10', DATABASE_URL: database.databaseUrl ?? '' };
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', TSX, path.join(SERVER_DIR, 'src', 'cli', `${name}.ts`), ...args], {
    cwd: SERVER_DIR,
    env,
  });
  return stdout;
}

describe('the operator commands, on the server’s own database', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({ config: { activation: 'manual' } });
  });
  afterAll(() => t.close());

  it('admin lists what waits, and what it activates shows in the running server at once', async () => {
    const m = await register(t, 'admin subject');
    const id = await addListing(t, m, { title: 'بانتظار المشرف' });
    const total = async () => (await t.call('GET', 'homeScreen2/0?latest_page=1')).body.data.latest_products.total as number;
    expect(await total()).toBe(0);
    expect(await command('admin', ['pending'], t.config)).toMatch(new RegExp(`pending listings: 1\\n  product ${id}\\t`));
    expect(await command('admin', ['activate', 'product', String(id)], t.config)).toBe(`activated product ${id}\n`);
    expect(await total()).toBe(1);
    expect(await command('admin', ['revoke-sessions', String(m.id)], t.config)).toBe(`revoked 1 session(s) of member ${m.id}\n`);
    expect((await t.call('GET', `getUser/${m.id}`, { token: m.token })).status).toBe(401);
  });

  it('admin keeps the reference data, and the running server shows it at once', async () => {
    expect(await command('admin', ['cities', 'add', 'تبوك'], t.config)).toMatch(/^added city \d+: تبوك\n$/);
    expect((await t.call('GET', 'cities')).body.data.map((c: { name: string }) => c.name)).toContain('تبوك');
    expect(await command('admin', ['cities', 'list'], t.config)).toMatch(/^cities: 3 offered\n(  \d+\t.+\n){3}$/);
    const refused = await promisify(execFile)(process.execPath, ['--import', TSX, path.join(SERVER_DIR, 'src', 'cli', 'admin.ts'), 'settings', 'set', 'nope', 'x'], {
      cwd: SERVER_DIR,
      env: { ...process.env, NODE_ENV: 'test', DATA_DIR: t.config.dataDir, DATABASE_URL: t.config.databaseUrl ?? '' },
    }).catch((err: { code: number; stderr: string }) => err);
    expect(refused).toMatchObject({ code: 2, stderr: expect.stringMatching(/the settings are .*\nusage: npm run admin/) });
  });

  it('migrate brings a new database up to date once; seed fills it once', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-commands-'));
    const database = engine === 'postgres' ? await copyDatabase('blank') : null;
    const settings = { dataDir, databaseUrl: database?.url ?? null };
    const name = engine === 'postgres' ? 'PostgreSQL' : 'SQLite';
    try {
      expect(await command('migrate', [], settings)).toMatch(new RegExp(`^${name}: applied migrations 1(, \\d+)*\\n$`));
      expect(await command('migrate', [], settings)).toBe(`${name}: up to date\n`);
      expect(await command('seed', [], settings)).toMatch(/^seeded /);
      expect(await command('seed', [], settings)).toMatch(/already holds data; nothing done\n$/);
    } finally {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
