import { rowSource, type Sql } from '../db/sql.ts';

export const NotificationType = {
  Comment: 1,
  ChatMessage: 2,
  /** A listing a member's saved search finds. */
  SavedSearch: 3,
} as const;

export interface NotificationRow {
  id: number;
  user_id: number;
  type: number;
  title: string;
  body: string;
  product_id: number | null;
  other_user_id: number | null;
  saved_search_id: number | null;
  created_at: number;
}

export type NewNotification = Omit<NotificationRow, 'id'>;

const COLUMNS = 'id, user_id, type, title, body, product_id, other_user_id, saved_search_id, created_at';

export class NotificationsRepository {
  constructor(private readonly sql: Sql) {}

  async insert(n: NewNotification): Promise<NotificationRow> {
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO notifications (user_id, type, title, body, product_id, other_user_id, saved_search_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [n.user_id, n.type, n.title, n.body, n.product_id, n.other_user_id, n.saved_search_id, n.created_at],
    );
    return { id: row!.id, ...n };
  }

  /** Many at once (the alerts of one listing), in one statement; the rows with their ids, in the order given. */
  async insertAll(rows: readonly NewNotification[]): Promise<NotificationRow[]> {
    if (rows.length === 0) return [];
    if (rows.length === 1) return [await this.insert(rows[0]!)];
    const source = rowSource(this.sql.engine, ['int', 'bigint', 'int', 'text', 'text', 'bigint', 'bigint', 'bigint', 'bigint']);
    const ids = await this.sql.column<number>(
      `INSERT INTO notifications (user_id, type, title, body, product_id, other_user_id, saved_search_id, created_at)
       SELECT c1, c2, c3, c4, c5, c6, c7, c8 FROM ${source.from} WHERE true ORDER BY c0 RETURNING id`,
      source.params(rows.map((n, i) => [i, n.user_id, n.type, n.title, n.body, n.product_id, n.other_user_id, n.saved_search_id, n.created_at])),
    );
    // ids are given in order, so the i-th row inserted has the i-th smallest
    const sorted = [...ids].sort((a, b) => a - b);
    return rows.map((n, i) => ({ id: sorted[i]!, ...n }));
  }

  /** The member's newest notifications, by date (ids break ties: the later written first). */
  forUser(userId: number, limit: number): Promise<NotificationRow[]> {
    return this.sql.all<NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      [userId, limit],
    );
  }

  /** The member's newest notifications after the given id (at most `limit`), oldest first: what a stream missed. */
  async missed(userId: number, afterId: number, limit: number): Promise<NotificationRow[]> {
    const rows = await this.sql.all<NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? AND id > ? ORDER BY id DESC LIMIT ?`,
      [userId, afterId, limit],
    );
    return rows.reverse();
  }

  /** Notifications written after the given id, by this process or another one. */
  after(id: number, limit: number): Promise<NotificationRow[]> {
    return this.sql.all<NotificationRow>(`SELECT ${COLUMNS} FROM notifications WHERE id > ? ORDER BY id LIMIT ?`, [id, limit]);
  }

  async maxId(): Promise<number> {
    const [id] = await this.sql.column<number | null>('SELECT max(id) FROM notifications');
    return id ?? 0;
  }

  /**
   * Takes on the push of a notification. Every PostgreSQL instance hears of
   * every notification, and the first to mark it pushes it; a SQLite server
   * is the only process that pushes.
   */
  async claimPush(id: number): Promise<boolean> {
    if (this.sql.engine === 'sqlite') return true;
    return (await this.sql.run('UPDATE notifications SET pushed = 1 WHERE id = ? AND pushed = 0', [id])) > 0;
  }
}
