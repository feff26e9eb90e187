import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDevSettings } from '../src/config.ts';
import type { RunningServer } from '../testing.d.cts';
import { makeApp } from './helpers.ts';
import { Client, startDemoServer, startServer } from './real-port.ts';

/**
 * Clients that are slow, silent, oversized or too many, over a real port:
 * every one is cut off in bounded time, with the envelope where an answer is
 * still possible. The limits are set small here; their defaults are in the
 * README.
 */
const LIMITS = {
  REQUEST_TIMEOUT_MS: 600,
  UPLOAD_TIMEOUT_MS: 1500,
  HEADERS_TIMEOUT_MS: 400,
  KEEP_ALIVE_TIMEOUT_MS: 200,
  CONNECTIONS_PER_ADDRESS: 8,
};
/** Room for a busy machine; a cut-off that never comes fails at the test's own timeout. */
const SLACK_MS = 3000;

let server: RunningServer;
let port: number;
let token: string;

beforeAll(async () => {
  server = await startDemoServer(Object.fromEntries(Object.entries(LIMITS).map(([k, v]) => [k, String(v)])));
  port = Number(new URL(server.origin).port);
  const client = new Client(server);
  const reg = await client.post('register', { name: 'بطيء', phone: '0566666666', password: 'slow-pass', token: null });
  token = reg.body.data.api_token;
});
afterAll(async () => {
  await server?.stop();
  if (server) rmSync(server.dataDir, { recursive: true, force: true });
});

interface Exchange {
  /** From connecting to the server closing the connection. */
  ms: number;
  /** From the first byte of the answer to the close. */
  afterAnswerMs: number | null;
  text: string;
}

/** Sends `head`, then one byte of `trickle` every `everyMs`, until the server closes the connection. */
function exchange(head: string, trickle = '', everyMs = 100): Promise<Exchange> {
  return new Promise((resolve) => {
    const start = Date.now();
    let answered: number | null = null;
    let text = '';
    const socket = net.connect(port, '127.0.0.1');
    let sent = 0;
    const timer = setInterval(() => {
      if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]!);
    }, everyMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      answered ??= Date.now();
      text += chunk;
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - start, afterAnswerMs: answered === null ? null : Date.now() - answered, text });
    });
    socket.on('connect', () => socket.write(head));
  });
}

const dev = readDevSettings();
const api = (method: string, route: string, headers: Record<string, string | number>) =>
  `${method} /morvellin/ar/mobile/${route} HTTP/1.1\r\nHost: 127.0.0.1\r\nclient: ${dev.clientId}\r\nsecret: ${dev.clientSecret}\r\n` +
  Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('') +
  '\r\n';
const longBody = 'x'.repeat(200);

function envelopeOf(text: string): { status: number; body: unknown } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
  const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
  return { status, body };
}

/** The header lines of a reply read off the wire, by lower-case name. */
function headersOf(text: string): Record<string, string> {
  const lines = text.slice(0, text.indexOf('\r\n\r\n')).split('\r\n').slice(1);
  return Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
}

