/**
 * A fault layer for the browser journeys: a proxy in front of the reference
 * server that passes everything through, except the API calls whose path
 * (below the API's base) starts with a prefix given a fault. Each fault
 * stands for a way a real server or network fails.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** Answers as the server does, after this many milliseconds. */
  | { kind: 'delay'; ms: number }
  /** Takes the request and never answers (until the proxy stops). */
  | { kind: 'hang' }
  /** A 500 with the server's kind of JSON body. */
  | { kind: 'status500' }
  /** A 200 whose body is not JSON that can be read. */
  | { kind: 'malformed' }
  /** A 502 with an HTML page, as a gateway in front of a dead server sends. */
  | { kind: 'html' }
  /**
   * The connection drops in the middle of the reply: the status line and
   * part of the body come, then nothing. (Dropped before any byte, the
   * browser itself tries again on a new connection, unseen by the app.)
   */
  | { kind: 'cut' };

export type FaultName = Fault['kind'];

export const faults: Record<FaultName, Fault> = {
  delay: { kind: 'delay', ms: 2500 },
  hang: { kind: 'hang' },
  status500: { kind: 'status500' },
  malformed: { kind: 'malformed' },
  html: { kind: 'html' },
  cut: { kind: 'cut' },
};

export interface FaultProxy {
  /** The proxy's origin: the app's page and API through the fault layer. */
  url: string;
  /** From now on, calls to the endpoint `prefix` (e.g. "homeScreen2") meet `fault`. */
  set(prefix: string, fault: Fault): void;
  /** Every call passes through again. */
  clear(): void;
  /** How many calls below `prefix` came in since the proxy started. */
  count(prefix: string): number;
  stop(): Promise<void>;
}

export async function startFaultProxy(target: string, apiPath: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const rules = new Map<string, Fault>();
  const seen: string[] = [];
  const sockets = new Set<Socket>();
  const held = new Set<http.ServerResponse>();

  // A prefix names an endpoint: "getProduct" is getProduct/12/0, never getProductsByCatId/7.
  const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);
  const ruleFor = (path: string): Fault | undefined => {
    for (const [prefix, fault] of rules) if (under(path, prefix)) return fault;
    return undefined;
  };

  const pass = (request: http.IncomingMessage, response: http.ServerResponse) => {
    const forwarded = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: upstream.host },
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  };

  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://proxy').pathname;
    const below = path.startsWith(apiPath) ? path.slice(apiPath.length) : null;
    if (below !== null) seen.push(below);
    const fault = below === null ? undefined : ruleFor(below);
    if (!fault) return pass(request, response);
    // The request's body is read either way, as a server would.
    request.resume();
    switch (fault.kind) {
      case 'delay':
        setTimeout(() => pass(request, response), fault.ms);
        return;
      case 'hang':
        held.add(response);
        return;
      case 'status500':
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ success: false, data: null, error: 'Internal Server Error' }));
        return;
      case 'malformed':
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"success": true, "data": [{"id": 1, "title": "');
        return;
      case 'html':
        response.writeHead(502, { 'content-type': 'text/html' });
        response.end('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      case 'cut':
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
        response.write('{"success": true, "data": [');
        setTimeout(() => request.socket.destroy(), 50);
        return;
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    set: (prefix, fault) => void rules.set(prefix, fault),
    clear: () => rules.clear(),
    count: (prefix) => seen.filter((path) => under(path, prefix)).length,
    stop: () =>
      new Promise<void>((resolve) => {
        held.forEach((response) => response.destroy());
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
