import type { Clock } from '../lib/time.ts';
import type { Repositories } from '../repositories/index.ts';
import type { TokenRow } from '../repositories/tokens.ts';
import { hashApiToken, newApiToken } from './secrets.ts';

export interface SessionPolicy {
  /** A session unused this long has ended. */
  idleMs: number;
  /** A session this old has ended, used or not. */
  maxAgeMs: number;
  /** Open sessions a member keeps; opening one more ends the oldest. */
  perMember: number;
}

const HOUR = 3_600_000;

/** Member sessions: opened at log-in, ended by time, by log-out, or by a newer one beyond the cap. */
export class Sessions {
  /**
   * How stale the recorded last use may be. Recording every use would make
   * every signed-in read a disk write; a session may therefore end up to this
   * much before its full idle time.
   */
  private readonly touchEveryMs: number;

  constructor(
    private readonly repos: Repositories,
    private readonly policy: SessionPolicy,
    private readonly clock: Clock,
  ) {
    this.touchEveryMs = Math.min(policy.idleMs / 10, HOUR);
  }

  /** Opens a session in the caller's transaction; the token goes to the client once, only its hash is kept. */
  async open(tx: Repositories, userId: number): Promise<string> {
    const token = newApiToken();
    const now = this.clock();
    await tx.tokens.insert(userId, hashApiToken(token), now);
    await tx.tokens.revokeAllButNewest(userId, this.policy.perMember, now);
    return token;
  }

  /** Which of these sessions are still open, without counting this as a use. */
  liveAmong(tokenIds: readonly number[]): Promise<Set<number>> {
    const now = this.clock();
    return this.repos.tokens.liveAmong(tokenIds, now - this.policy.maxAgeMs, now - this.policy.idleMs);
  }

  /** The open session a token names, or null when it never existed, was ended, or has run out of time. */
  async find(token: string): Promise<TokenRow | null> {
    const now = this.clock();
    const row = await this.repos.tokens.findLive(hashApiToken(token), now - this.policy.maxAgeMs, now - this.policy.idleMs);
    if (!row) return null;
    if (now - row.last_used_at >= this.touchEveryMs) await this.repos.tokens.touch(row.id, now);
    return row;
  }
}
