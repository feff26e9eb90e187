import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Config } from '../config.ts';

/** The path of a request address: query strings stay out of the logs, whatever they carry. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * One line per request, written when it completes: method, path without the
 * query, status and time. Fastify's own pair of lines (incoming, completed)
 * would double the noise and print the address with its query.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // below the level of request lines, nothing to build (pino tells; the silent logger has no levels)
    const log = reply.log as { isLevelEnabled?: (level: string) => boolean };
    if (!error && log.isLevelEnabled?.('info') === false) return;
    const fields = {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    const line = `${fields.method} ${fields.path} ${fields.status} ${fields.ms}ms`;
    if (error) reply.log.error({ ...fields, err: error }, line);
    else reply.log.info(fields, line);
  }
}

const LEVELS: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };
/** Fields every log entry has, or that a request line already says in its text. */
const IMPLIED = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg', 'method', 'path', 'status', 'ms', 'err']);

const clock = (time: number) => new Date(time).toISOString().slice(11, 19);

/**
 * Turns each JSON log entry into one short line for a developer's terminal:
 * "18:05:12 info GET /morvellin/ar/mobile/cities 200 1.4ms". Other fields
 * follow as key=value; an error's stack goes on the lines below.
 */
export function shortLines(out: NodeJS.WritableStream): { write(entry: string): void } {
  return {
    write(entry: string) {
      let e: Record<string, unknown>;
      try {
        e = JSON.parse(entry) as Record<string, unknown>;
      } catch {
        out.write(entry);
        return;
      }
      const extra = Object.entries(e)
        .filter(([k]) => !IMPLIED.has(k))
        .map(([k, v]) => `${k}=${typeof v === 'string' ? v : JSON.stringify(v)}`);
      let line = [clock(Number(e.time)), LEVELS[Number(e.level)] ?? e.level, e.msg ?? '', ...extra].join(' ');
      const err = e.err as { stack?: string; message?: string } | undefined;
      if (err) line += `\n  ${(err.stack ?? err.message ?? '').replace(/\n/g, '\n  ')}`;
      out.write(`${line}\n`);
    },
  };
}

/** The logger of a running server: JSON lines in production, short lines in development. */
export function serverLogger(config: Config, out: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    stream: config.production ? out : shortLines(out),
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url ?? '') }),
    },
  };
}
