import type { FastifyServerOptions } from 'fastify';
import type { Config } from '../config.ts';
import { frameworkErrorReply } from './errors.ts';
import { clientErrorReply, type RawHeaders } from './raw-replies.ts';
import { RequestLog } from './request-log.ts';
import { connectionOptions } from './slow-clients.ts';

export const JSON_BODY_LIMIT = 1024 * 1024;

/** The Fastify instance's own settings: body and connection limits, the router, the validator, the replies made before a route runs. */
export function serverOptions(config: Config, logger: FastifyServerOptions['logger'], protectiveHeaders: RawHeaders) {
  return {
    logger,
    logController: new RequestLog(),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: config.trustProxy,
    forceCloseConnections: true,
    ...connectionOptions(config),
    // refusals made before a request exists (headers too large or too slow) get the envelope too
    clientErrorHandler: clientErrorReply(protectiveHeaders),
    // a request that slips in while the server closes is answered as usual, not
    // with Fastify's own 503 body (no envelope); the connections close right after
    return503OnClosing: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors: frameworkErrorReply,
  } satisfies FastifyServerOptions;
}
