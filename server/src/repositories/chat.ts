import type { Sql } from '../db/sql.ts';

export interface MessageRow {
  id: number;
  from_id: number;
  to_id: number;
  body: string;
  created_at: number;
}

export interface ThreadHead {
  other_id: number;
  last_id: number;
}

export class ChatRepository {
  constructor(private readonly sql: Sql) {}

  async insert(fromId: number, toId: number, body: string, now: number): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      'INSERT INTO messages (from_id, to_id, body, created_at) VALUES (?, ?, ?, ?) RETURNING id',
      [fromId, toId, body, now],
    );
    return row!.id;
  }

  /** The latest messages of the pair, oldest first. */
  conversation(a: number, b: number, limit: number): Promise<MessageRow[]> {
    return this.sql.all<MessageRow>(
      `SELECT * FROM (
         SELECT id, from_id, to_id, body, created_at FROM messages
         WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)
         ORDER BY id DESC LIMIT ?
       ) AS latest ORDER BY id ASC`,
      [a, b, b, a, limit],
    );
  }

  /** The members this member has exchanged messages with, the latest conversation first. */
  threads(userId: number, limit: number): Promise<ThreadHead[]> {
    return this.sql.all<ThreadHead>(
      `SELECT other_id, max(id) AS last_id FROM (
         SELECT to_id AS other_id, id FROM messages WHERE from_id = ?
         UNION ALL
         SELECT from_id AS other_id, id FROM messages WHERE to_id = ?
       ) AS exchanged GROUP BY other_id ORDER BY last_id DESC LIMIT ?`,
      [userId, userId, limit],
    );
  }
}
