import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { foldArabic } from '../lib/arabic.ts';

export type DB = Database.Database;

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
const MIGRATION_FILE = /^(\d{4})_([a-z0-9_]+)\.sql$/;

export const DATABASE_FILE = 'kestrobild.sqlite';

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/**
 * Opens the database with the settings every connection of this system needs:
 * WAL so readers never wait for the writer, synchronous=FULL so a commit is on
 * disk (WAL fsynced) before the statement returns and therefore before any reply
 * that reports it, foreign keys on, and the ar_fold() function the search
 * triggers call.
 */
export function openDatabase(file: string, options: { readonly?: boolean } = {}): DB {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { readonly: options.readonly ?? false });
  db.function('ar_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldArabic(value) : value,
  );
  if (!options.readonly) {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .map((file) => {
      const m = MIGRATION_FILE.exec(file);
      if (!m) return null;
      return { version: Number(m[1]), name: m[2]!, sql: readFileSync(path.join(dir, file), 'utf8') };
    })
    .filter((m): m is Migration => m !== null)
    .sort((a, b) => a.version - b.version);
}

/** Applies the numbered migrations not yet applied, each in its own transaction. */
export function migrate(db: DB, migrations: Migration[] = listMigrations()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT    NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  const done: number[] = [];
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        Date.now(),
      );
    }).immediate();
    done.push(m.version);
  }
  return done;
}

export function openAndMigrate(file: string): DB {
  const db = openDatabase(file);
  migrate(db);
  return db;
}
