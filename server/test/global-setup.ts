import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { uploadDirOf } from '../src/app.ts';
import { openAndMigrate } from '../src/db/database.ts';
import type { Engine } from '../src/db/sql.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { seedIfEmpty } from '../src/seed/demo.ts';
import { TEMPLATES } from './templates.ts';
import { startCluster } from './pg-cluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    engine: Engine;
    /** A data folder holding the seeded demo data: the SQLite file and the pictures (on PostgreSQL too). */
    demoTemplate: string;
    /** PostgreSQL: the cluster's address, without a database name. */
    postgresBase: string;
  }
}


async function seed(settings: { dataDir: string; databaseUrl: string | null }): Promise<void> {
  mkdirSync(uploadDirOf(settings.dataDir), { recursive: true });
  const sql = await openAndMigrate(settings);
  await seedIfEmpty(createRepositories(sql), { uploadDir: uploadDirOf(settings.dataDir), scryptLogN: 10 });
  if (sql.engine === 'sqlite') await sql.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  await sql.close();
}

/**
 * Seeds the demo data once; tests that need it copy the folder (and on
 * PostgreSQL the database). The PostgreSQL project starts its own cluster
 * and stops it at the end.
 */
export default async function setup(project: TestProject) {
  const engine = project.name as Engine;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-demo-template-'));
  project.provide('engine', engine);
  project.provide('demoTemplate', dir);
  if (engine === 'sqlite') {
    await seed({ dataDir: dir, databaseUrl: null });
    project.provide('postgresBase', '');
    return () => rmSync(dir, { recursive: true, force: true });
  }

  const cluster = await startCluster({ fast: true });
  try {
    const admin = new pg.Client({ connectionString: cluster.url() });
    await admin.connect();
    for (const name of [TEMPLATES.empty, TEMPLATES.demo]) await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    await openAndMigrate({ dataDir: dir, databaseUrl: cluster.url(TEMPLATES.empty) }).then((sql) => sql.close());
    await seed({ dataDir: dir, databaseUrl: cluster.url(TEMPLATES.demo) });
    // and the same demo data on SQLite beside it, for the tests that hold the engines side by side
    await seed({ dataDir: dir, databaseUrl: null });
  } catch (err) {
    cluster.destroy();
    throw err;
  }
  project.provide('postgresBase', cluster.url('').replace(/\/$/, ''));
  return () => {
    cluster.destroy();
    rmSync(dir, { recursive: true, force: true });
  };
}

