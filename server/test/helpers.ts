/*
 * Runs the app inside the test process, on a data folder and database of its own, and gives tests
 * short ways to use it. makeApp returns a TestApp whose call sends requests through inject, with
 * no port opened. register, addListing and upload are built on call: a member comes first, and
 * that member's id and token feed the other two. A test ends with close, which removes what
 * makeApp made.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { inject } from 'vitest';
import { buildApp, type App } from '../src/app.ts';
import { testConfig, type Config } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { followIds, type Engine, type Sql } from '../src/db/sql.ts';
import type { Clock, Sleep } from '../src/lib/time.ts';
import { createRepositories, type Repositories } from '../src/repositories/index.ts';
import type { PushSender } from '../src/services/notifier.ts';
import { copyDatabase, engine } from './engines.ts';

export const API = '/morvellin/ar/mobile/';

export interface TestApp {
  app: App;
  config: Config;
  dataDir: string;
  /** The app's own connection, for what a test reads or writes behind its back. */
  sql: Sql;
  /** Work on a second connection to the same database, as another process (the admin command, another instance) has. */
  elsewhere<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  call(method: 'GET' | 'POST', route: string, options?: CallOptions): Promise<Reply>;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Leave out the client and secret headers. */
  noClient?: boolean;
  rawBody?: string | Buffer;
  /** The client's address (127.0.0.1 unless given). */
  address?: string;
}

export interface Reply {
  status: number;
  body: { success: boolean; data: any; error: string | null };
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
}

/**
 * The smallest data set the listing rules need: two cities, a main category
 * with two sub-categories, a main category with none, and one report reason.
 */
export async function loadFixture(sql: Sql): Promise<void> {
  // The ids are fixed because addListing falls back to category 2 and city 1, which have to exist
  // here.
  await sql.exec(`
    INSERT INTO cities (id, name) VALUES (1, 'الرياض'), (2, 'جدة');
    INSERT INTO categories (id, title, parent_id) VALUES
      (1, 'عقارات للبيع', NULL), (2, 'شقق للبيع', 1), (3, 'فلل للبيع', 1), (4, 'استراحات', NULL);
    INSERT INTO report_reasons (id, name) VALUES (1, 'إعلان مخالف');
    INSERT INTO pages (id, title, content) VALUES (1, 'من نحن', 'نص الصفحة');
  `);
  // The rows above bring their own ids, and in PostgreSQL an explicit id does not move a sequence
  // forward, so a table given such rows belongs in this list.
  await followIds(sql, ['cities', 'categories', 'report_reasons', 'pages']);
}

export interface AppOptions {
  data?: 'demo' | 'fixture' | 'empty';
  config?: Partial<Config>;
  clock?: Clock;
  sleep?: Sleep;
  pushSender?: PushSender | null;
  /** The project's engine unless given; SQLite needs no template for a fixture or an empty database. */
  engine?: Engine;
}

