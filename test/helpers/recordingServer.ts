import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One part of a multipart body, as it went over the wire. */
export interface FormPart {
  name: string;
  filename?: string;
  /** The part's Content-Type header, letter for letter. */
  contentType?: string;
  content: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** The path below the API's base path ("/morvellin/ar/mobile/"), or the whole path elsewhere. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The body parsed as JSON, when it was JSON. */
  json?: unknown;
  /** The parts, when the body was multipart. */
  parts?: FormPart[];
}

export interface Answer {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, instead of `body`. */
  text?: string;
}

/**
 * How the server answers a request; "drop" closes the connection without a
 * reply, "hang" keeps it open and never answers (a server that has stalled).
 */
export type Responder = (request: RecordedRequest) => Answer | 'drop' | 'hang';

export const API_BASE_PATH = '/morvellin/ar/mobile/';

function parseMultipart(raw: Buffer, contentType: string): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = raw.toString('latin1');
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const body = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = body.indexOf('\r\n\r\n');
      const head = body.slice(0, split);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
        content: Buffer.from(body.slice(split + 4), 'latin1'),
      };
    });
}

function record(request: http.IncomingMessage, raw: Buffer): RecordedRequest {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  const recorded: RecordedRequest = {
    method: request.method ?? '',
    path: url.pathname.startsWith(API_BASE_PATH)
      ? url.pathname.slice(API_BASE_PATH.length)
      : url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: request.headers,
    raw,
  };
  const type = request.headers['content-type'] ?? '';
  if (type.startsWith('application/json')) recorded.json = JSON.parse(raw.toString('utf8'));
  if (type.startsWith('multipart/form-data')) recorded.parts = parseMultipart(raw, type);
  return recorded;
}

/**
 * An HTTP server on the loopback address that keeps every request it gets
 * and answers as the current responder says (by default: success with `data`).
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder;
  private constructor(
    private readonly server: http.Server,
    readonly origin: string,
    private readonly fallback: Responder,
  ) {
    this.responder = fallback;
  }

  static async start(fallback: Responder): Promise<RecordingServer> {
    let self: RecordingServer | undefined;
    const server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => self?.answer(request, Buffer.concat(chunks), response));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new RecordingServer(server, `http://127.0.0.1:${port}`, fallback);
    return self;
  }

  private answer(request: http.IncomingMessage, raw: Buffer, response: http.ServerResponse) {
    const recorded = record(request, raw);
    this.requests.push(recorded);
    const answer = this.responder(recorded);
    if (answer === 'drop') {
      request.socket.destroy();
      return;
    }
    if (answer === 'hang') return;
    const text = answer.text ?? JSON.stringify(answer.body ?? null);
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(text);
  }

  /** Answers every following request this way, until `reset`. */
  respond(responder: Responder): void {
    this.responder = responder;
  }

  /** Forgets the requests and goes back to the default answers. */
  reset(): void {
    this.requests.length = 0;
    this.responder = this.fallback;
  }

  /** The one request made since the last reset. */
  only(): RecordedRequest {
    expect(this.requests).toHaveLength(1);
    return this.requests[0];
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

/** An address where nothing listens: a server that was started and closed again. */
export async function deadOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
