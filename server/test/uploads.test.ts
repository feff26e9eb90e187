import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadDirOf } from '../src/app.ts';
import { makeApp, picture, register, upload, type TestApp, type TestMember } from './helpers.ts';

let t: TestApp;
let m: TestMember;
beforeAll(async () => {
  t = await makeApp({ config: { uploadMaxBytes: 200_000 } });
  m = await register(t, 'uploader');
});
afterAll(() => t.close());

describe('photo upload', () => {
  it.each([
    ['JPEG sent as IMAGE/JPEG', 'jpeg', 'IMAGE/JPEG', /\.jpg$/],
    ['PNG sent as IMAGE/JPEG', 'png', 'IMAGE/JPEG', /\.png$/],
    ['WebP with no stated type', 'webp', '', /\.webp$/],
  ] as const)('%s: stores it under a server name with a thumbnail', async (_case, format, type, ext) => {
    const res = await upload(t, m.token, await picture(format, 300, 200), { contentType: type || undefined });
    expect(res.status).toBe(200);
    const { image, thumb } = res.body.data;
    expect(image).toMatch(ext);
    expect(thumb).toMatch(new RegExp(`^http://localhost(:80)?/morvellin/upload/${image.replace(/\.\w+$/, '')}_thumb\\.jpg$`));
    const thumbPath = new URL(thumb).pathname;
    const served = await t.app.inject({ method: 'GET', url: thumbPath });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    const meta = await sharp(served.rawPayload).metadata();
    expect(meta.format).toBe('jpeg');
    // the database holds the name, never an address
    const row = t.app.context.repos.db.prepare('SELECT file_name, thumb_name, user_id FROM uploads WHERE file_name = ?').get(image);
    expect(row).toEqual({ file_name: image, thumb_name: expect.stringMatching(/_thumb\.jpg$/), user_id: m.id });
  });

  it('shrinks large pictures and strips their metadata', async () => {
    const big = await sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#336699' } })
      .withMetadata({ exif: { IFD0: { Copyright: 'someone' } } })
      .jpeg()
      .toBuffer();
    expect((await sharp(big).metadata()).exif).toBeDefined();
    const res = await upload(t, m.token, big);
    const stored = readdirSync(uploadDirOf(t.dataDir)).find((f) => f === res.body.data.image)!;
    const meta = await sharp(path.join(uploadDirOf(t.dataDir), stored)).metadata();
    expect([meta.width, meta.height]).toEqual([1600, 800]);
    expect(meta.exif).toBeUndefined();
  });

  it('answers 413 beyond the size setting and keeps nothing', async () => {
    const before = readdirSync(uploadDirOf(t.dataDir)).length;
    const noisy = await sharp(randomBytes(600 * 600 * 3), {
      raw: { width: 600, height: 600, channels: 3 },
    })
      .png()
      .toBuffer();
    expect(noisy.length).toBeGreaterThan(200_000);
    const res = await upload(t, m.token, noisy, { filename: 'big.png' });
    expect(res.status).toBe(413);
    expect(res.body.success).toBe(false);
    expect(readdirSync(uploadDirOf(t.dataDir))).toHaveLength(before);
  });

  it('refuses a form without the "image" part', async () => {
    const res = await upload(t, m.token, await picture(), { field: 'photo' });
    expect(res.body.success).toBe(false);
  });

  it('serves nothing outside the upload folder', async () => {
    for (const url of ['/morvellin/upload/../kestrobild.sqlite', '/morvellin/upload/%2e%2e%2fkestrobild.sqlite', '/morvellin/upload/']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('SQLite format');
    }
  });
});

describe('web build on the same origin', () => {
  it('serves WEB_DIR with index.html for unknown pages, and keeps API 404s', async () => {
    const web = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-web-'));
    mkdirSync(path.join(web, 'static'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"><body>app</body></html>');
    writeFileSync(path.join(web, 'static', 'main.js'), 'console.log(1)');
    const w = await makeApp({ config: { webDir: web } });
    try {
      expect((await w.app.inject({ url: '/' })).body).toContain('dir="rtl"');
      expect((await w.app.inject({ url: '/static/main.js' })).body).toBe('console.log(1)');
      const deep = await w.app.inject({ url: '/singleProduct/5' });
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('<body>app</body>');
      const api = await w.call('GET', 'noSuchCall');
      expect(api.status).toBe(404);
      expect(api.body.success).toBe(false);
    } finally {
      await w.close();
      rmSync(web, { recursive: true, force: true });
    }
  });
});