export async function makeApp(options: AppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-test-'));
  if (options.data === 'demo') cpSync(inject('demoTemplate'), dataDir, { recursive: true });
  // 'fixture' starts from the empty template too, because its rows are loaded further down. On
  // SQLite this stays null, and so does databaseUrl.
  const database = (options.engine ?? engine) === 'postgres' ? await copyDatabase(options.data === 'demo' ? 'demo' : 'empty') : null;
  // Overrides are spread last, so a test's config wins even over dataDir and databaseUrl.
  const config = testConfig({ dataDir, databaseUrl: database?.url ?? null, ...options.config });
  const app = await buildApp({ config, clock: options.clock, sleep: options.sleep, pushSender: options.pushSender ?? null });
  if ((options.data ?? 'fixture') === 'fixture') await loadFixture(app.context.repos.sql);
  await app.ready();
  const call = async (method: 'GET' | 'POST', route: string, o: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { ...(o.headers ?? {}) };
    // Set after the caller's headers, so these two win over the same names there. To send wrong
    // credentials, pass noClient together with your own client and secret headers.
    if (!o.noClient) {
      headers.client = config.clientId;
      headers.secret = config.clientSecret;
    }
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    // body wins over rawBody. Only undefined counts as left out, so a body of null is sent as the
    // JSON text null.
    let payload: string | Buffer | undefined = o.rawBody;
    if (o.body !== undefined) {
      payload = JSON.stringify(o.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await app.inject({
      method,
      url: route.startsWith('/') ? route : API + route,
      headers,
      payload,
      remoteAddress: o.address,
    });
    let body: Reply['body'];
    // An answer that is not JSON, such as a picture, makes json() throw; the test can then still
    // look at status and text.
    try {
      body = res.json();
    } catch {
      body = { success: false, data: null, error: null };
    }
    return { status: res.statusCode, body, headers: res.headers, text: res.body };
  };
  return {
    app,
    config,
    dataDir,
    sql: app.context.repos.sql,
    async elsewhere(work) {
      const sql = openDatabase(config, { poolSize: 1 });
      try {
        // Without await here, finally would close the connection while work was still using it.
        return await work(createRepositories(sql));
      } finally {
        await sql.close();
      }
    },
    call,
    async close() {
      // The app closes first, so that it is not still working when its database and folder go. On
      // SQLite there is nothing to drop.
      await app.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestMember {
  id: number;
  token: string;
  name: string;
  phone: string;
  password: string;
}

let counter = 0;
export async function register(t: TestApp, name?: string): Promise<TestMember> {
  counter += 1;
  // The phone is 05 and eight digits that grow by 7919 per member: the first gets 10000000 + 7919,
  // so 0510007919, and the second 0510015838.
  const member = {
    name: name ?? `member${counter}x`,
    phone: `05${String(10_000_000 + counter * 7919).slice(-8)}`,
    password: 'secret-pass',
  };
  const res = await t.call('POST', 'register', { body: { ...member, token: null } });
  if (!res.body.success) throw new Error(`register failed: ${res.body.error}`);
  return { ...member, id: res.body.data.id, token: res.body.data.api_token };
}

/**
 * Builds the body by hand: per part a boundary line, headers, an empty line, the data and a line
 * break, then a closing boundary with two extra dashes. Names go in without escaping. The returned
 * contentType carries the boundary and has to be sent with the body.
 */
export function multipart(
  parts: { field: string; filename?: string; contentType?: string; data: Buffer | string }[],
): { body: Buffer; contentType: string } {
  const boundary = `----kestrobild${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename
      ? `form-data; name="${p.field}"; filename="${p.filename}"`
      : `form-data; name="${p.field}"`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.contentType ? `Content-Type: ${p.contentType}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function picture(format: 'jpeg' | 'png' | 'webp' = 'jpeg', width = 120, height = 80): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .toFormat(format)
    .toBuffer();
}

export async function upload(
  t: TestApp,
  token: string,
  data: Buffer,
  options: { filename?: string; contentType?: string; field?: string } = {},
): Promise<Reply> {
  // Filename and declared type are independent of the bytes, so a test can send a picture under a
  // false label. The default type is in capitals, so a default upload succeeds only if the server
  // takes that spelling.
  const form = multipart([
    {
      field: options.field ?? 'image',
      filename: options.filename ?? 'photo.jpg',
      contentType: options.contentType ?? 'IMAGE/JPEG',
      data,
    },
  ]);
  // body stays undefined, so call sends the form as it is and keeps this content type.
  return t.call('POST', 'upload', { token, rawBody: form.body, headers: { 'content-type': form.contentType } });
}

export interface ListingOverrides {
  title?: string;
  details?: string;
  price?: number | null;
  category_id?: number | string;
  city?: number | string;
  photos?: string[];
  show_phone?: boolean;
  phone?: string;
}

export async function addListing(t: TestApp, m: TestMember, o: ListingOverrides = {}): Promise<number> {
  // price alone is compared with undefined: null has to reach the server as null, while leaving it
  // out gives 1000. For the other fields null would fall back to the default.
  const res = await t.call('POST', 'addProduct', {
    token: m.token,
    body: {
      user_id: m.id,
      title: o.title ?? 'شقة للبيع',
      details: o.details ?? 'تفاصيل الإعلان',
      price: o.price === undefined ? 1000 : o.price,
      category_id: o.category_id ?? 2,
      phone: o.phone ?? m.phone,
      show_phone: o.show_phone ?? true,
      city: o.city ?? 1,
      photos: o.photos ?? [],
    },
  });
  if (!res.body.success) throw new Error(`addProduct failed: ${res.status} ${res.body.error}`);
  return res.body.data.id;
}
