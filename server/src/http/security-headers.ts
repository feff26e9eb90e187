import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

/**
 * The policy the app's web build runs under. The build is one script file
 * and asset files from this origin; react-native-web writes its styles into
 * style elements and attributes while it runs, hence inline styles; picked
 * photos are blob: and data: addresses that the page draws and fetches, and
 * pictures may come from PUBLIC_ORIGIN.
 */
export function contentSecurityPolicy(config: Config): string {
  const pictures = config.publicOrigin ? ` ${config.publicOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${pictures}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data:${pictures}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every reply carries, also those written straight to a socket and the notification stream. */
export function securityHeaderValues(config: Config): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(config),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

/** Every reply carries them: the web pages need them, and on API replies and pictures they cost nothing. */
export function securityHeaders(app: FastifyInstance, headers: Readonly<Record<string, string>>): void {
  // a plain callback: a hook on every reply is cheaper without a promise
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(headers);
    done(null, payload);
  });
}
