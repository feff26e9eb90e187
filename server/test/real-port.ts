/*
 * Starts real servers in child processes for tests that need an actual port, and talks to them
 * over HTTP. startDemoServer gives each one its own copy of the demo data unless it is handed an
 * earlier server, whose data it then shares. A Client wraps a running server with its headers and
 * an optional token, and openStream uses those same headers to read server-sent events in the
 * background while the test waits on conditions.
 */
import { cpSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import type { RunningServer, StartOptions } from '../testing.d.cts';
import { copyDatabase, engine } from './engines.ts';

/**
 * ES modules have no require of their own, and the testing helper is a CommonJS module.
 */
const require = createRequire(import.meta.url);
export const { startServer } = require('../testing.cjs') as { startServer: (o?: StartOptions) => Promise<RunningServer> };

/** The database address each server was started on (PostgreSQL). */
const databases = new WeakMap<RunningServer, string>();

/**
 * A server in a child process on a free port, over a copy of the demo data,
 * on the project's engine; with `sameData`, over the data (folder and
 * database) of that server instead, stopped or still running: a restart, or a
 * second instance beside it.
 */
export async function startDemoServer(env: Record<string, string> = {}, sameData?: RunningServer): Promise<RunningServer> {
  let dir: string;
  let databaseUrl: string | undefined;
  if (sameData) {
    dir = sameData.dataDir;
    // Stays undefined when no address was recorded for that server, and then no DATABASE_URL is
    // passed on.
    databaseUrl = databases.get(sameData);
  } else {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-port-'));
    // Works on a copy, so what a test writes does not reach the template other servers start from.
    cpSync(inject('demoTemplate'), dir, { recursive: true });
    if (engine === 'postgres') databaseUrl = (await copyDatabase('demo')).url;
  }
  // DATABASE_URL is spread last and so wins over one given in env.
  const server = await startServer({ dataDir: dir, env: { ...env, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) } });
  // Recorded for restarted servers too, so a third start can be chained from the second.
  if (databaseUrl) databases.set(server, databaseUrl);
  return server;
}

export class Client {
  constructor(
    readonly server: RunningServer,
    public token?: string,
  ) {}

  /**
   * Built anew for each request, so a token set later counts from the next call. Entries in extra
   * override the others of the same name.
   */
  headers(extra: Record<string, string> = {}): Record<string, string> {
    return { ...this.server.headers, ...(this.token ? { authorization: `Bearer ${this.token}` } : {}), ...extra };
  }

  async get(route: string) {
    const res = await fetch(this.server.apiUrl + route, { headers: this.headers() });
    return { status: res.status, body: (await res.json()) as any };
  }

  async post(route: string, body: unknown) {
    const res = await fetch(this.server.apiUrl + route, {
      method: 'POST',
      headers: this.headers({ 'content-type': 'application/json' }),
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as any };
  }

  async upload(data: Buffer, filename = 'photo.jpg') {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(data)], { type: 'IMAGE/JPEG' }), filename);
    // No content-type is set here: fetch writes it itself, with the boundary that separates the
    // form's parts.
    const res = await fetch(this.server.apiUrl + 'upload', { method: 'POST', headers: this.headers(), body: form });
    return { status: res.status, body: (await res.json()) as any };
  }
}

export interface StreamEvent {
  event: string;
  data: any;
  /** The event's id line, when it has one. */
  id?: string;
}

/** Reads the notification stream the way the app does: a streaming fetch with headers (Last-Event-ID among them when given). */
export async function openStream(client: Pick<Client, 'server' | 'headers'>, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  const res = await fetch(client.server.apiUrl + 'notificationStream', { headers: client.headers(headers), signal: abort.signal });
  const events: StreamEvent[] = [];
  let heartbeats = 0;
  let ended = false;
  const waiters: (() => void)[] = [];
  // splice empties the list before the callbacks run, so each waiter is called once and new ones
  // queue for the next wake.
  const wake = () => waiters.splice(0).forEach((w) => w());
  // Not awaited, so openStream returns once the response headers are in while reading goes on.
  // Callers can await done to know the reading has stopped.
  const done = (async () => {
    if (!res.body) return;
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { value, done: finished } = await reader.read();
        if (finished) break;
        // stream: true holds back a character whose bytes are split between two chunks until the
        // rest arrives.
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        // A blank line ends an event. From "id: 7\ndata: {}\n\nda" one block is cut and "da" waits
        // in the buffer for the next chunk.
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          let event = 'message';
          let data = '';
          let id: string | undefined;
          for (const line of block.split('\n')) {
            if (line.startsWith(': heartbeat')) heartbeats += 1;
            else if (line.startsWith('event: ')) event = line.slice(7);
            else if (line.startsWith('data: ')) data += line.slice(6);
            else if (line.startsWith('id: ')) id = line.slice(4);
          }
          // Blocks without data, such as heartbeats, add no event, though they still wake the
          // waiters below.
          if (data) events.push({ event, data: JSON.parse(data), ...(id === undefined ? {} : { id }) });
          wake();
        }
      }
    } catch {
      /* aborted */
    } finally {
      ended = true;
      wake();
    }
  })();

  return {
    res,
    events,
    // Functions rather than values, because a number or boolean would be copied as it was at
    // return; events can be shared as it is, being one array that grows.
    heartbeats: () => heartbeats,
    ended: () => ended,
    done,
    async waitFor(predicate: () => boolean, timeoutMs = 10_000): Promise<void> {
      const deadline = Date.now() + timeoutMs;
      // The predicate is tested before the end of the stream, so a condition already met passes
      // even on a closed one.
      while (!predicate()) {
        if (ended || Date.now() > deadline) throw new Error(`stream condition not met (ended=${ended})`);
        // Wakes on the next block or after 100 ms, whichever is first, so the deadline is noticed
        // on a silent stream too.
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
    },
    close: () => abort.abort(),
  };
}
