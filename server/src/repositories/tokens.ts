import type { DB } from '../db/database.ts';

export interface TokenRow {
  id: number;
  user_id: number;
  token_hash: string;
  created_at: number;
  revoked_at: number | null;
}

/** Member sessions. Only a hash of each token is kept. */
export class TokensRepository {
  private readonly insertStmt;
  private readonly activeByHash;
  private readonly revokeStmt;
  private readonly revokeOthers;
  private readonly revokeAll;

  constructor(db: DB) {
    this.insertStmt = db.prepare('INSERT INTO api_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)');
    this.activeByHash = db.prepare<[string], TokenRow>(
      'SELECT * FROM api_tokens WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeStmt = db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
    this.revokeOthers = db.prepare(
      'UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    );
    this.revokeAll = db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');
  }

  insert(userId: number, tokenHash: string, now: number): number {
    return Number(this.insertStmt.run(userId, tokenHash, now).lastInsertRowid);
  }

  findActive(tokenHash: string): TokenRow | undefined {
    return this.activeByHash.get(tokenHash);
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
}
