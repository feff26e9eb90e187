import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';
import { createRepositories, type Repositories } from '../repositories/index.ts';
import { openAndMigrate } from './database.ts';
import { Listener } from './listener.ts';
import type { Sql } from './sql.ts';

/** The database as a running server holds it. */
export interface ServerDatabase {
  sql: Sql;
  /** PostgreSQL: what other instances commit is heard on a connection of its own. */
  listener: Listener | null;
  repos: Repositories;
  /** The listening connection first, then the pool. */
  close(): Promise<void>;
}

/**
 * Opens and migrates the database the settings name and, on PostgreSQL,
 * starts listening; a listening connection that cannot start closes the
 * pool before its failure goes on.
 */
export async function openServerDatabase(config: Config, log: FastifyBaseLogger): Promise<ServerDatabase> {
  const sql = await openAndMigrate(config, {
    // an idle connection that fails is replaced on next use; the failure is worth a line
    onError: (err) => log.warn({ err }, 'database connection failed'),
    onReindex: (report) => log.info(report, 'search index built'),
    onRefold: (report) => log.info(report, 'member name keys made again'),
  });
  const listener = config.databaseUrl ? new Listener(config.databaseUrl) : null;
  try {
    if (listener) {
      listener.on('disconnected', (err: unknown) => log.warn({ err }, 'listening connection lost; reconnecting'));
      await listener.start();
    }
  } catch (err) {
    await sql.close();
    throw err;
  }
  return {
    sql,
    listener,
    repos: createRepositories(sql, listener),
    close: async () => {
      await listener?.close();
      await sql.close();
    },
  };
}

/** A start-up step on the open database: one that fails closes the database before its failure goes on. */
export async function closingOnFailure<T>(db: ServerDatabase, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (err) {
    await db.close();
    throw err;
  }
}
