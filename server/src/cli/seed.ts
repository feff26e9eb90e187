/** Seeds the server's database (DATABASE_URL's, or the SQLite file in DATA_DIR) with the demo data if it is empty; safe to run again. */
import { mkdirSync } from 'node:fs';
import { loadConfig } from '../config.ts';
import { openAndMigrate } from '../db/database.ts';
import { createRepositories } from '../repositories/index.ts';
import { seedIfEmpty } from '../seed/demo.ts';

const config = loadConfig();
mkdirSync(config.uploadDir, { recursive: true });
const db = await openAndMigrate(config);
const where = config.databaseUrl ? 'the PostgreSQL database' : config.dataDir;
try {
  const seeded = await seedIfEmpty(createRepositories(db), { uploadDir: config.uploadDir, scryptLogN: config.scryptLogN });
  process.stdout.write(seeded ? `seeded ${where}\n` : `${where} already holds data; nothing done\n`);
} finally {
  await db.close();
}
