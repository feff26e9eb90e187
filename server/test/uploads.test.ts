/*
 * Follows a photo from the upload request to its stored file, thumbnail and database row, then to
 * how it is served and when it is removed. The first two blocks share one app with a low size
 * limit and one member; the second makes that same app listen on a port, because early refusal
 * shows only on a real socket. The later blocks build apps with settings of their own. Refusal
 * cases count the files in the upload folder before and after, so cases that share an app must not
 * run at the same time.
 */
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { Readable } from 'node:stream';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadDirOf } from '../src/app.ts';
import { thumbNameFor } from '../src/services/images.ts';
import { sweepUploads } from '../src/services/upload-sweep.ts';
import { addListing, API, makeApp, multipart, picture, register, upload, type TestApp, type TestMember } from './helpers.ts';

let t: TestApp;
let m: TestMember;
beforeAll(async () => {
  // The cases below write 200,000 out again when they build their bodies, so a change here has to
  // be made there too.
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
    // The empty type of the last row becomes undefined, so that no content type is handed to the
    // helper.
    const res = await upload(t, m.token, await picture(format, 300, 200), { contentType: type || undefined });
    expect(res.status).toBe(200);
    const { image, thumb } = res.body.data;
    // The extension follows the bytes and not the declared type: the PNG sent as IMAGE/JPEG must
    // end in .png.
    expect(image).toMatch(ext);
    // The thumbnail keeps the picture's name without its extension, and is a JPEG whatever was
    // uploaded: `abc.webp` gives `abc_thumb.jpg`.
    expect(thumb).toMatch(new RegExp(`^http://localhost(:80)?/morvellin/upload/${image.replace(/\.\w+$/, '')}_thumb\\.jpg$`));
    // The reply holds a full address, while the injected request needs only its path.
    const thumbPath = new URL(thumb).pathname;
    const served = await t.app.inject({ method: 'GET', url: thumbPath });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Reads the raw bytes; the body decoded as text would no longer be a valid picture.
    const meta = await sharp(served.rawPayload).metadata();
    expect(meta.format).toBe('jpeg');
    // the database holds the name, never an address
    const row = await t.sql.get('SELECT file_name, thumb_name, user_id FROM uploads WHERE file_name = ?', [image]);
    expect(row).toEqual({ file_name: image, thumb_name: expect.stringMatching(/_thumb\.jpg$/), user_id: m.id });
  });

  it('shrinks large pictures and strips their metadata', async () => {
    const big = await sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#336699' } })
      .withMetadata({ exif: { IFD0: { Copyright: 'someone' } } })
      .jpeg()
      .toBuffer();
    // Makes sure the source does carry EXIF data. Otherwise its absence at the end would prove
    // nothing.
    expect((await sharp(big).metadata()).exif).toBeDefined();
    const res = await upload(t, m.token, big);
    // Looks the name up in the folder, which shows that the name in the reply is the name on disk.
    const stored = readdirSync(uploadDirOf(t.dataDir)).find((f) => f === res.body.data.image)!;
    const meta = await sharp(path.join(uploadDirOf(t.dataDir), stored)).metadata();
    // The longer side comes down to 1600 and the shape is kept: 2400 × 1200 scaled by 2/3 gives
    // 1600 × 800.
    expect([meta.width, meta.height]).toEqual([1600, 800]);
    expect(meta.exif).toBeUndefined();
  });

  it('answers 413 beyond the size setting and keeps nothing', async () => {
    const before = readdirSync(uploadDirOf(t.dataDir)).length;
    // Random pixels hardly compress, so the PNG stays near its 600 × 600 × 3 = 1,080,000 raw
    // bytes. A picture of one colour would shrink to far below the limit.
    const noisy = await sharp(randomBytes(600 * 600 * 3), {
      raw: { width: 600, height: 600, channels: 3 },
    })
      .png()
      .toBuffer();
    expect(noisy.length).toBeGreaterThan(200_000);
    const res = await upload(t, m.token, noisy, { filename: 'big.png' });
    expect(res.status).toBe(413);
    expect(res.body.success).toBe(false);
    // The count must be unchanged, so no partly written file may stay behind after the refusal.
    expect(readdirSync(uploadDirOf(t.dataDir))).toHaveLength(before);
  });

  it('refuses a picture that reaches the limit exactly and goes on, however the pieces fall', async () => {
    const before = readdirSync(uploadDirOf(t.dataDir)).length;
    // a real picture padded to exactly the limit, in the first piece; what follows in the second
    const jpeg = await picture();
    // Zero bytes after the JPEG fill it up to 200,000. The test picture has to be smaller than
    // that, because a negative length makes `Buffer.alloc` throw.
    const padded = Buffer.concat([jpeg, Buffer.alloc(200_000 - jpeg.length)]);
    const form = multipart([{ field: 'image', filename: 'big.jpg', contentType: 'image/jpeg', data: Buffer.concat([padded, Buffer.alloc(400_000)]) }]);
    // The blank line ends the part's headers; adding its four bytes gives the offset of the first
    // byte of the file.
    const head = form.body.indexOf('\r\n\r\n') + 4;
    // The cut falls right after byte 200,000 of the file. On the first piece alone the upload
    // looks like a whole picture of permitted size; only the second piece, with 400,000 more
    // bytes, shows that it goes on.
    const pieces = [form.body.subarray(0, head + padded.length), form.body.subarray(head + padded.length)];
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}upload`,
      headers: { client: t.config.clientId, secret: t.config.clientSecret, authorization: `Bearer ${m.token}`, 'content-type': form.contentType },
      payload: Readable.from(pieces),
    });
    // Compared as a pair, so a failure shows both. The connection must be closed because the rest
    // of the body is not wanted.
    expect([res.statusCode, res.headers.connection]).toEqual([413, 'close']);
    expect(readdirSync(uploadDirOf(t.dataDir))).toHaveLength(before);
  });

  it('refuses a form without the "image" part', async () => {
    const res = await upload(t, m.token, await picture(), { field: 'photo' });
    expect(res.body.success).toBe(false);
  });

  it('serves nothing outside the upload folder', async () => {
    // The first address climbs with plain dots. In the second the dots and the slash are
    // percent-encoded, so it is a single path segment until something decodes it. The third asks
    // for the folder itself.
    for (const url of ['/morvellin/upload/../kestrobild.sqlite', '/morvellin/upload/%2e%2e%2fkestrobild.sqlite', '/morvellin/upload/']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      // An SQLite database file begins with these words, so finding them would mean the database
      // had been served.
      expect(res.body).not.toContain('SQLite format');
    }
  });
});

describe('an oversized upload over a real port', () => {
  const LIMIT = 200_000;
  // 32 MiB is more than 160 times the limit, so an answer at the limit leaves nearly all of it
  // unsent.
  const BODY = 32 * 1024 * 1024;
  let port: number;
  beforeAll(async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });

  /**
   * Sends an upload of BODY bytes in 128 KiB writes, as fast as the server
   * reads them; answers the reply and how much had been written when it came.
   */
  function send(framing: 'chunked' | 'length'): Promise<{ status: number; headers: string; sentWhenAnswered: number }> {
    // Settles when the socket closes, whether the server hangs up or the timer below destroys it.
    // An answer received before that still counts; with none, the promise is rejected.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      const boundary = 'oversized';
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
      const framingHeader = framing === 'chunked' ? 'transfer-encoding: chunked' : `content-length: ${BODY}`;
      let sent = 0;
      let answer = '';
      // -1 means that nothing has come back yet. Zero would not do, as it is a possible number of
      // bytes sent.
      let sentWhenAnswered = -1;
      // a server that reads it all answers late, or never
      const late = setTimeout(() => socket.destroy(), 15_000);
      // The server may reset the connection while data is still being written. Without a listener
      // that error would be thrown; `close` follows it and settles the promise.
      socket.on('error', () => {});
      socket.on('data', (chunk) => {
        // Only the first chunk of the reply sets the figure; later chunks must not move it.
        if (sentWhenAnswered < 0) sentWhenAnswered = sent;
        answer += chunk.toString('latin1');
      });
      socket.on('close', () => {
        clearTimeout(late);
        // Without a status line the match is null and the number becomes NaN, which counts as no
        // answer.
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
        if (!status) reject(new Error(`no answer: ${answer.slice(0, 200)}`));
        else resolve({ status, headers: answer.slice(0, answer.indexOf('\r\n\r\n')).toLowerCase(), sentWhenAnswered });
      });
      socket.on('connect', async () => {
        socket.write(
          `POST ${API}upload HTTP/1.1\r\nHost: 127.0.0.1\r\nclient: ${t.config.clientId}\r\nsecret: ${t.config.clientSecret}\r\n` +
            `authorization: Bearer ${m.token}\r\ncontent-type: multipart/form-data; boundary=${boundary}\r\n${framingHeader}\r\n\r\n`,
        );
        const piece = Buffer.alloc(128 * 1024, 0x41);
        let first = true;
        // Stops at the full size, at the first byte of an answer or when the socket is gone.
        // Neither the closing boundary nor a final empty chunk is ever sent, so the reply cannot
        // have waited for a complete form.
        while (sent < BODY && sentWhenAnswered < 0 && !socket.destroyed) {
          const data = first ? Buffer.concat([Buffer.from(head), piece]) : piece;
          first = false;
          // A chunk is its length in hexadecimal, a line break, the data and another line break:
          // 131,072 bytes are announced as `20000`.
          const framed = framing === 'chunked' ? Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]) : data;
          sent += data.length;
          // A false return means the socket's buffer is full, so writing pauses until it drains
          // and keeps the server's pace. `close` ends the wait as well; otherwise the loop would
          // hang once the server had hung up.
          if (!socket.write(framed)) await new Promise((r) => socket.once('drain', r).once('close', r));
        }
      });
    });
  }

  it.each(['chunked', 'length'] as const)('answers 413 at the limit (%s framing), without reading the rest, and closes', async (framing) => {
    const before = readdirSync(uploadDirOf(t.dataDir)).length;
    const res = await send(framing);
    expect(res.status).toBe(413);
    expect(res.headers).toContain('connection: close');
    expect(res.headers).toContain('x-content-type-options: nosniff');
    // the answer came while most of the body was still to be sent
    expect(res.sentWhenAnswered).toBeGreaterThanOrEqual(0);
    // Half the body is a wide margin. Bytes count as sent once handed to the socket, so some of
    // them may sit in buffers that the server never read.
    expect(res.sentWhenAnswered).toBeLessThan(BODY / 2);
    expect(readdirSync(uploadDirOf(t.dataDir))).toHaveLength(before);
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
      // No file has this path, so the answer is index.html with status 200, leaving the route to
      // the app in the browser.
      const deep = await w.app.inject({ url: '/singleProduct/5' });
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('<body>app</body>');
      // An unknown API call must not fall through to the page: it stays a 404 with a JSON body.
      const api = await w.call('GET', 'noSuchCall');
      expect(api.status).toBe(404);
      expect(api.body.success).toBe(false);
      // the page, its files and the pages the app routes itself all carry the policy
      for (const res of [await w.app.inject({ url: '/' }), await w.app.inject({ url: '/static/main.js' }), deep]) {
        expect(res.headers).toMatchObject({
          'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
          'referrer-policy': 'no-referrer',
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'DENY',
        });
        // The semicolon in the pattern matters: it requires 'self' to be the only source allowed
        // for scripts.
        expect(res.headers['content-security-policy']).toMatch(/script-src 'self';/);
      }
    } finally {
      await w.close();
      rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('the sweep of unused uploads', () => {
  const HOUR = 3_600_000;
  // These hide the outer names. The block has an app of its own, whose clock is moved forward by
  // hand, so ages can be set without waiting.
  let t: TestApp;
  let m: TestMember;
  let now = Date.now();
  // Functions and not constants, because `t` has no value until the setup has run.
  const dir = () => uploadDirOf(t.dataDir);
  const onDisk = (name: string) => existsSync(path.join(dir(), name));
  beforeAll(async () => {
    t = await makeApp({ clock: () => now, config: { uploadGraceMs: HOUR } });
    m = await register(t, 'sweeper');
  });
  afterAll(() => t.close());

  it('removes what nothing shows once it is older than the grace time, and keeps the rest', async () => {
    const jpeg = await picture();
    const put = async () => (await upload(t, m.token, jpeg)).body.data.image as string;
    // Four uploads of the same bytes, each needing its own name: one stays on a listing, one
    // becomes the profile picture, one is never used and one is taken off its listing by the edit
    // below.
    const [listed, profile, unused, dropped] = [await put(), await put(), await put(), await put()];
    const listing = await addListing(t, m, { photos: [listed, dropped] });
    await t.call('POST', 'editUser', { token: m.token, body: { user_id: m.id, photo: profile } });
    await t.call('POST', 'editProduct', { token: m.token, body: { user_id: m.id, product_id: listing, photos: [listed] } });
    // A file without a row in `uploads`, which the sweep counts apart as a stray.
    writeFileSync(path.join(dir(), 'stray-from-a-crash.jpg'), 'x');
    // `utimesSync` takes seconds, hence the division by 1000. Two hours back puts the file beyond
    // the one-hour grace time on the test's clock.
    utimesSync(path.join(dir(), 'stray-from-a-crash.jpg'), (now - 2 * HOUR) / 1000, (now - 2 * HOUR) / 1000);
    now += HOUR / 2;
    const young = await put();

    // The clock is now an hour and a millisecond past the first four uploads, but only half an
    // hour and a millisecond past `young`. That one is unused too and survives by its age alone.
    now += HOUR / 2 + 1;
    expect(await sweepUploads(t.app.context.repos, dir(), now, HOUR)).toEqual({ uploads: 2, strays: 1 });
    const rows = new Set(await t.sql.column<string>('SELECT file_name FROM uploads'));
    for (const name of [listed, profile, young]) {
      expect(rows.has(name), name).toBe(true);
      expect(onDisk(name) && onDisk(thumbNameFor(name)), name).toBe(true);
    }
    for (const name of [unused, dropped]) {
      expect(rows.has(name), name).toBe(false);
      // Either the picture or its thumbnail left on disk fails the case, since both have to go
      // together.
      expect(onDisk(name) || onDisk(thumbNameFor(name)), name).toBe(false);
    }
    expect(onDisk('stray-from-a-crash.jpg')).toBe(false);
    // a removed picture can no longer be put on a listing
    const reuse = await t.call('POST', 'addProduct', { token: m.token, body: { user_id: m.id, title: 't', details: 'd', category_id: 2, city: 1, photos: [unused] } });
    expect(reuse.body.success).toBe(false);
  });

  it('runs on its own, every UPLOAD_SWEEP_MS', async () => {
    // Two times are at work: the sweep runs every 50 ms of real time, while the age of a file is
    // judged by this clock.
    let clock = Date.now();
    const often = await makeApp({ clock: () => clock, config: { uploadGraceMs: HOUR, uploadSweepMs: 50 } });
    try {
      const member = await register(often, 'often swept');
      const name = (await upload(often, member.token, await picture())).body.data.image as string;
      const file = path.join(uploadDirOf(often.dataDir), name);
      // 200 ms leave room for several sweeps, and the file must outlast them because the clock has
      // not moved.
      await new Promise((r) => setTimeout(r, 200));
      expect(existsSync(file)).toBe(true);
      clock += HOUR + 1;
      // Polled, since the moment of the next sweep is not known exactly; two seconds is the
      // longest wait.
      await expect.poll(() => existsSync(file), { timeout: 2000, interval: 20 }).toBe(false);
    } finally {
      await often.close();
    }
  });

  it('takes nothing of the demo data: listings, member pictures and slides all show theirs', async () => {
    const demo = await makeApp({ data: 'demo' });
    try {
      const before = readdirSync(uploadDirOf(demo.dataDir)).length;
      // A year ahead, every demo file is far past the grace time. Zero removals therefore mean
      // that each one is in use.
      expect(await sweepUploads(demo.app.context.repos, uploadDirOf(demo.dataDir), Date.now() + 365 * 24 * HOUR, HOUR)).toEqual({
        uploads: 0,
        strays: 0,
      });
      expect(readdirSync(uploadDirOf(demo.dataDir))).toHaveLength(before);
    } finally {
      await demo.close();
    }
  });
});
