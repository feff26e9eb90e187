import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { Config } from '../config.ts';
import { Texts } from './envelope.ts';
import { answeredBeforeBody, writeRawRefusal, type RawHeaders } from './raw-replies.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes bodies that may rightly take long to arrive (pictures from a phone). */
    slowBody?: boolean;
  }
}

/**
 * Node's own limits on a connection. Its request timeout is the longest any
 * route allows (uploads); the shorter limit of other routes is kept per
 * request by limitRequestTime. Node looks for expired connections every
 * connectionsCheckingInterval, so that interval follows the shortest limit.
 */
export function connectionOptions(config: Config): { http: ServerOptions; requestTimeout: number; keepAliveTimeout: number } {
  const requestTimeout = Math.max(config.requestTimeoutMs, config.uploadTimeoutMs);
  const shortest = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  return {
    requestTimeout,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      requestTimeout,
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(shortest / 4))),
    },
  };
}

/**
 * A request must arrive whole within its route's time: a body trickled a byte
 * at a time would otherwise hold its connection and its parser for as long as
 * the client likes. On expiry the client gets a 408 if nothing was answered
 * yet, and the connection is closed either way.
 */
export function limitRequestTime(app: FastifyInstance, config: Config, headers: RawHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    // a request that announces no body (every GET the app makes) was whole
    // once its headers were: nothing left to wait for, so no timer to arm
    if (raw.complete || (raw.headers['content-length'] === undefined && raw.headers['transfer-encoding'] === undefined)) return done();
    const limit = request.routeOptions.config.slowBody ? config.uploadTimeoutMs : config.requestTimeoutMs;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      // a request destroyed before its body is whole takes its connection with
      // it; the request is destroyed rather than the socket so that a request
      // with no connection of its own (one injected in-process) just ends
      if (reply.raw.headersSent) raw.destroy();
      else writeRawRefusal(raw.socket, 408, Texts.timeout, headers);
    }, limit);
    timer.unref();
    // an early reply (401 before an upload was read) does not end the wait: the
    // rest of the body still has to arrive, or the connection goes
    raw.once('end', () => clearTimeout(timer));
    raw.once('close', () => clearTimeout(timer));
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    if (!request.raw.complete) answeredBeforeBody.add(request.raw.socket);
    done();
  });
}

/**
 * Caps the connections one address holds open; the next one is answered 429
 * and closed before it can send anything.
 */
export function capConnectionsPerAddress(app: FastifyInstance, max: number, headers: RawHeaders): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      writeRawRefusal(socket, 429, Texts.tooManyRequests, headers);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
