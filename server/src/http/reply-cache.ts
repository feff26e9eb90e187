import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PublicChanges } from '../repositories/changes.ts';
import { acceptedEncoding, compressAsync, compressSync, varyOnEncoding, type Encoding, type Quality } from './compression.ts';
import { ok } from './envelope.ts';
import { asBuffer, type Rendered, type Wanted } from './rendered.ts';

/**
 * What a public read answers, and the members who would be answered
 * otherwise: an advertiser sees the phone numbers their listing hides and
 * their own listings that wait for activation. Everyone else, guests
 * included, gets the same reply.
 */
export type View<T = unknown> =
  | { data: T; viewers: Iterable<number> }
  /** the whole reply, already serialised and compressed (by a search worker) */
  | { rendered: Rendered };

interface Encoded {
  bytes: Buffer;
  quality: Quality;
}

interface Entry {
  body: Buffer;
  viewers: Set<number>;
  encoded: Partial<Record<Encoding, Encoded>>;
  /** A better compressed copy is being made for these encodings. */
  improving: Partial<Record<Encoding, true>>;
  bytes: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Serialised replies of public reads, keyed by route and parameters, shared
 * by every viewer the reply does not differ for, and dropped all at once when
 * the public-changes counter moves (any committed write to what they show,
 * from this process or another). Least recently used entries go first once
 * the entries hold maxBytes; maxBytes 0 keeps nothing.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private version = -1;

  constructor(
    private readonly maxBytes: number,
    private readonly changes: PublicChanges,
    /** Replies below this size go out uncompressed (0: never compressed). */
    private readonly minCompressBytes: number,
  ) {}

  get enabled(): boolean {
    return this.maxBytes > 0;
  }

  /** Size and count, for measures. */
  stats(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  /** Drops every entry. */
  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  /**
   * The current version of the public data; entries of an older one are
   * dropped here. A read that overtook this one (its answer is newer) has
   * dropped them already.
   */
  private async current(): Promise<number> {
    const now = await this.changes.current();
    if (now > this.version) {
      this.clear();
      this.version = now;
    }
    return now;
  }

  private lookup(key: string, viewer: number | null): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry || (viewer !== null && entry.viewers.has(viewer))) return undefined;
    // most recently used last: eviction takes from the front
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  private store(key: string, version: number, body: Buffer, viewers: Set<number>): Entry | undefined {
    // computed from data that has changed since (a search answered by a worker while a write committed)
    if (version !== this.version) return undefined;
    const entry: Entry = { body, viewers, encoded: {}, improving: {}, bytes: body.length + 8 * viewers.size + key.length };
    if (entry.bytes > this.maxBytes / 4) return undefined;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes;
    }
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    for (const [k, e] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= e.bytes;
    }
    return entry;
  }

  /** Keeps a compressed copy of an entry, in place of the one it had. */
  private keepEncoded(key: string, entry: Entry, encoding: Encoding, encoded: Encoded): void {
    const size = encoded.bytes.length - (entry.encoded[encoding]?.bytes.length ?? 0);
    entry.encoded[encoding] = encoded;
    entry.bytes += size;
    if (this.entries.get(key) === entry) this.bytes += size;
  }

  /**
   * The entry's body in the encoding, compressed once: at the live quality
   * when it is first sent that way (most entries, a listing at a random id,
   * are never read again), and the first time it is sent again, once more
   * at the kept quality in the thread pool, which the later reads get.
   */
  private encodedBody(key: string, entry: Entry, encoding: Encoding): Buffer {
    const current = entry.encoded[encoding];
    if (!current) {
      const bytes = compressSync(entry.body, encoding, 'live');
      this.keepEncoded(key, entry, encoding, { bytes, quality: 'live' });
      return bytes;
    }
    if (current.quality === 'live' && !entry.improving[encoding]) {
      entry.improving[encoding] = true;
      compressAsync(entry.body, encoding, 'kept').then(
        (bytes) => {
          if (entry.encoded[encoding] === current) this.keepEncoded(key, entry, encoding, { bytes, quality: 'kept' });
        },
        // the quick copy stays
        () => {},
      );
    }
    return current.bytes;
  }

  private compressible(body: Uint8Array): boolean {
    return this.minCompressBytes > 0 && body.length >= this.minCompressBytes;
  }

  private send(reply: FastifyReply, key: string, entry: Entry, encoding: Encoding | null): FastifyReply {
    reply.header('content-type', JSON_TYPE);
    if (this.compressible(entry.body)) {
      varyOnEncoding(reply);
      if (encoding) {
        const body = this.encodedBody(key, entry, encoding);
        reply.header('content-encoding', encoding);
        return reply.send(body);
      }
    }
    return reply.send(entry.body);
  }

  /** A reply a worker made, sent without being kept: its compressed copy when it has one. */
  private sendRendered(reply: FastifyReply, rendered: Rendered): FastifyReply {
    reply.header('content-type', JSON_TYPE);
    if (rendered.encoded) {
      varyOnEncoding(reply);
      reply.header('content-encoding', rendered.encoded.encoding);
      return reply.send(asBuffer(rendered.encoded.bytes));
    }
    // compressed on its way out when the worker left it plain (see compression.ts)
    return reply.send(asBuffer(rendered.body));
  }

  /**
   * Answers a public read from the cache, or computes it, answers it and keeps
   * it when it is the reply everyone but its viewers gets. The reply is the
   * same envelope, byte for byte, as the route would send without the cache.
   * `compute` is told what the reply is written for, so that a worker can
   * compress it as it will be sent.
   */
  async serve<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    compute: (wanted: Wanted) => View<T> | Promise<View<T>>,
  ): Promise<unknown> {
    const encoding = this.minCompressBytes > 0 ? acceptedEncoding(request) : null;
    const wanted: Wanted = { encoding, quality: this.enabled ? 'kept' : 'live', minBytes: this.minCompressBytes };
    if (!this.enabled) {
      const view = await compute(wanted);
      return 'rendered' in view ? this.sendRendered(reply, view.rendered) : ok(view.data);
    }
    const viewer = request.member?.userId ?? null;
    const version = await this.current();
    const hit = this.lookup(key, viewer);
    if (hit) return this.send(reply, key, hit, encoding);
    const view = await compute(wanted);
    const rendered = 'rendered' in view ? view.rendered : null;
    const body = rendered ? asBuffer(rendered.body) : Buffer.from(JSON.stringify(ok((view as { data: T }).data)));
    const viewers = new Set(rendered ? rendered.viewers : (view as { viewers: Iterable<number> }).viewers);
    // a reply made for one of its own viewers is theirs alone
    const entry = viewer !== null && viewers.has(viewer) ? undefined : this.store(key, version, body, viewers);
    if (!entry) return rendered ? this.sendRendered(reply, rendered) : reply.header('content-type', JSON_TYPE).send(body);
    if (rendered?.encoded) this.keepEncoded(key, entry, rendered.encoded.encoding, { bytes: asBuffer(rendered.encoded.bytes), quality: rendered.encoded.quality });
    return this.send(reply, key, entry, encoding);
  }
}
