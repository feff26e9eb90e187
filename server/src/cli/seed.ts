/** Seeds the database of DATA_DIR with the demo data if it is empty; safe to run again. */
import { mkdirSync } from 'node:fs';
import { uploadDirOf } from '../app.ts';
import { loadConfig } from '../config.ts';
import { databasePath, openAndMigrate } from '../db/database.ts';
import { createRepositories } from '../repositories/index.ts';
import { seedIfEmpty } from '../seed/demo.ts';

const config = loadConfig();
const uploadDir = uploadDirOf(config.dataDir);
mkdirSync(uploadDir, { recursive: true });
const db = openAndMigrate(databasePath(config.dataDir));
try {
  const seeded = await seedIfEmpty(createRepositories(db), { uploadDir, scryptLogN: config.scryptLogN });
  process.stdout.write(seeded ? `seeded ${config.dataDir}\n` : `${config.dataDir} already holds data; nothing done\n`);
} finally {
  db.close();
}
