import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const ENCODINGS: Encoding[] = ['br', 'gzip'];
const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);
const { BROTLI_PARAM_QUALITY, BROTLI_PARAM_SIZE_HINT, BROTLI_PARAM_LGWIN, BROTLI_MIN_WINDOW_BITS, BROTLI_MAX_WINDOW_BITS } = zlib.constants;

/**
 * Clients send one of a handful of Accept-Encoding headers (a browser sends
 * the same one on every call), so each is negotiated once. The map is
 * bounded: a client that sends a new header with every request costs a
 * negotiation each time, not memory.
 */
const negotiated = new Map<string, Encoding | null>();
const NEGOTIATED_MAX = 256;

/** The encoding the client prefers among those the server writes, or null for none. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return null;
  let encoding = negotiated.get(header);
  if (encoding === undefined) {
    encoding = negotiate(header, ENCODINGS) as Encoding | null;
    if (negotiated.size >= NEGOTIATED_MAX) negotiated.clear();
    negotiated.set(header, encoding);
  }
  return encoding;
}

/**
 * How hard a reply is compressed. A reply made for one request ("live") is
 * compressed at brotli's quality 1 (gzip's level 1), on the spot: measured
 * on the server's replies, a 1 KB listing takes about 20 µs and a feed page
 * 50 µs, a fifth of what quality 4 costs for 20–25 % more bytes, and less
 * than handing the work to Node's thread pool (its stream and callbacks
 * alone cost 40–50 µs on the request thread). A reply that is kept and sent
 * again ("kept") is worth quality 5, once: a tenth smaller again; qualities
 * above it cost many times more for a few per cent.
 */
export type Quality = 'live' | 'kept';

/**
 * Brotli's window is sized to the reply: its default of 4 MiB is allocated
 * and cleared for every stream, which for a page of listings takes longer
 * than the compression itself.
 */
function brotliOptions(body: Uint8Array, quality: Quality): zlib.BrotliOptions {
  const window = Math.min(BROTLI_MAX_WINDOW_BITS, Math.max(BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(body.length + 1))));
  return {
    params: {
      [BROTLI_PARAM_QUALITY]: quality === 'live' ? 1 : 5,
      [BROTLI_PARAM_SIZE_HINT]: body.length,
      [BROTLI_PARAM_LGWIN]: window,
    },
  };
}

const gzipOptions = (quality: Quality): zlib.ZlibOptions => ({ level: quality === 'live' ? 1 : 6 });

/** Compresses on this thread: for live replies, and in the search workers, whose thread it is. */
export function compressSync(body: Uint8Array, encoding: Encoding, quality: Quality): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(body, brotliOptions(body, quality)) : zlib.gzipSync(body, gzipOptions(quality));
}

/** Compresses in Node's thread pool: a kept reply's better copy, made once while the quick one is served. */
export function compressAsync(body: Uint8Array, encoding: Encoding, quality: Quality): Promise<Buffer> {
  return encoding === 'br' ? brotliAsync(body, brotliOptions(body, quality)) : gzipAsync(body, gzipOptions(quality));
}

const ACCEPT_ENCODING = 'Accept-Encoding';
const ORIGIN_AND_ENCODING = 'Origin, Accept-Encoding';

/** Adds Accept-Encoding to Vary, keeping what other hooks put there (Origin, see request-plugins.ts). */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  // what every reply carries by then (see crossOrigin), answered without parsing it
  if (current === 'Origin') {
    reply.header('vary', ORIGIN_AND_ENCODING);
    return;
  }
  if (current === undefined) {
    reply.header('vary', ACCEPT_ENCODING);
    return;
  }
  const list = (Array.isArray(current) ? current.join(',') : String(current))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.includes('*') || list.some((f) => f.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...list, ACCEPT_ENCODING].join(', '));
}

/**
 * Compresses JSON replies of at least minBytes for clients that accept it,
 * at the live quality. Replies that arrive here already encoded (kept ones,
 * see reply-cache.ts, and those a search worker compressed) are left as they
 * are. minBytes 0 switches this off.
 */
export function compressReplies(app: FastifyInstance, minBytes: number): void {
  if (minBytes <= 0) return;
  // a plain callback: the replies left as they are cost no promise
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < minBytes || reply.hasHeader('content-encoding')) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return done(null, payload);
    varyOnEncoding(reply);
    const encoding = acceptedEncoding(request);
    if (!encoding) return done(null, payload);
    let compressed: Buffer;
    try {
      compressed = compressSync(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding, 'live');
    } catch (err) {
      return done(err as Error);
    }
    reply.header('content-encoding', encoding);
    done(null, compressed);
  });
}
