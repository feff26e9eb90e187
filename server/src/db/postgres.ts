import pg from 'pg';
import type { Column, Sql, Value } from './sql.ts';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts, ids and times are bigint columns, which pg hands over as text;
 * they stay far below 2^53, so they are read as numbers, as SQLite gives them.
 */
export const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8) return (v: string) => Number(v);
    if (oid === NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

interface Prepared {
  name: string;
  text: string;
}

const prepared = new Map<string, Prepared>();

/**
 * The statement as PostgreSQL takes it: `?` numbered as $1, $2, …, and a
 * name of its own, so each connection parses and plans it once. The
 * statements are this program's own text, so every `?` is a placeholder.
 */
function prepare(text: string): Prepared {
  let p = prepared.get(text);
  if (!p) {
    let n = 0;
    p = { name: `k${prepared.size + 1}`, text: text.replace(/\?/g, () => `$${++n}`) };
    prepared.set(text, p);
  }
  return p;
}

type Queryable = pg.Pool | pg.PoolClient;

/** Rows per statement of `insertMany`: arrays of this length bind and unnest quickly. */
const INSERT_BATCH = 50_000;

class PgHandle implements Sql {
  readonly engine = 'postgres' as const;

  constructor(
    protected readonly db: Queryable,
    private readonly inTransaction: boolean,
  ) {}

  private async query(text: string, params: readonly Value[] | undefined, rowMode?: 'array'): Promise<pg.QueryResult> {
    const p = prepare(text);
    return this.db.query({ name: p.name, text: p.text, values: params ? [...params] : [], ...(rowMode ? { rowMode } : {}) });
  }

  async all<T>(text: string, params?: readonly Value[]): Promise<T[]> {
    return (await this.query(text, params)).rows as T[];
  }

  async get<T>(text: string, params?: readonly Value[]): Promise<T | undefined> {
    return (await this.query(text, params)).rows[0] as T | undefined;
  }

  async column<T>(text: string, params?: readonly Value[]): Promise<T[]> {
    return (await this.query(text, params, 'array')).rows.map((r: unknown[]) => r[0] as T);
  }

  async run(text: string, params?: readonly Value[]): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  async exec(text: string): Promise<void> {
    // no parameters: the simple protocol, which takes several statements
    await this.db.query(text);
  }

  async insertMany(table: string, columns: readonly Column[], rows: readonly (readonly Value[])[]): Promise<void> {
    const text = `INSERT INTO ${table} (${columns.map((c) => c.name).join(', ')})
      SELECT * FROM unnest(${columns.map((c) => `?::${c.type}[]`).join(', ')})`;
    for (let i = 0; i < rows.length; i += INSERT_BATCH) {
      const batch = rows.slice(i, i + INSERT_BATCH);
      // numbers go as the array's text, joined here: pg's own array writer costs more than the insert
      const arrays = columns.map((c, j) =>
        c.type === 'text' ? (batch.map((r) => r[j]) as string[]) : `{${batch.map((r) => (r[j] === null ? 'NULL' : Number(r[j]))).join(',')}}`,
      );
      await this.run(text, arrays);
    }
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.inTransaction) return work(this);
    const client = await (this.db as pg.Pool).connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await work(new PgHandle(client, true));
      await client.query('COMMIT');
      return result;
    } catch (err) {
      try {
        await client.query('ROLLBACK');
      } catch (rollbackError) {
        // a connection that cannot even roll back is not handed out again
        broken = rollbackError as Error;
      }
      throw err;
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    if (this.inTransaction) throw new Error('a transaction does not close its connection');
    await (this.db as pg.Pool).end();
  }
}

/** The pool of one process; a transaction holds one of its connections until it ends. */
export class PgSql extends PgHandle {
  constructor(readonly pool: pg.Pool) {
    super(pool, false);
  }
}

export interface PostgresOptions {
  /** Connections the pool may open. */
  max: number;
  readonly?: boolean;
  /** Called with errors of idle connections (a restarted server, a cut network). */
  onError?: (err: Error) => void;
}

/** The settings every connection of this system starts with. */
export function connectionConfig(url: string, options: { readonly?: boolean; name?: string } = {}): pg.ClientConfig {
  return {
    connectionString: url,
    types,
    // what pg_stat_activity shows of each connection
    application_name: options.name ?? 'kestrobild',
    // a search worker's connection cannot write, whatever it is asked
    ...(options.readonly ? { options: '-c default_transaction_read_only=on' } : {}),
  };
}

export function openPostgres(url: string, options: PostgresOptions): PgSql {
  const pool = new pg.Pool({ ...connectionConfig(url, options), max: options.max });
  // without a listener an idle connection's error would end the process
  pool.on('error', (err) => options.onError?.(err));
  return new PgSql(pool);
}
