import { inList, type Sql } from '../db/sql.ts';

/** The seats of members' open notification streams, across instances (see migrations: stream_seats). */
export class StreamSeatsRepository {
  constructor(private readonly sql: Sql) {}

  /**
   * Takes a seat for a new stream of the member and frees the member's
   * oldest beyond `keep`, in one transaction: the new stream takes the place
   * of the oldest. Answers the new seat and those freed.
   */
  take(userId: number, instance: string, now: number, keep: number): Promise<{ seat: number; freed: number[] }> {
    return this.sql.transaction(async (tx) => {
      // one member's seats are taken one at a time, so two streams opened together never both keep the last place
      if (tx.engine === 'postgres') await tx.get('SELECT id FROM users WHERE id = ? FOR UPDATE', [userId]);
      const row = await tx.get<{ id: number }>('INSERT INTO stream_seats (user_id, instance, opened_at) VALUES (?, ?, ?) RETURNING id', [
        userId,
        instance,
        now,
      ]);
      // SQLite takes an offset only after a limit; -1 is none
      const freed = await tx.column<number>(
        `SELECT id FROM stream_seats WHERE user_id = ? ORDER BY id DESC ${tx.engine === 'sqlite' ? 'LIMIT -1' : ''} OFFSET ?`,
        [userId, keep],
      );
      if (freed.length > 0) await tx.run(`DELETE FROM stream_seats WHERE ${inList(tx.engine, 'id')}`, [freed]);
      return { seat: row!.id, freed };
    });
  }

  async free(seat: number): Promise<void> {
    await this.sql.run('DELETE FROM stream_seats WHERE id = ?', [seat]);
  }

  /** The seats among these that are still taken. */
  async held(seats: readonly number[]): Promise<Set<number>> {
    if (seats.length === 0) return new Set();
    return new Set(await this.sql.column<number>(`SELECT id FROM stream_seats WHERE ${inList(this.sql.engine, 'id')}`, [seats]));
  }

  /** Frees the seats of one run of an instance, as it stops. */
  async freeInstance(instance: string): Promise<void> {
    await this.sql.run('DELETE FROM stream_seats WHERE instance = ?', [instance]);
  }

  /** Frees every seat: on SQLite at start, when no stream of an earlier run can still be open. */
  async freeAll(): Promise<void> {
    await this.sql.run('DELETE FROM stream_seats');
  }
}
