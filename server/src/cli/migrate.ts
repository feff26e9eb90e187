/**
 * Brings the server's database (DATABASE_URL's, or the SQLite file in
 * DATA_DIR) up to this version: its schema, the members' name keys and the
 * search index, then exits. Instances also migrate
 * as they start; running this first, once, keeps a new version's migrations
 * out of the instances' start.
 */
import { ConfigError, loadConfig } from '../config.ts';
import { bringUpToDate, openDatabase } from '../db/database.ts';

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
  const { applied, refolded, reindexed } = await bringUpToDate(db);
  const engine = config.databaseUrl ? 'PostgreSQL' : 'SQLite';
  process.stdout.write(applied.length > 0 ? `${engine}: applied migrations ${applied.join(', ')}\n` : `${engine}: up to date\n`);
  if (refolded && refolded.refolded > 0) process.stdout.write(`member name keys made again: ${refolded.refolded}\n`);
  if (refolded && refolded.kept.length > 0)
    process.stdout.write(`members whose name now reads as another's keep their old key: ${refolded.kept.join(', ')}\n`);
  if (reindexed && reindexed.listings > 0) process.stdout.write(`search index built: ${reindexed.listings} listings in ${reindexed.ms} ms\n`);
} finally {
  await db.close();
}
