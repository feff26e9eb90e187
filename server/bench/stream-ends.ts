/**
 * The time from a session's end to the end of the notification stream open
 * with it, for each way a session ends: on SQLite (one instance), and on
 * PostgreSQL with the stream on one instance and the session ended through
 * another (a throwaway cluster). Each is timed from the ending reply (or
 * the admin command's commit). Idle expiry is seen at the next heartbeat
 * (STREAM_ENDS_HEARTBEAT_MS, 1 s here, 25 s by default in a server), and on
 * SQLite the admin command's end at the next poll (2 s). Not part of the
 * test suite.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type App } from '../src/app.ts';
import { testConfig, type Config } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { startCluster } from '../test/pg-cluster.ts';

const HEARTBEAT_MS = Number(process.env.STREAM_ENDS_HEARTBEAT_MS ?? 1000);
const ROUNDS = Number(process.env.STREAM_ENDS_ROUNDS ?? 5);
const IDLE_MS = 30 * 60_000;
const API = '/morvellin/ar/mobile/';

let now = Date.now();
const clock = () => now;

async function listen(app: App): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${API}`;
}

function client(config: Config, base: string) {
  const headers = (token?: string) => ({
    client: config.clientId,
    secret: config.clientSecret,
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  });
  return {
    post: async (route: string, body: unknown, token?: string) =>
      (await (await fetch(base + route, { method: 'POST', headers: headers(token), body: JSON.stringify(body) })).json()) as { data: any },
    /** Opens a stream; resolves `ended` with the moment it ends. */
    stream: async (token: string) => {
      const res = await fetch(base + 'notificationStream', { headers: headers(token) });
      const reader = res.body!.getReader();
      const ended = (async () => {
        for (;;) if ((await reader.read()).done) return performance.now();
      })();
      return { ended };
    },
  };
}

type Client = ReturnType<typeof client>;
const WAYS: { way: string; end: (via: Client, member: { id: number; name: string; token: string }, config: Config) => Promise<void> }[] = [
  { way: 'log-out', end: async (via, m) => void (await via.post('logout', {}, m.token)) },
  {
    way: 'a new password',
    end: async (via, m) => {
      const other = (await via.post('login', { name: m.name, password: 'stream-pass' })).data.api_token;
      await via.post('editUser', { user_id: m.id, password: `new-pass-${Math.random()}` }, other);
    },
  },
  {
    way: 'the admin command',
    end: async (_via, m, config) => {
      const sql = openDatabase(config, { poolSize: 1 });
      await createRepositories(sql).tokens.revokeAllOf(m.id, now);
      await sql.close();
    },
  },
  {
    way: 'the eleventh log-in',
    end: async (via, m, config) => {
      for (let i = 0; i < config.sessionsPerMember; i++) await via.post('login', { name: m.name, password: 'stream-pass' });
    },
  },
  { way: 'idle expiry', end: async () => void (now += IDLE_MS + 1) },
];

/** Members made so far, for names and numbers no run has taken. */
let n = 0;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function measure(label: string, config: Config, two: boolean): Promise<string[]> {
  const apps = [await buildApp({ config, clock })];
  if (two) apps.push(await buildApp({ config, clock }));
  const bases = await Promise.all(apps.map(listen));
  const here = client(config, bases[0]!);
  const via = client(config, bases.at(-1)!);
  const rows: string[] = [];
  try {
    for (const { way, end } of WAYS) {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const name = `stream member ${++n}`;
        const registered = await here.post('register', { name, phone: `05${String(40_000_000 + n)}`, password: 'stream-pass' });
        if (!registered.data) throw new Error(`registration failed: ${JSON.stringify(registered)}`);
        const reg = registered.data;
        const stream = await here.stream(reg.api_token);
        const member = { id: reg.id, name, token: reg.api_token };
        await end(via, member, config);
        const endedAt = performance.now();
        times.push((await stream.ended) - endedAt);
        now = Date.now();
      }
      rows.push(`| ${label} | ${way} | ${median(times).toFixed(0)} ms | ${Math.max(...times).toFixed(0)} ms |`);
    }
  } finally {
    for (const app of apps) await app.close();
  }
  return rows;
}

const rows: string[] = [];
const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-stream-ends-'));
const base = { streamHeartbeatMs: HEARTBEAT_MS, sessionIdleMs: IDLE_MS, searchWorkers: 0 };
try {
  rows.push(...(await measure('SQLite, one instance', testConfig({ ...base, dataDir: path.join(dir, 'sqlite') }), false)));
  const cluster = await startCluster({ fast: true });
  try {
    const admin = openDatabase({ dataDir: dir, databaseUrl: cluster.url() }, { poolSize: 1 });
    await admin.exec('CREATE DATABASE stream_ends');
    await admin.close();
    const config = testConfig({ ...base, dataDir: path.join(dir, 'postgres'), databaseUrl: cluster.url('stream_ends') });
    rows.push(...(await measure('PostgreSQL, one instance', config, false)));
    rows.push(...(await measure('PostgreSQL, two instances (ended through the other)', config, true)));
  } finally {
    cluster.destroy();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.stdout.write(
  [`heartbeat ${HEARTBEAT_MS} ms, ${ROUNDS} rounds`, '', '| where | session ended by | median | slowest |', '|---|---|---|---|', ...rows, ''].join('\n'),
);
