/**
 * Brings the server's database (DATABASE_URL's, or the SQLite file in
 * DATA_DIR) up to this version's schema, then exits. Instances also migrate
 * as they start; running this first, once, keeps a new version's migrations
 * out of the instances' start.
 */
import { ConfigError, loadConfig } from '../config.ts';
import { migrate, openDatabase, reindexIfStale } from '../db/database.ts';

let config;
try {
  config = loadConfig();
} catch (err) {
  if (!(err instanceof ConfigError)) throw err;
  process.stderr.write(`configuration error: ${err.message}\n`);
  process.exit(2);
}
const db = openDatabase(config);
try {
  const applied = await migrate(db);
  const engine = config.databaseUrl ? 'PostgreSQL' : 'SQLite';
  process.stdout.write(applied.length > 0 ? `${engine}: applied migrations ${applied.join(', ')}\n` : `${engine}: up to date\n`);
  const reindexed = await reindexIfStale(db);
  if (reindexed && reindexed.listings > 0) process.stdout.write(`search index built: ${reindexed.listings} listings in ${reindexed.ms} ms\n`);
} finally {
  await db.close();
}
