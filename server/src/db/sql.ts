/**
 * What the repositories need of a database, the same on both engines:
 * statements with `?` placeholders, every value a parameter, and
 * transactions. The SQL is written once where the engines agree; the few
 * places where they differ ask `engine` or use the fragments below.
 */
export type Engine = 'sqlite' | 'postgres';

/** A parameter: arrays are lists of ids or names (see `inList`). */
export type Value = string | number | boolean | null | readonly number[] | readonly string[] | readonly boolean[];

export interface Sql {
  readonly engine: Engine;
  /** Every row. */
  all<T>(text: string, params?: readonly Value[]): Promise<T[]>;
  /** The first row, if any. */
  get<T>(text: string, params?: readonly Value[]): Promise<T | undefined>;
  /** The first column of every row. */
  column<T>(text: string, params?: readonly Value[]): Promise<T[]>;
  /** Runs a write; answers how many rows it changed. */
  run(text: string, params?: readonly Value[]): Promise<number>;
  /** Statements without parameters, separated by semicolons: migrations and fixtures. */
  exec(text: string): Promise<void>;
  /**
   * Runs work in one transaction, on the connection it hands over: all of its
   * writes land together or not at all. Inside a transaction, a transaction
   * is the same one.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /**
   * Inserts many rows into a table of this program's own (table and column
   * names are never input), as fast as the engine takes them: prepared
   * statements on SQLite, arrays of a batch of rows at a time on PostgreSQL.
   */
  insertMany(table: string, columns: readonly Column[], rows: readonly (readonly Value[])[]): Promise<void>;
  close(): Promise<void>;
}

export interface Column {
  name: string;
  type: ColumnType;
}

/**
 * `column` is one of the values of an array parameter: SQLite reads the list
 * as JSON, PostgreSQL as an array of the given type.
 */
export function inList(engine: Engine, column: string, type: 'bigint' | 'text' = 'bigint'): string {
  return engine === 'sqlite' ? `${column} IN (SELECT value FROM json_each(?))` : `${column} = ANY(?::${type}[])`;
}

/**
 * Ends a subquery in FROM so the planner keeps it apart (an offset of
 * none): the columns it computes are computed once per row, where a merged
 * query would compute them again for each condition on them.
 */
export function subqueryFence(engine: Engine): string {
  return engine === 'sqlite' ? 'LIMIT -1 OFFSET 0' : 'OFFSET 0';
}

/** An index the SQLite planner is told to walk; PostgreSQL chooses its own. */
export function indexedBy(engine: Engine, index: string): string {
  return engine === 'sqlite' ? `INDEXED BY ${index}` : '';
}

/** Whether an error is a unique constraint refusing a value of this column. */
export function isUniqueViolation(err: unknown, column: string): boolean {
  if (!(err instanceof Error)) return false;
  const e = err as Error & { code?: string; detail?: string };
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE') return e.message.includes(`.${column}`);
  // PostgreSQL names the columns in the detail: "Key (phone)=(…) already exists."
  return e.code === '23505' && (e.detail ?? '').startsWith(`Key (${column})=`);
}

/**
 * After rows were inserted with ids of their own: PostgreSQL's id sequences
 * do not see those, so they are moved past the highest id. SQLite takes the
 * next id from the table itself. The tables are this program's own names.
 */
export async function followIds(sql: Sql, tables: readonly string[]): Promise<void> {
  if (sql.engine !== 'postgres') return;
  for (const table of tables) {
    await sql.get(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), greatest((SELECT max(id) FROM ${table}), 1))`);
  }
}

export type ColumnType = 'bigint' | 'int' | 'text';

/**
 * Rows handed over as one parameter set, to insert or match many at once:
 * `from` is a table of columns c0, c1, … for the FROM clause (SQLite reads
 * the rows from JSON, PostgreSQL unnests one array per column), `params`
 * the values it takes, in order.
 */
export function rowSource(engine: Engine, types: readonly ColumnType[]): { from: string; params(rows: readonly Value[][]): Value[] } {
  const names = types.map((_, i) => `c${i}`);
  if (engine === 'sqlite') {
    return {
      from: `(SELECT ${names.map((n, i) => `value ->> ${i} AS ${n}`).join(', ')} FROM json_each(?))`,
      params: (rows) => [JSON.stringify(rows)],
    };
  }
  return {
    from: `unnest(${types.map((t) => `?::${t}[]`).join(', ')}) AS r(${names.join(', ')})`,
    params: (rows) => types.map((_, i) => rows.map((r) => r[i]) as number[] | string[]),
  };
}
