import type { Sql } from '../db/sql.ts';
import type { ListingStatus } from './products.ts';

export class FavouritesRepository {
  constructor(private readonly sql: Sql) {}

  async add(userId: number, productId: number, now: number): Promise<boolean> {
    const added = await this.sql.run('INSERT INTO favourites (user_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
      userId,
      productId,
      now,
    ]);
    return added > 0;
  }

  async remove(userId: number, productId: number): Promise<boolean> {
    return (await this.sql.run('DELETE FROM favourites WHERE user_id = ? AND product_id = ?', [userId, productId])) > 0;
  }

  /** Ids of the member's favourite active listings, the latest addition first. */
  productIds(userId: number, limit: number): Promise<number[]> {
    return this.sql.column<number>(
      `SELECT f.product_id FROM favourites f JOIN products p ON p.id = f.product_id
       WHERE f.user_id = ? AND p.status = 'active' ORDER BY f.created_at DESC, f.product_id DESC LIMIT ?`,
      [userId, limit],
    );
  }
}

export interface CommentRow {
  id: number;
  product_id: number;
  user_id: number;
  body: string;
  status: ListingStatus;
  created_at: number;
  user_name: string;
  user_photo: string;
}

const SELECT_COMMENT = `SELECT c.id, c.product_id, c.user_id, c.body, c.status, c.created_at, u.name AS user_name, u.photo AS user_photo
  FROM comments c JOIN users u ON u.id = c.user_id`;

export class CommentsRepository {
  constructor(private readonly sql: Sql) {}

  async add(productId: number, userId: number, body: string, status: ListingStatus, now: number): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      'INSERT INTO comments (product_id, user_id, body, status, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
      [productId, userId, body, status, now],
    );
    return row!.id;
  }

  /** The visible comments of a listing, newest first (the app draws the list from the bottom up). */
  active(productId: number, limit: number): Promise<CommentRow[]> {
    return this.sql.all<CommentRow>(
      `${SELECT_COMMENT} WHERE c.product_id = ? AND c.status = 'active' ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
      [productId, limit],
    );
  }

  find(id: number): Promise<CommentRow | undefined> {
    return this.sql.get<CommentRow>(`${SELECT_COMMENT} WHERE c.id = ?`, [id]);
  }

  pending(): Promise<CommentRow[]> {
    return this.sql.all<CommentRow>(`${SELECT_COMMENT} WHERE c.status = 'pending' ORDER BY c.id`);
  }

  async activate(id: number): Promise<boolean> {
    return (await this.sql.run(`UPDATE comments SET status = 'active' WHERE id = ? AND status = 'pending'`, [id])) > 0;
  }
}

export class ReportsRepository {
  constructor(private readonly sql: Sql) {}

  /** One report per member and listing; reporting again replaces the reason. */
  async upsert(userId: number, productId: number, reasonId: number, now: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO reports (user_id, product_id, reason_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, product_id) DO UPDATE SET reason_id = excluded.reason_id, created_at = excluded.created_at`,
      [userId, productId, reasonId, now],
    );
  }
}
