import type { Sql } from '../db/sql.ts';

/** A row of a list the operator keeps in order: cities, report reasons, news, slides, categories. */
export interface ListedRow {
  id: number;
  name: string;
  position: number;
  retired_at: number | null;
}

export interface CategoryListedRow extends ListedRow {
  parent_id: number | null;
}

export interface SlideListedRow extends ListedRow {
  file_name: string;
}

/**
 * The lists, each a table of this program's own with its name column: never
 * input, so the statements below are built from these names only.
 */
const LISTS = {
  cities: { table: 'cities', name: 'name', retires: true },
  reasons: { table: 'report_reasons', name: 'name', retires: true },
  news: { table: 'news', name: 'title', retires: false },
  slides: { table: 'slides', name: 'title', retires: false },
  categories: { table: 'categories', name: 'title', retires: true },
} as const;
export type ListName = keyof typeof LISTS;

/**
 * The operator's writes to the reference data and the published content:
 * cities, categories, report reasons, news, slides, pages and settings.
 * Every table here moves the public-changes counter through its triggers,
 * so what a running server keeps of them is read again at once.
 */
export class ReferenceRepository {
  constructor(private readonly sql: Sql) {}

  /** A list in its order, retired rows too. */
  list(list: Exclude<ListName, 'categories' | 'slides'>): Promise<ListedRow[]> {
    const { table, name, retires } = LISTS[list];
    return this.sql.all<ListedRow>(
      `SELECT id, ${name} AS name, position, ${retires ? 'retired_at' : 'NULL AS retired_at'} FROM ${table} ORDER BY position, id`,
    );
  }

  /** Main categories first, then each one's sub-categories, in order, retired ones too. */
  categories(): Promise<CategoryListedRow[]> {
    return this.sql.all<CategoryListedRow>(
      'SELECT id, title AS name, parent_id, position, retired_at FROM categories ORDER BY parent_id IS NOT NULL, parent_id, position, id',
    );
  }

  slides(): Promise<SlideListedRow[]> {
    return this.sql.all<SlideListedRow>('SELECT id, title AS name, file_name, position, NULL AS retired_at FROM slides ORDER BY position, id');
  }

  /** Adds a row at the end of its list (of its main category's sub-categories, for one); answers its id. */
  async add(list: Exclude<ListName, 'categories' | 'slides'>, name: string): Promise<number> {
    const { table, name: column } = LISTS[list];
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO ${table} (${column}, position) SELECT CAST(? AS TEXT), coalesce(max(position), -1) + 1 FROM ${table} RETURNING id`,
      [name],
    );
    return row!.id;
  }

  async addCategory(title: string, parentId: number | null): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO categories (title, parent_id, position)
       SELECT CAST(? AS TEXT), CAST(? AS BIGINT), coalesce(max(position), -1) + 1 FROM categories WHERE parent_id IS NOT DISTINCT FROM CAST(? AS BIGINT)
       RETURNING id`,
      [title, parentId, parentId],
    );
    return row!.id;
  }

  async addSlide(fileName: string, title: string): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      'INSERT INTO slides (file_name, title, position) SELECT CAST(? AS TEXT), CAST(? AS TEXT), coalesce(max(position), -1) + 1 FROM slides RETURNING id',
      [fileName, title],
    );
    return row!.id;
  }

  async rename(list: ListName, id: number, name: string): Promise<boolean> {
    const { table, name: column } = LISTS[list];
    return (await this.sql.run(`UPDATE ${table} SET ${column} = ? WHERE id = ?`, [name, id])) > 0;
  }

  /** Stops offering a city, a reason or a category (a main category with its sub-categories); answers the rows retired. */
  async retire(list: 'cities' | 'reasons' | 'categories', id: number, now: number): Promise<number> {
    const { table } = LISTS[list];
    const children = list === 'categories' ? ' OR parent_id = ?' : '';
    return this.sql.run(`UPDATE ${table} SET retired_at = ? WHERE (id = ?${children}) AND retired_at IS NULL`, [
      now,
      id,
      ...(children ? [id] : []),
    ]);
  }

  /** Takes a news line or a slide away (nothing else refers to them). */
  async remove(list: 'news' | 'slides', id: number): Promise<boolean> {
    return (await this.sql.run(`DELETE FROM ${LISTS[list].table} WHERE id = ?`, [id])) > 0;
  }

  pages(): Promise<{ id: number; title: string }[]> {
    return this.sql.all('SELECT id, title FROM pages ORDER BY id');
  }

  /** Writes a page, new or replacing the one with this id. */
  async setPage(id: number, title: string, content: string): Promise<void> {
    await this.sql.run(
      `INSERT INTO pages (id, title, content) VALUES (?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET title = excluded.title, content = excluded.content`,
      [id, title, content],
    );
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.sql.run('INSERT INTO operator_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
      key,
      value,
    ]);
  }
}
