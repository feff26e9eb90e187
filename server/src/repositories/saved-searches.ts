import { inList, type Sql } from '../db/sql.ts';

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
   * Counts a listing for a saved search, once, and tells whether its member
   * is to be alerted now: the first match since they last opened it or were
   * alerted, or the first `foldMs` after an alert (those between fold into
   * it). The saved search's row is locked first, so instances counting at
   * once decide one alert between them.
   */
  async count(savedId: number, productId: number, now: number, foldMs: number): Promise<{ counted: boolean; alert: boolean }> {
    const added = await this.sql.run('INSERT INTO saved_search_matches (saved_id, product_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [
      savedId,
      productId,
    ]);
    if (added === 0) return { counted: false, alert: false };
    const row = await this.sql.get<{ alerted_at: number | null; last_seen_at: number }>(
      `SELECT alerted_at, last_seen_at FROM saved_searches WHERE id = ?${this.sql.engine === 'postgres' ? ' FOR UPDATE' : ''}`,
      [savedId],
    );
    const alert = row !== undefined && (row.alerted_at === null || row.alerted_at < row.last_seen_at || row.alerted_at <= now - foldMs);
    await this.sql.run(`UPDATE saved_searches SET new_count = new_count + 1${alert ? ', alerted_at = ?' : ''} WHERE id = ?`, [
      ...(alert ? [now] : []),
      savedId,
    ]);
    return { counted: true, alert };
  }
}
