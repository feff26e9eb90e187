import type { DB } from '../db/database.ts';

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
  private readonly insertStmt;
  private readonly conversationStmt;
  private readonly threadsStmt;

  constructor(db: DB) {
    this.insertStmt = db.prepare('INSERT INTO messages (from_id, to_id, body, created_at) VALUES (?, ?, ?, ?)');
    // the latest messages of the pair, turned oldest first by the outer query
    this.conversationStmt = db.prepare<[number, number, number, number, number], MessageRow>(
      `SELECT * FROM (
         SELECT * FROM messages
         WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)
         ORDER BY id DESC LIMIT ?
       ) ORDER BY id ASC`,
    );
    this.threadsStmt = db.prepare<[number, number, number], ThreadHead>(
      `SELECT other_id, max(id) AS last_id FROM (
         SELECT to_id AS other_id, id FROM messages WHERE from_id = ?
         UNION ALL
         SELECT from_id AS other_id, id FROM messages WHERE to_id = ?
       ) GROUP BY other_id ORDER BY last_id DESC LIMIT ?`,
    );
  }

  insert(fromId: number, toId: number, body: string, now: number): number {
    return Number(this.insertStmt.run(fromId, toId, body, now).lastInsertRowid);
  }

  conversation(a: number, b: number, limit: number): MessageRow[] {
    return this.conversationStmt.all(a, b, b, a, limit);
  }

  /** The members this member has exchanged messages with, the latest conversation first. */
  threads(userId: number, limit: number): ThreadHead[] {
    return this.threadsStmt.all(userId, userId, limit);
  }
}
