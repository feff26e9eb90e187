import { inList, type Sql } from '../db/sql.ts';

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
  constructor(private readonly sql: Sql) {}

  async insert(userId: number, tokenHash: string, now: number): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      'INSERT INTO api_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?) RETURNING id',
      [userId, tokenHash, now, now],
    );
    return row!.id;
  }

  /** The open session with this hash, created after createdAfter and used after usedAfter. */
  findLive(tokenHash: string, createdAfter: number, usedAfter: number): Promise<TokenRow | undefined> {
    return this.sql.get<TokenRow>(
      `SELECT id, user_id, token_hash, created_at, last_used_at, revoked_at FROM api_tokens
       WHERE token_hash = ? AND revoked_at IS NULL AND created_at > ? AND last_used_at > ?`,
      [tokenHash, createdAfter, usedAfter],
    );
  }

  /** Which of these sessions are still open: not ended, created after createdAfter and used after usedAfter. */
  async liveAmong(tokenIds: readonly number[], createdAfter: number, usedAfter: number): Promise<Set<number>> {
    if (tokenIds.length === 0) return new Set();
    return new Set(
      await this.sql.column<number>(
        `SELECT id FROM api_tokens WHERE ${inList(this.sql.engine, 'id')} AND revoked_at IS NULL AND created_at > ? AND last_used_at > ?`,
        [tokenIds, createdAfter, usedAfter],
      ),
    );
  }

  async touch(tokenId: number, now: number): Promise<void> {
    await this.sql.run('UPDATE api_tokens SET last_used_at = ? WHERE id = ?', [now, tokenId]);
  }

  async revoke(tokenId: number, now: number): Promise<boolean> {
    return (await this.sql.run('UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', [now, tokenId])) > 0;
  }

  revokeAllExcept(userId: number, keepTokenId: number, now: number): Promise<number> {
    return this.sql.run('UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL', [
      now,
      userId,
      keepTokenId,
    ]);
  }

  revokeAllOf(userId: number, now: number): Promise<number> {
    return this.sql.run('UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', [now, userId]);
  }

  /** Ends all but the member's newest `keep` open sessions (ids grow with time: the newest are the highest). */
  revokeAllButNewest(userId: number, keep: number, now: number): Promise<number> {
    return this.sql.run(
      `UPDATE api_tokens SET revoked_at = ?
       WHERE user_id = ? AND revoked_at IS NULL AND id NOT IN (
         SELECT id FROM api_tokens WHERE user_id = ? AND revoked_at IS NULL ORDER BY id DESC LIMIT ?
       )`,
      [now, userId, userId, keep],
    );
  }
}
