import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openPostgres } from './postgres.ts';
import type { Engine, Sql } from './sql.ts';
import { openSqlite } from './sqlite.ts';
import { ensureSearchIndex, type RebuildReport } from '../repositories/search-index.ts';
import { refoldNameKeys, type RefoldReport } from '../repositories/name-keys.ts';

export type { Sql } from './sql.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/** Each engine has its own numbered migrations. */
const MIGRATIONS_DIR: Record<Engine, string> = {
  sqlite: path.join(HERE, 'migrations'),
  postgres: path.join(HERE, 'migrations-postgres'),
};
const MIGRATION_FILE = /^(\d{4})_([a-z0-9_]+)\.sql$/;

export const DATABASE_FILE = 'kestrobild.sqlite';

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/** Where the data lives: a PostgreSQL address, or the SQLite file in the data folder. */
export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string | null;
  databasePoolSize?: number;
}

export interface OpenOptions {
  readonly?: boolean;
  /** Connections of a PostgreSQL pool (default: the setting, else 10). */
  poolSize?: number;
  onError?: (err: Error) => void;
  /** Told how long the search index took when it had to be built again. */
  onReindex?: (report: RebuildReport) => void;
  /** Told what became of the members' name keys when they were made again. */
  onRefold?: (report: RefoldReport) => void;
}

/** Opens the database the settings name, without migrating it. */
export function openDatabase(settings: DatabaseSettings, options: OpenOptions = {}): Sql {
  if (settings.databaseUrl) {
    return openPostgres(settings.databaseUrl, {
      max: options.poolSize ?? settings.databasePoolSize ?? 10,
      readonly: options.readonly,
      onError: options.onError,
    });
  }
  return openSqlite(databasePath(settings.dataDir), { readonly: options.readonly });
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function listMigrations(engine: Engine, dir = MIGRATIONS_DIR[engine]): Migration[] {
  return readdirSync(dir)
    .map((file) => {
      const m = MIGRATION_FILE.exec(file);
      if (!m) return null;
      return { version: Number(m[1]), name: m[2]!, sql: readFileSync(path.join(dir, file), 'utf8') };
    })
    .filter((m): m is Migration => m !== null)
    .sort((a, b) => a.version - b.version);
}

/** Any number both engines take as a bigint: instances that migrate at once wait for each other on it. */
const MIGRATION_LOCK = 7_102_014;

/**
 * Applies the numbered migrations not yet applied, each in its own
 * transaction. On PostgreSQL each takes a lock first, so instances that
 * start together apply each migration once.
 */
export async function migrate(sql: Sql, migrations: Migration[] = listMigrations(sql.engine)): Promise<number[]> {
  if (sql.engine === 'postgres') {
    // the search texts, names and notifications are Arabic: a database in another encoding would mangle them
    const [encoding] = await sql.column<string>('SELECT pg_encoding_to_char(encoding) FROM pg_database WHERE datname = current_database()');
    if (encoding !== 'UTF8') throw new Error(`the PostgreSQL database must be UTF8-encoded, not ${encoding}`);
  }
  const done: number[] = [];
  await sql.transaction(async (tx) => {
    await lock(tx);
    await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version    INTEGER PRIMARY KEY,
      name       TEXT    NOT NULL,
      applied_at ${tx.engine === 'sqlite' ? 'INTEGER' : 'BIGINT '} NOT NULL
    )`);
  });
  for (const m of migrations) {
    await sql.transaction(async (tx) => {
      await lock(tx);
      if (await tx.get('SELECT version FROM schema_migrations WHERE version = ?', [m.version])) return;
      await tx.exec(m.sql);
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [m.version, m.name, Date.now()]);
      done.push(m.version);
    });
  }
  return done;
}

const lock = async (tx: Sql) => {
  if (tx.engine === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
};

/**
 * Builds the search index again when the listings were indexed by another
 * version's analysis (or never): after the migrations, under their lock.
 */
export function reindexIfStale(sql: Sql): Promise<RebuildReport | null> {
  return ensureSearchIndex(sql, lock);
}

/** What bringing a database up to date did; null parts found nothing to do. */
export interface UpToDateReport {
  applied: number[];
  refolded: RefoldReport | null;
  reindexed: RebuildReport | null;
}

/**
 * Everything a database needs before this version serves it, in order: the
 * migrations, the members' name keys made by this version's folding, and
 * the search index built by this version's analysis. The start-up and the
 * migrate command both run it, so neither leaves a step to the other.
 */
export async function bringUpToDate(sql: Sql): Promise<UpToDateReport> {
  const applied = await migrate(sql);
  const refolded = await refoldNameKeys(sql, lock);
  const reindexed = await reindexIfStale(sql);
  return { applied, refolded, reindexed };
}

export async function openAndMigrate(settings: DatabaseSettings, options: OpenOptions = {}): Promise<Sql> {
  const sql = openDatabase(settings, options);
  try {
    const { refolded, reindexed } = await bringUpToDate(sql);
    if (refolded && (refolded.refolded > 0 || refolded.kept.length > 0)) options.onRefold?.(refolded);
    if (reindexed && reindexed.listings > 0) options.onReindex?.(reindexed);
  } catch (err) {
    await sql.close();
    throw err;
  }
  return sql;
}
