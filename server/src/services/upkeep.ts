import type { FastifyInstance } from 'fastify';
import type { ServerDatabase } from '../db/open.ts';
import type { AppContext } from '../http/context.ts';
import { sweepUploads } from './upload-sweep.ts';

/** One sweep of what the requests leave behind: unused uploads and spent rate counts. */
function uploadSweep(ctx: AppContext): () => Promise<void> {
  const { config, log } = ctx;
  let sweeping = false;
  return async () => {
    // a sweep that outlasts the interval is not run twice at once
    if (sweeping) return;
    sweeping = true;
    try {
      const removed = await sweepUploads(ctx.repos, ctx.uploadDir, ctx.clock(), config.uploadGraceMs);
      if (removed.uploads + removed.strays > 0) log.info(removed, 'removed unused uploads');
      await ctx.limits.store.sweep();
    } catch (err) {
      log.error({ err }, 'upload sweep failed');
    } finally {
      sweeping = false;
    }
  };
}

/**
 * What runs beside the requests. The notification hub, the open streams and
 * the upload sweep start once the server is ready. On closing, the streams
 * end first (the app reconnects elsewhere, and their seats are freed while
 * the database is open); once the connections are closed, the timers stop,
 * then the search workers, and the database closes last.
 */
export function upkeep(app: FastifyInstance, ctx: AppContext, db: ServerDatabase): void {
  const sweep = uploadSweep(ctx);
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await ctx.hub.start();
    await ctx.streams.start();
    sweeper = setInterval(() => void sweep(), ctx.config.uploadSweepMs);
    sweeper.unref();
  });
  app.addHook('preClose', async () => {
    await ctx.streams.closeAll();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    ctx.hub.stop();
    ctx.streams.stop();
    await ctx.searches.close();
    await db.close();
  });
}
