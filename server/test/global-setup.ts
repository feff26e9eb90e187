import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { uploadDirOf } from '../src/app.ts';
import { databasePath, openAndMigrate } from '../src/db/database.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { seedIfEmpty } from '../src/seed/demo.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    demoTemplate: string;
  }
}

/** Seeds the demo data once; tests that need it copy the folder. */
export default async function setup(project: TestProject) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-demo-template-'));
  mkdirSync(uploadDirOf(dir), { recursive: true });
  const db = openAndMigrate(databasePath(dir));
  await seedIfEmpty(createRepositories(db), { uploadDir: uploadDirOf(dir), scryptLogN: 10 });
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  project.provide('demoTemplate', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
