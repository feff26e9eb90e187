import { defineConfig } from 'vitest/config';

/**
 * Every test runs once per engine: the embedded SQLite the server uses by
 * default, and PostgreSQL on a throwaway cluster the global setup starts.
 * TEST_ENGINES=sqlite (or postgres) runs one of them.
 */
const engines = (process.env.TEST_ENGINES || 'sqlite,postgres').split(',').map((e) => e.trim());
/** Tests that hold two instances over one database, or both engines side by side: PostgreSQL's project only. */
const POSTGRES_ONLY = ['test/instances.test.ts', 'test/search-engines.test.ts'];
for (const engine of engines) {
  if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`TEST_ENGINES lists sqlite and postgres, not "${engine}"`);
}

export default defineConfig({
  test: {
    // native modules (better-sqlite3, sharp) are happiest in child processes
    pool: 'forks',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    projects: engines.map((engine) => ({
      extends: true,
      test: {
        name: engine,
        include: ['test/**/*.test.ts'],
        exclude: engine === 'sqlite' ? POSTGRES_ONLY : [],
        globalSetup: ['test/global-setup.ts'],
      },
    })),
  },
});
