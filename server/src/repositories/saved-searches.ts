import { inList, rowSource, type Sql } from '../db/sql.ts';

export interface SavedSearchRow {
  id: number;
  user_id: number;
  search_word: string;
  category_id: number | null;
  city_id: number | null;
  sort: number;
  identity: string;
  /** The words as they are matched (see services/saved-searches.ts), as JSON. */
  words: string;
  new_count: number;
  created_at: number;
  last_seen_at: number;
  alerted_at: number | null;
}

export type NewSavedSearch = Omit<SavedSearchRow, 'id' | 'new_count' | 'alerted_at'>;

const COLUMNS = 'id, user_id, search_word, category_id, city_id, sort, identity, words, new_count, created_at, last_seen_at, alerted_at';

export class SavedSearchesRepository {
  constructor(private readonly sql: Sql) {}

  async countOf(userId: number): Promise<number> {
    return (await this.sql.column<number>('SELECT count(*) FROM saved_searches WHERE user_id = ?', [userId]))[0]!;
  }

  find(id: number): Promise<SavedSearchRow | undefined> {
    return this.sql.get<SavedSearchRow>(`SELECT ${COLUMNS} FROM saved_searches WHERE id = ?`, [id]);
  }

  byIdentity(userId: number, identity: string): Promise<SavedSearchRow | undefined> {
    return this.sql.get<SavedSearchRow>(`SELECT ${COLUMNS} FROM saved_searches WHERE user_id = ? AND identity = ?`, [userId, identity]);
  }

  /** A member's saved searches, the last saved first. */
  forUser(userId: number): Promise<SavedSearchRow[]> {
    return this.sql.all<SavedSearchRow>(`SELECT ${COLUMNS} FROM saved_searches WHERE user_id = ? ORDER BY id DESC`, [userId]);
  }

  /** Saves a search with the keys a new listing is matched to it by. */
  async insert(s: NewSavedSearch, keys: readonly string[]): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO saved_searches (user_id, search_word, category_id, city_id, sort, identity, words, created_at, last_seen_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [s.user_id, s.search_word, s.category_id, s.city_id, s.sort, s.identity, s.words, s.created_at, s.last_seen_at],
    );
    for (const key of new Set(keys)) await this.sql.run('INSERT INTO saved_search_keys (key, saved_id) VALUES (?, ?)', [key, row!.id]);
    return row!.id;
  }

  /** Marks a saved search seen: what it found so far is no longer new. */
  async open(id: number, now: number): Promise<void> {
    await this.sql.run('UPDATE saved_searches SET new_count = 0, last_seen_at = ? WHERE id = ?', [now, id]);
  }

  async delete(id: number): Promise<boolean> {
    return (await this.sql.run('DELETE FROM saved_searches WHERE id = ?', [id])) > 0;
  }

  /** The saved searches filed under any of these keys, but a member's own (an advertiser is not told of their listing). */
  withKeys(keys: readonly string[], exceptUser: number): Promise<SavedSearchRow[]> {
    return this.sql.all<SavedSearchRow>(
      `SELECT ${COLUMNS} FROM saved_searches
       WHERE id IN (SELECT saved_id FROM saved_search_keys WHERE ${inList(this.sql.engine, 'key', 'text')}) AND user_id <> ?
       ORDER BY id`,
      [[...keys], exceptUser],
    );
  }

  /**
   * Counts a listing for these saved searches, once each, and answers those
   * whose members are to be alerted now: the first match since they last
   * opened it or were alerted, or the first `foldMs` after an alert (those
   * between fold into it). The saved searches' rows are locked first, in id
   * order, so instances counting at once decide one alert between them and
   * never wait on each other in a ring.
   */
  async count(savedIds: readonly number[], productId: number, now: number, foldMs: number): Promise<number[]> {
    if (savedIds.length === 0) return [];
    const { engine } = this.sql;
    const rows = rowSource(engine, ['bigint']);
    const counted = await this.sql.column<number>(
      `INSERT INTO saved_search_matches (saved_id, product_id) SELECT c0, ? FROM ${rows.from} WHERE true ORDER BY c0
       ON CONFLICT DO NOTHING RETURNING saved_id`,
      [productId, ...rows.params([...savedIds].sort((a, b) => a - b).map((id) => [id]))],
    );
    if (counted.length === 0) return [];
    const states = await this.sql.all<{ id: number; alerted_at: number | null; last_seen_at: number }>(
      `SELECT id, alerted_at, last_seen_at FROM saved_searches WHERE ${inList(engine, 'id')} ORDER BY id${engine === 'postgres' ? ' FOR UPDATE' : ''}`,
      [counted],
    );
    const alert = states
      .filter((s) => s.alerted_at === null || s.alerted_at < s.last_seen_at || s.alerted_at <= now - foldMs)
      .map((s) => s.id);
    await this.sql.run(`UPDATE saved_searches SET new_count = new_count + 1 WHERE ${inList(engine, 'id')}`, [counted]);
    if (alert.length > 0) await this.sql.run(`UPDATE saved_searches SET alerted_at = ? WHERE ${inList(engine, 'id')}`, [now, alert]);
    return alert;
  }
}
