import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PublicChanges } from '../repositories/changes.ts';
import { acceptedEncoding, addVary, compress, type Encoding } from './compression.ts';
import { ok } from './envelope.ts';

/**
 * What a public read answers, and the members who would be answered
 * otherwise: an advertiser sees the phone numbers their listing hides and
 * their own listings that wait for activation. Everyone else, guests
 * included, gets the same reply.
 */
export type View<T = unknown> =
  | { data: T; viewers: Iterable<number> }
  /** the whole envelope, already serialised (by a search worker) */
  | { json: string; viewers: Iterable<number> };

interface Entry {
  body: Buffer;
  viewers: Set<number>;
  encoded: Map<Encoding, Promise<Buffer>>;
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
    const entry: Entry = { body, viewers, encoded: new Map(), bytes: body.length + 8 * viewers.size + key.length };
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

  private encodedBody(key: string, entry: Entry, encoding: Encoding): Promise<Buffer> {
    let pending = entry.encoded.get(encoding);
    if (!pending) {
      pending = compress(entry.body, encoding, 'kept');
      entry.encoded.set(encoding, pending);
      pending.then(
        (done) => {
          if (this.entries.get(key) === entry) {
            entry.bytes += done.length;
            this.bytes += done.length;
          }
        },
        () => entry.encoded.delete(encoding),
      );
    }
    return pending;
  }

  private async send(request: FastifyRequest, reply: FastifyReply, key: string, entry: Entry): Promise<FastifyReply> {
    reply.type(JSON_TYPE);
    if (this.minCompressBytes > 0 && entry.body.length >= this.minCompressBytes) {
      addVary(reply, 'Accept-Encoding');
      const encoding = acceptedEncoding(request);
      if (encoding) {
        const body = await this.encodedBody(key, entry, encoding);
        reply.header('content-encoding', encoding);
        return reply.send(body);
      }
    }
    return reply.send(entry.body);
  }

  /**
   * Answers a public read from the cache, or computes it, answers it and keeps
   * it when it is the reply everyone but its viewers gets. The reply is the
   * same envelope, byte for byte, as the route would send without the cache.
   */
  async serve<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    compute: () => View<T> | Promise<View<T>>,
  ): Promise<unknown> {
    if (!this.enabled) {
      const view = await compute();
      return 'json' in view ? reply.type(JSON_TYPE).send(view.json) : ok(view.data);
    }
    const viewer = request.member?.userId ?? null;
    const version = await this.current();
    const hit = this.lookup(key, viewer);
    if (hit) return this.send(request, reply, key, hit);
    const view = await compute();
    const body = Buffer.from('json' in view ? view.json : JSON.stringify(ok(view.data)));
    const viewers = new Set(view.viewers);
    // a reply made for one of its own viewers is theirs alone
    const entry = viewer !== null && viewers.has(viewer) ? undefined : this.store(key, version, body, viewers);
    if (entry) return this.send(request, reply, key, entry);
    return reply.type(JSON_TYPE).send(body);
  }
}
