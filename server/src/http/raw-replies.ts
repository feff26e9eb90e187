import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { failure, Texts } from './envelope.ts';

/** Header lines every raw reply adds (the security headers), as written on the wire. */
export type RawHeaders = Readonly<Record<string, string>>;

/**
 * Replies written straight to a socket, for refusals that come before any
 * request object exists (a connection over its address's cap, headers too
 * large or too slow): the same envelope and headers as every other reply,
 * then the connection closes.
 */
export function writeRawRefusal(socket: Socket, status: number, text: string, headers: RawHeaders): void {
  if (socket.destroyed) return;
  if (socket.writable) {
    const body = JSON.stringify(failure(text));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroySoon();
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, Texts.timeout],
  HPE_HEADER_OVERFLOW: [431, Texts.headersTooLarge],
};

/**
 * Connections whose request was answered before its body had arrived (a
 * refusal that needs no body). Node may still time that request out; its
 * answer has gone, so the connection is closed without a second one.
 */
export const answeredBeforeBody = new WeakSet<Socket>();

/** What Node's HTTP parser refuses (Fastify's clientErrorHandler). */
export function clientErrorReply(headers: RawHeaders) {
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    // a reset connection has no one left to answer
    if (err.code === 'ECONNRESET' || err.code === 'EPIPE' || socket.destroyed) return;
    // a reply already under way on this connection must not be followed by a second one
    const current = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (current?.headersSent || answeredBeforeBody.has(socket)) {
      socket.destroy();
      return;
    }
    const [status, text] = CLIENT_ERRORS[err.code ?? ''] ?? [400, Texts.badInput];
    writeRawRefusal(socket, status, text, headers);
  };
}
