import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { failure, HttpError, Refusal, Texts } from './envelope.ts';

/** Addresses the router cannot take (bad percent-encoding, overlong segments) get the envelope too. */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send(failure(Texts.badInput));
}

/**
 * Every failure a request ends in, as the envelope: a refusal the app shows
 * (status 200), a refusal with its own status, a request the schemas or the
 * body parsers refuse; anything else is logged and answered as a server error.
 */
export function errorReply(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return reply.code(200).send(failure(error.text));
  if (error instanceof HttpError) return reply.code(error.statusCode).send(failure(error.text));
  const e = error as FastifyError;
  if (e.validation) return reply.code(400).send(failure(Texts.badInput));
  const status = e.statusCode ?? 500;
  if (status === 413) return reply.code(413).send(failure(Texts.tooLarge));
  if (status === 415) return reply.code(415).send(failure(Texts.badMediaType));
  if (status === 429) return reply.code(429).send(failure(Texts.tooManyRequests));
  if (status >= 400 && status < 500) {
    // a body that is not JSON, a form that is not multipart: the request is malformed
    return reply.code(status === 406 ? 400 : status).send(failure(Texts.badInput));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(failure(Texts.serverError));
}
