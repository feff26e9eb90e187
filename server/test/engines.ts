/**
 * The engine a test project runs on, and the databases it makes for each
 * test: on PostgreSQL every app under test gets a database of its own,
 * copied from a template the global setup prepared.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import type { Engine } from '../src/db/sql.ts';
import { TEMPLATES } from './templates.ts';


export const engine: Engine = inject('engine');

let admin: Promise<pg.Client> | null = null;
function adminClient(): Promise<pg.Client> {
  admin ??= (async () => {
    const client = new pg.Client({ connectionString: `${inject('postgresBase')}/postgres` });
    await client.connect();
    return client;
  })();
  return admin;
}

/** A new database copied from a template; its address. The name is made here, never taken from input. */
export async function copyDatabase(template: keyof typeof TEMPLATES): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `kestrobild_test_${randomBytes(6).toString('hex')}`;
  const client = await adminClient();
  await client.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATES[template]}`);
  return {
    url: `${inject('postgresBase')}/${name}`,
    drop: async () => {
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}
