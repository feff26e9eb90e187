import type { DB } from '../db/database.ts';
import type { ListingStatus } from './products.ts';

export class FavouritesRepository {
  private readonly addStmt;
  private readonly removeStmt;
  private readonly idsStmt;

  constructor(db: DB) {
    this.addStmt = db.prepare(
      'INSERT INTO favourites (user_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.removeStmt = db.prepare('DELETE FROM favourites WHERE user_id = ? AND product_id = ?');
    this.idsStmt = db.prepare<[number, number], { product_id: number }>(
      `SELECT f.product_id FROM favourites f JOIN products p ON p.id = f.product_id
       WHERE f.user_id = ? AND p.status = 'active' ORDER BY f.created_at DESC, f.product_id DESC LIMIT ?`,
    );
  }

  add(userId: number, productId: number, now: number): boolean {
    return this.addStmt.run(userId, productId, now).changes > 0;
  }

  remove(userId: number, productId: number): boolean {
    return this.removeStmt.run(userId, productId).changes > 0;
  }

  /** Ids of the member's favourite active listings, the latest addition first. */
  productIds(userId: number, limit: number): number[] {
    return this.idsStmt.all(userId, limit).map((r) => r.product_id);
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

export class CommentsRepository {
  private readonly insertStmt;
  private readonly activeOf;
  private readonly byId;
  private readonly pendingStmt;
  private readonly activateStmt;

  constructor(db: DB) {
    const select = `SELECT c.*, u.name AS user_name, u.photo AS user_photo FROM comments c JOIN users u ON u.id = c.user_id`;
    this.insertStmt = db.prepare(
      'INSERT INTO comments (product_id, user_id, body, status, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.activeOf = db.prepare<[number, number], CommentRow>(
      `${select} WHERE c.product_id = ? AND c.status = 'active' ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
    );
    this.byId = db.prepare<[number], CommentRow>(`${select} WHERE c.id = ?`);
    this.pendingStmt = db.prepare<[], CommentRow>(`${select} WHERE c.status = 'pending' ORDER BY c.id`);
    this.activateStmt = db.prepare(`UPDATE comments SET status = 'active' WHERE id = ? AND status = 'pending'`);
  }

  add(productId: number, userId: number, body: string, status: ListingStatus, now: number): number {
    return Number(this.insertStmt.run(productId, userId, body, status, now).lastInsertRowid);
  }

  /** The visible comments of a listing, newest first (the app draws the list from the bottom up). */
  active(productId: number, limit: number): CommentRow[] {
    return this.activeOf.all(productId, limit);
  }

  find(id: number): CommentRow | undefined {
    return this.byId.get(id);
  }

  pending(): CommentRow[] {
    return this.pendingStmt.all();
  }

  activate(id: number): boolean {
    return this.activateStmt.run(id).changes > 0;
  }
}

export class ReportsRepository {
  private readonly upsertStmt;

  constructor(db: DB) {
    this.upsertStmt = db.prepare(
      `INSERT INTO reports (user_id, product_id, reason_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, product_id) DO UPDATE SET reason_id = excluded.reason_id, created_at = excluded.created_at`,
    );
  }

  /** One report per member and listing; reporting again replaces the reason. */
  upsert(userId: number, productId: number, reasonId: number, now: number): void {
    this.upsertStmt.run(userId, productId, reasonId, now);
  }
}
