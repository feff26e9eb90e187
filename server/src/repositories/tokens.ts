import type { DB } from '../db/database.ts';

export interface TokenRow {
  id: number;
  user_id: number;
  token_hash: string;
  created_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

/** Member sessions. Only a hash of each token is kept. */
export class TokensRepository {
  private readonly insertStmt;
  private readonly liveByHash;
  private readonly touchStmt;
  private readonly revokeStmt;
  private readonly revokeOthers;
  private readonly revokeAll;
  private readonly revokeBeyond;

  constructor(db: DB) {
    this.insertStmt = db.prepare(
      'INSERT INTO api_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.liveByHash = db.prepare<[string, number, number], TokenRow>(
      `SELECT * FROM api_tokens
       WHERE token_hash = ? AND revoked_at IS NULL AND created_at > ? AND last_used_at > ?`,
    );
    this.touchStmt = db.prepare('UPDATE api_tokens SET last_used_at = ? WHERE id = ?');
    this.revokeStmt = db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
    this.revokeOthers = db.prepare(
      'UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    );
    this.revokeAll = db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');
    // ids grow with time: the newest sessions are the highest ids
    this.revokeBeyond = db.prepare(
      `UPDATE api_tokens SET revoked_at = @now
       WHERE user_id = @userId AND revoked_at IS NULL AND id NOT IN (
         SELECT id FROM api_tokens WHERE user_id = @userId AND revoked_at IS NULL ORDER BY id DESC LIMIT @keep
       )`,
    );
  }

  insert(userId: number, tokenHash: string, now: number): number {
    return Number(this.insertStmt.run(userId, tokenHash, now, now).lastInsertRowid);
  }

  /** The open session with this hash, created after createdAfter and used after usedAfter. */
  findLive(tokenHash: string, createdAfter: number, usedAfter: number): TokenRow | undefined {
    return this.liveByHash.get(tokenHash, createdAfter, usedAfter);
  }

  touch(tokenId: number, now: number): void {
    this.touchStmt.run(now, tokenId);
  }

  revoke(tokenId: number, now: number): boolean {
    return this.revokeStmt.run(now, tokenId).changes > 0;
  }

  revokeAllExcept(userId: number, keepTokenId: number, now: number): number {
    return this.revokeOthers.run(now, userId, keepTokenId).changes;
  }

  revokeAllOf(userId: number, now: number): number {
    return this.revokeAll.run(now, userId).changes;
  }

  /** Ends all but the member's newest `keep` open sessions. */
  revokeAllButNewest(userId: number, keep: number, now: number): number {
    return this.revokeBeyond.run({ now, userId, keep }).changes;
  }
}
