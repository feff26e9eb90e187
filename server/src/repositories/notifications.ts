import type { DB } from '../db/database.ts';

export const NotificationType = {
  Comment: 1,
  ChatMessage: 2,
} as const;

export interface NotificationRow {
  id: number;
  user_id: number;
  type: number;
  title: string;
  body: string;
  product_id: number | null;
  other_user_id: number | null;
  created_at: number;
}

export type NewNotification = Omit<NotificationRow, 'id'>;

export class NotificationsRepository {
  private readonly insertStmt;
  private readonly ofUser;
  private readonly afterStmt;
  private readonly maxIdStmt;

  constructor(db: DB) {
    this.insertStmt = db.prepare(
      `INSERT INTO notifications (user_id, type, title, body, product_id, other_user_id, created_at)
       VALUES (@user_id, @type, @title, @body, @product_id, @other_user_id, @created_at)`,
    );
    this.ofUser = db.prepare<[number, number], NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?',
    );
    this.afterStmt = db.prepare<[number, number], NotificationRow>(
      'SELECT * FROM notifications WHERE id > ? ORDER BY id LIMIT ?',
    );
    this.maxIdStmt = db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM notifications');
  }

  insert(n: NewNotification): NotificationRow {
    const id = Number(this.insertStmt.run(n).lastInsertRowid);
    return { id, ...n };
  }

  forUser(userId: number, limit: number): NotificationRow[] {
    return this.ofUser.all(userId, limit);
  }

  /** Notifications written after the given id, by this process or another one. */
  after(id: number, limit: number): NotificationRow[] {
    return this.afterStmt.all(id, limit);
  }

  maxId(): number {
    return this.maxIdStmt.get()?.id ?? 0;
  }
}