/** What every reply carries, also those written before a request exists. */
const SECURITY_HEADERS = {
  'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

describe('slow, silent and oversized clients over a real port', () => {
  // side by side: seven connections, within the cap per address
  it.concurrent.each([
    {
      name: 'a JSON body trickled a byte at a time',
      send: () => exchange(api('POST', 'login', { 'content-type': 'application/json', 'content-length': longBody.length }), longBody),
      status: 408,
      cutAfter: LIMITS.REQUEST_TIMEOUT_MS,
    },
    {
      name: 'an upload trickled a byte at a time, which gets the longer upload time',
      send: () =>
        exchange(
          api('POST', 'upload', { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=b', 'content-length': longBody.length }),
          longBody,
        ),
      status: 408,
      cutAfter: LIMITS.UPLOAD_TIMEOUT_MS,
    },
    {
      name: 'a body still trickling after an early refusal (no session)',
      send: () => exchange(api('POST', 'upload', { 'content-type': 'multipart/form-data; boundary=b', 'content-length': longBody.length }), longBody),
      status: 401,
      cutAfter: LIMITS.UPLOAD_TIMEOUT_MS,
    },
    {
      name: 'headers trickled a byte at a time',
      send: () => exchange('GET /morvellin/ar/mobile/cities HTTP/1.1\r\n', 'client: x\r\nsecret: y\r\nx-padding: ' + longBody),
      status: 408,
      cutAfter: LIMITS.HEADERS_TIMEOUT_MS,
    },
    {
      name: 'a connection that says nothing',
      send: () => exchange(''),
      status: 408,
      cutAfter: LIMITS.HEADERS_TIMEOUT_MS,
    },
    {
      name: 'headers larger than the server takes',
      send: () => exchange(api('GET', 'cities', { 'x-padding': 'y'.repeat(20_000) })),
      status: 431,
      cutAfter: 0,
    },
    {
      name: 'a request line that is not HTTP',
      send: () => exchange('HELLO THERE\r\n\r\n'),
      status: 400,
      cutAfter: 0,
    },
  ])('$name → $status, connection closed', async ({ send, status, cutAfter }) => {
    const res = await send();
    expect(envelopeOf(res.text)).toEqual({ status, body: { success: false, data: null, error: expect.any(String) } });
    expect(headersOf(res.text)).toMatchObject(SECURITY_HEADERS);
    expect(res.ms).toBeGreaterThanOrEqual(cutAfter - 50);
    expect(res.ms).toBeLessThan(cutAfter + SLACK_MS);
    // the first answer is the only one
    expect(res.text.match(/HTTP\/1\.1/g)).toHaveLength(1);
  });

  it('closes a kept-alive connection once it has been idle for the keep-alive time', async () => {
    const res = await exchange(api('GET', 'cities', {}));
    expect(envelopeOf(res.text).status).toBe(200);
    expect(res.afterAnswerMs).toBeGreaterThanOrEqual(LIMITS.KEEP_ALIVE_TIMEOUT_MS - 50);
    // Node adds a second to the time it announces, for clients that wait to the last moment
    expect(res.afterAnswerMs).toBeLessThan(LIMITS.KEEP_ALIVE_TIMEOUT_MS + 1000 + SLACK_MS);
  });

  it('answers connections beyond the cap per address with 429 and closes them; the others are served', async () => {
    const sockets: net.Socket[] = [];
    const refused: string[] = [];
    const opened = Array.from(
      { length: LIMITS.CONNECTIONS_PER_ADDRESS + 2 },
      () =>
        new Promise<void>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve());
          let text = '';
          socket.setEncoding('utf8');
          socket.on('data', (chunk: string) => (text += chunk));
          socket.on('close', () => text && refused.push(text));
          socket.on('error', () => {});
          sockets.push(socket);
        }),
    );
    await Promise.all(opened);
    await expect.poll(() => refused.length, { timeout: SLACK_MS }).toBe(2);
    for (const text of refused) {
      expect(envelopeOf(text)).toEqual({ status: 429, body: { success: false, data: null, error: expect.any(String) } });
      expect(headersOf(text)).toMatchObject(SECURITY_HEADERS);
    }
    // the connections within the cap still work
    const served = await new Promise<string>((resolve) => {
      const socket = sockets.find((s) => !s.destroyed)!;
      socket.once('data', (chunk: string) => resolve(chunk));
      socket.write(api('GET', 'cities', {}));
    });
    expect(served).toMatch(/^HTTP\/1\.1 200/);
    sockets.forEach((s) => s.destroy());
    // and once they are gone, the address may connect again
    await expect.poll(async () => (await fetch(`${server.apiUrl}cities`, { headers: server.headers })).status, { timeout: SLACK_MS }).toBe(200);
  });
});

describe('starting without its database', () => {
  it('stops when PostgreSQL cannot be reached, and the password in the address shows nowhere', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-nodb-'));
    try {
      // port 9 of the loopback address: nothing listens there
      const start = startServer({ dataDir: dir, env: { DATABASE_URL: 'postgres://market:hunter2-secret@127.0.0.1:9/kestrobild' } });
      const err = (await start.catch((e: unknown) => e)) as Error;
      expect(err.message).toMatch(/exited before listening \(code 1/);
      expect(err.message).toMatch(/ECONNREFUSED/);
      expect(err.message).not.toContain('hunter2');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('starting in production', () => {
  it.each([
    ['without a client pair', { NODE_ENV: 'production', CLIENT_ID: '', CLIENT_SECRET: '' }, /CLIENT_ID and CLIENT_SECRET/],
    ['with the development pair', { NODE_ENV: 'production' }, /development pair/],
  ])('stops %s, saying why', async (_case, env, message) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-production-'));
    try {
      const start = startServer({ dataDir: dir, env });
      await expect(start).rejects.toThrow(/exited before listening \(code 2/);
      await expect(start).rejects.toThrow(message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('requests made in-process', () => {
  // an injected request has no connection of its own, and nothing reads the body of a GET:
  // its time runs out after it was answered, which must end it quietly
  it('outlive their time without harm, and the server goes on answering', async () => {
    const t = await makeApp({ config: { requestTimeoutMs: 100, headersTimeoutMs: 100 } });
    try {
      expect((await t.call('GET', 'cities')).status).toBe(200);
      await new Promise((r) => setTimeout(r, 400));
      expect((await t.call('GET', 'cities')).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});
