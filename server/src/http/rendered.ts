import { compressSync, type Encoding, type Quality } from './compression.ts';

/** What the reply is written for: the encoding its client takes, how hard to compress, from what size. */
export interface Wanted {
  encoding: Encoding | null;
  quality: Quality;
  /** Bodies below this size go out as they are (0: never compressed). */
  minBytes: number;
}

/**
 * A reply made whole away from the request thread (by a search worker): the
 * envelope as UTF-8 JSON and, when the client takes it and it is worth it,
 * the same compressed, so that the request thread only writes bytes. Each
 * array owns its memory, so it can be handed from thread to thread without a
 * copy.
 */
export interface Rendered {
  body: Uint8Array;
  encoded: { encoding: Encoding; bytes: Uint8Array; quality: Quality } | null;
  /** The members it reads differently for (see reply-cache.ts). */
  viewers: number[];
}

const utf8 = new TextEncoder();

export function render(envelope: unknown, viewers: number[], wanted: Wanted): Rendered {
  const body = utf8.encode(JSON.stringify(envelope));
  const { encoding, quality, minBytes } = wanted;
  // zlib's output may share its memory with other buffers: copied into memory of its own
  const encoded = encoding && minBytes > 0 && body.length >= minBytes ? { encoding, bytes: new Uint8Array(compressSync(body, encoding, quality)), quality } : null;
  return { body, encoded, viewers };
}

/** The memory a rendered reply moves to another thread with. */
export function transferOf(rendered: Rendered): ArrayBuffer[] {
  const list = [rendered.body.buffer as ArrayBuffer];
  if (rendered.encoded) list.push(rendered.encoded.bytes.buffer as ArrayBuffer);
  return list;
}

/** A Buffer over the array's own memory (one that came from another thread arrives as a plain Uint8Array). */
export const asBuffer = (bytes: Uint8Array): Buffer => (Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
