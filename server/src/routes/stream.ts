import { memberOf, requireMember } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { HttpError, Texts } from '../http/envelope.ts';
import { securityHeaderValues } from '../http/security-headers.ts';
import type { EndReason } from '../services/live-streams.ts';
import { toPushPayload, type PushPayload } from '../services/notifier.ts';
import { Limits, type Api } from './types.ts';

const LAST_EVENT_ID = /^[0-9]{1,15}$/;

/** One notification as an event, numbered by the notification's id. */
const event = (id: number, payload: PushPayload) => `id: ${id}\nevent: notification\ndata: ${JSON.stringify(payload)}\n\n`;

/**
 * Server-Sent Events: each new notification of the member, as
 * "event: notification" with the payload as JSON and the notification's id
 * as the event's id, and a comment line every heartbeat so proxies and the
 * client see the connection is alive. The app reads it with a streaming
 * fetch, so the usual headers carry the session. A client that comes back
 * with Last-Event-ID gets what it missed first (the newest, up to the
 * notifications list's cap). The stream ends when its session ends, and with
 * "event: replaced" when a newer stream of the member takes its seat.
 */
export function streamRoutes(app: Api, ctx: AppContext): void {
  const protectiveHeaders = securityHeaderValues(ctx.config);
  app.get('/notificationStream', { onRequest: requireMember(ctx.sessions) }, async (request, reply) => {
    const member = memberOf(request);
    const header = request.headers['last-event-id'];
    const lastSeen = typeof header === 'string' && LAST_EVENT_ID.test(header.trim()) ? Number(header.trim()) : null;
    const raw = reply.raw;
    let endedBy: EndReason | null = null;
    let seat: number | null = null;
    // live events that come while the missed ones are read wait here
    let holding: [number, PushPayload][] | null = lastSeen === null ? null : [];

    const write = (chunk: string) => {
      if (endedBy === null && raw.headersSent) raw.write(chunk);
    };
    const end = (reason: EndReason) => {
      if (endedBy !== null) return;
      if (reason === 'replaced') write('event: replaced\ndata: {}\n\n');
      endedBy = reason;
      unsubscribe();
      if (raw.headersSent) raw.end();
      if (seat !== null) void ctx.streams.closed(seat);
    };
    const unsubscribe = ctx.hub.subscribe(member.userId, (payload, id) => {
      if (holding) holding.push([id, payload]);
      else write(event(id, payload));
    });
    request.raw.on('close', () => end('closing'));
    raw.on('close', () => end('closing'));
    raw.on('error', () => end('closing'));

    try {
      seat = await ctx.streams.open({ userId: member.userId, tokenId: member.tokenId, write, end });
    } catch (err) {
      unsubscribe();
      throw err;
    }
    // the session ended, or the client left, while the seat was being taken
    if (endedBy !== null) {
      void ctx.streams.closed(seat);
      if (endedBy === 'session') throw new HttpError(401, Texts.noSession);
      reply.hijack();
      raw.destroy();
      return;
    }

    reply.hijack();
    // headers other hooks set (CORS) go out with the stream's own
    const headers: Record<string, string | number | string[]> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = v as string;
    raw.writeHead(200, {
      ...headers,
      // the hooks that add them to other replies do not run for a hijacked one
      ...protectiveHeaders,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.flushHeaders?.();
    write(': connected\nretry: 5000\n\n');

    if (lastSeen !== null) {
      const sent = new Set<number>();
      try {
        for (const row of await ctx.repos.notifications.missed(member.userId, lastSeen, Limits.notifications)) {
          sent.add(row.id);
          write(event(row.id, toPushPayload(row)));
        }
      } catch (err) {
        request.log.warn({ err }, 'reading the missed notifications failed');
      }
      for (const [id, payload] of holding ?? []) if (!sent.has(id)) write(event(id, payload));
      holding = null;
    }
  });
}
