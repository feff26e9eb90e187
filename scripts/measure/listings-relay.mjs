// An HTTP relay in front of the reference server serving the shared blank
// app: it answers the blank app's one API route, `/api/listings`, with
// generated listings, and passes every other request on as it came. The
// listings go compressed the way the reference server sends a JSON reply of
// that size (brotli at its live quality, or gzip), made once, as a kept reply
// would be.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const listingsPath = '/api/listings';
const cities = ['الرياض', 'جدة', 'الدمام'];

/**
 * `count` listings as the blank app reads them, ids from 1.
 * @param {number} count
 */
export function stubListings(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `شقة للبيع رقم ${i + 1}`,
    city: cities[i % cities.length],
    price: 350000 + ((i * 7919) % 900) * 1000,
  }));
}

/** @param {Buffer} body */
function encodings(body) {
  return {
    br: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: 6 }),
  };
}

/**
 * Starts the relay to `target` (an http origin) on a free loopback port; the
 * listings route lists `count` listings whatever its query asks (the blank
 * app sends its city). `calls` counts the listings requests so far.
 * @param {string} target
 * @param {number} count
 */
export async function startListingsRelay(target, count) {
  const body = Buffer.from(JSON.stringify(stubListings(count)));
  const encoded = encodings(body);
  const agent = new http.Agent({ keepAlive: true });
  const { hostname, port } = new URL(target);
  let calls = 0;
  const relay = http.createServer((request, reply) => {
    const url = new URL(request.url ?? '/', 'http://relay');
    if (url.pathname === listingsPath && request.method === 'GET') {
      calls += 1;
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
      const bytes = encoding ? encoded[encoding] : body;
      reply.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': bytes.length,
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
        ...(encoding ? { 'content-encoding': encoding } : {}),
      });
      reply.end(bytes);
      return;
    }
    const upstream = http.request(
      {
        host: hostname,
        port: Number(port),
        method: request.method,
        path: request.url,
        headers: request.headers,
        agent,
      },
      (answer) => {
        reply.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(reply);
      },
    );
    upstream.on('error', () => {
      if (!reply.headersSent) reply.writeHead(502);
      reply.end();
    });
    request.pipe(upstream);
  });
  await new Promise((resolve, reject) => {
    relay.once('error', reject);
    relay.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  return {
    origin: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (relay.address()).port}`,
    calls: () => calls,
    close() {
      agent.destroy();
      relay.closeAllConnections();
      return new Promise((resolve) => relay.close(resolve));
    },
  };
}
