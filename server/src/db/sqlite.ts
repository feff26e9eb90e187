import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { foldArabic } from '../lib/arabic.ts';
import type { Column, Sql, Value } from './sql.ts';

type Statement = Database.Statement<unknown[], unknown>;

/** better-sqlite3 takes numbers, texts and nulls: lists go as JSON (see inList), flags as 1/0. */
function bind(params: readonly Value[] | undefined): unknown[] {
  if (!params) return [];
  return params.map((v) => (Array.isArray(v) ? JSON.stringify(v) : typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

/** Values one statement of `insertMany` binds. */
const MANY_VALUES = 600;

type RowOf = (values: unknown[]) => unknown;

/**
 * Builds rows from better-sqlite3's arrays of values: made as one object
 * literal per statement, a row of a listing with its joins (nineteen
 * columns) costs a third of what the driver's own objects do, which for a
 * page of listings is most of its reading time. Later columns of the same
 * name win, as in the driver's objects.
 */
function rowMaker(names: string[]): RowOf {
  const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as RowOf;
}

/** A prepared statement; one that returns rows hands them over as arrays, made into objects by `row`. */
interface Prepared {
  stmt: Statement;
  row: RowOf | null;
}

/** The connection and its prepared statements, shared by the gated handle and the transaction's. */
class Connection {
  private readonly rows = new Map<string, Prepared>();
  private readonly columns = new Map<string, Statement>();

  constructor(readonly db: Database.Database) {}

  statement(text: string): Prepared {
    let prepared = this.rows.get(text);
    if (!prepared) {
      const stmt = this.db.prepare(text);
      const row = stmt.reader ? rowMaker(stmt.columns().map((c) => c.name)) : null;
      if (row) stmt.raw(true);
      this.rows.set(text, (prepared = { stmt, row }));
    }
    return prepared;
  }

  all(text: string, params: unknown[]): unknown[] {
    const { stmt, row } = this.statement(text);
    const values = stmt.all(...params) as unknown[][];
    return row ? values.map(row) : values;
  }

  get(text: string, params: unknown[]): unknown {
    const { stmt, row } = this.statement(text);
    const values = stmt.get(...params) as unknown[] | undefined;
    return row && values ? row(values) : values;
  }

  /** pluck() changes the statement it is called on: a first-column statement is a statement of its own. */
  columnStatement(text: string): Statement {
    let stmt = this.columns.get(text);
    if (!stmt) this.columns.set(text, (stmt = this.db.prepare(text).pluck()));
    return stmt;
  }
}

/** Runs statements at once; the handle a transaction's work gets. */
class Direct implements Sql {
  readonly engine = 'sqlite' as const;
  constructor(protected readonly conn: Connection) {}

  protected now<T>(run: () => T): Promise<T> {
    try {
      return Promise.resolve(run());
    } catch (err) {
      return Promise.reject(err);
    }
  }

  all<T>(text: string, params?: readonly Value[]): Promise<T[]> {
    return this.now(() => this.conn.all(text, bind(params)) as T[]);
  }

  get<T>(text: string, params?: readonly Value[]): Promise<T | undefined> {
    return this.now(() => this.conn.get(text, bind(params)) as T | undefined);
  }

  column<T>(text: string, params?: readonly Value[]): Promise<T[]> {
    return this.now(() => this.conn.columnStatement(text).all(...bind(params)) as T[]);
  }

  run(text: string, params?: readonly Value[]): Promise<number> {
    return this.now(() => this.conn.statement(text).stmt.run(...bind(params)).changes);
  }

  exec(text: string): Promise<void> {
    return this.now(() => void this.conn.db.exec(text));
  }

  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }

  insertMany(table: string, columns: readonly Column[], rows: readonly (readonly Value[])[]): Promise<void> {
    return this.now(() => {
      // a statement binds a few hundred values at a time: the per-statement cost is what a row costs otherwise
      const width = columns.length;
      const per = Math.max(1, Math.floor(MANY_VALUES / width));
      const head = `INSERT INTO ${table} (${columns.map((c) => c.name).join(', ')}) VALUES `;
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      const statement = (n: number) => this.conn.statement(head + Array(n).fill(tuple).join(', ')).stmt;
      const values: unknown[] = new Array(per * width);
      for (let i = 0; i < rows.length; i += per) {
        const n = Math.min(per, rows.length - i);
        if (n < per) values.length = n * width;
        for (let r = 0; r < n; r++) {
          const row = rows[i + r]!;
          for (let c = 0; c < width; c++) {
            const v = row[c];
            values[r * width + c] = typeof v === 'boolean' ? (v ? 1 : 0) : v;
          }
        }
        statement(n).run(...values);
      }
    });
  }

  close(): Promise<void> {
    return Promise.reject(new Error('a transaction does not close its connection'));
  }
}

/**
 * The one connection of a process. better-sqlite3 runs each statement
 * synchronously, but a transaction's work awaits between its statements, and
 * meanwhile other requests run: while a transaction is open, every statement
 * from outside it waits for the transaction to end, so none lands inside it
 * or reads what it has not committed.
 */
export class SqliteSql extends Direct {
  /** Settles when the transaction in progress has ended. */
  private open: Promise<void> | null = null;
  private readonly direct: Direct;

  constructor(readonly db: Database.Database) {
    const conn = new Connection(db);
    super(conn);
    this.direct = new Direct(conn);
  }

  protected override now<T>(run: () => T): Promise<T> {
    return this.open ? this.afterTransaction(run) : super.now(run);
  }

  private async afterTransaction<T>(run: () => T): Promise<T> {
    // checked again after each wake-up: another transaction may have begun
    while (this.open) await this.open;
    return run();
  }

  override async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    // claimed in the same turn as the check above, so two transactions never both begin
    let end!: () => void;
    this.open = new Promise((resolve) => (end = resolve));
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.direct);
        this.db.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.open = null;
      end();
    }
  }

  override async close(): Promise<void> {
    while (this.open) await this.open;
    this.db.close();
  }
}

/**
 * Opens the database with the settings every connection of this system needs:
 * WAL so readers never wait for the writer, synchronous=FULL so a commit is on
 * disk (WAL fsynced) before the statement returns and therefore before any reply
 * that reports it, foreign keys on, and the ar_fold() function that the early
 * migrations' search triggers called (a new database still runs them).
 */
export function openSqlite(file: string, options: { readonly?: boolean } = {}): SqliteSql {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { readonly: options.readonly ?? false });
  db.function('ar_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldArabic(value) : value,
  );
  if (!options.readonly) {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return new SqliteSql(db);
}
