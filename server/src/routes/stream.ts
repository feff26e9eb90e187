import { memberOf, requireMember } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { HttpError } from '../http/envelope.ts';
import { securityHeaderValues } from '../http/security-headers.ts';
import type { PushPayload } from '../services/notifier.ts';
import type { Api } from './types.ts';

const TOO_MANY_STREAMS = 'عدد الاتصالات المفتوحة كبير، أغلق بعضها وحاول مجددا';

/**
 * Server-Sent Events: each new notification of the member, as
 * "event: notification" with the payload as JSON, and a comment line every
 * heartbeat so proxies and the client see the connection is alive. The app
 * reads it with a streaming fetch, so the usual headers carry the session.
 */
export function streamRoutes(app: Api, ctx: AppContext, streams: Set<() => void>): void {
  app.get('/notificationStream', { onRequest: requireMember(ctx.sessions) }, async (request, reply) => {
    const member = memberOf(request);
    const raw = reply.raw;
    let closed = false;
    let heartbeat: NodeJS.Timeout | undefined;
    let unsubscribe: (() => void) | null = null;

    const write = (chunk: string) => {
      if (!closed) raw.write(chunk);
    };
    const close = () => {
      if (closed) return;
      closed = true;
      if (heartbeat) clearInterval(heartbeat);
      unsubscribe?.();
      streams.delete(close);
      raw.end();
    };

    unsubscribe = ctx.hub.subscribe(member.userId, (payload: PushPayload) => {
      write(`event: notification\ndata: ${JSON.stringify(payload)}\n\n`);
    });
    if (!unsubscribe) throw new HttpError(429, TOO_MANY_STREAMS);

    reply.hijack();
    // headers other hooks set (CORS) go out with the stream's own
    const headers: Record<string, string | number | string[]> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = v as string;
    raw.writeHead(200, {
      ...headers,
      // the hooks that add them to other replies do not run for a hijacked one
      ...securityHeaderValues(ctx.config),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.flushHeaders?.();
    write(': connected\nretry: 5000\n\n');
    heartbeat = setInterval(() => write(': heartbeat\n\n'), ctx.config.streamHeartbeatMs);
    streams.add(close);
    request.raw.on('close', close);
    raw.on('close', close);
    raw.on('error', close);
  });
}
