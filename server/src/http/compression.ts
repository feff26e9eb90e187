import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding the client prefers among those the server writes, or null for none. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return null;
  return negotiate(header, ['br', 'gzip']) as Encoding | null;
}

/**
 * Compresses off the request thread (Node's thread pool). Brotli's quality 4
 * takes about as long as gzip's default and writes about as little; higher
 * qualities cost many times more for a tenth less, worth it only for replies
 * that are kept and sent again. Brotli's window is sized to the reply: its
 * default of 4 MiB is set up on the request thread for every reply, which
 * for a page of listings takes longer than the compression itself.
 */
export function compress(body: Buffer, encoding: Encoding, quality: 'live' | 'kept' = 'live'): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 6 });
  const { BROTLI_PARAM_QUALITY, BROTLI_PARAM_SIZE_HINT, BROTLI_PARAM_LGWIN, BROTLI_MIN_WINDOW_BITS, BROTLI_MAX_WINDOW_BITS } = zlib.constants;
  const window = Math.min(BROTLI_MAX_WINDOW_BITS, Math.max(BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(body.length + 1))));
  return brotli(body, {
    params: {
      [BROTLI_PARAM_QUALITY]: quality === 'live' ? 4 : 5,
      [BROTLI_PARAM_SIZE_HINT]: body.length,
      [BROTLI_PARAM_LGWIN]: window,
    },
  });
}

/** Adds a field to Vary, keeping what other hooks put there. */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.includes('*') || list.some((f) => f.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...list, field].join(', '));
}

const JSON_TYPE = /^application\/json\b/;

/**
 * Compresses JSON replies of at least minBytes for clients that accept it.
 * Replies that arrive here already encoded (kept ones, see reply-cache.ts)
 * are left as they are. minBytes 0 switches this off.
 */
export function compressReplies(app: FastifyInstance, minBytes: number): void {
  if (minBytes <= 0) return;
  // a plain callback, so the replies left as they are cost no promise
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (reply.hasHeader('content-encoding') || !JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < minBytes) return done(null, payload);
    addVary(reply, 'Accept-Encoding');
    const encoding = acceptedEncoding(request);
    if (!encoding) return done(null, payload);
    reply.header('content-encoding', encoding);
    compress(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding).then(
      (compressed) => done(null, compressed),
      (err: Error) => done(err),
    );
  });
}
