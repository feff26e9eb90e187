import type { Sql } from '../db/sql.ts';

export interface NewsRow {
  id: number;
  title: string;
}

export interface SlideRow {
  id: number;
  file_name: string;
  title: string;
}

export interface PageRow {
  id: number;
  title: string;
  content: string;
}

export interface ContactInput {
  userId: number | null;
  name: string;
  email: string;
  phone: string;
  country: string;
  subject: string;
  message: string;
  createdAt: number;
}

/** The operator's contact settings the app shows (getSettings), in its order. */
export const OPERATOR_SETTING_KEYS = ['bank_transfer', 'admin_email', 'phone1', 'phone2', 'twitter', 'insta', 'site_name'] as const;

/** What the operator publishes: news lines, slides, pages, contact details; and what visitors send back. */
export class ContentRepository {
  constructor(private readonly sql: Sql) {}

  news(): Promise<NewsRow[]> {
    return this.sql.all<NewsRow>('SELECT id, title FROM news ORDER BY position, id');
  }

  slides(): Promise<SlideRow[]> {
    return this.sql.all<SlideRow>('SELECT id, file_name, title FROM slides ORDER BY position, id');
  }

  page(id: number): Promise<PageRow | undefined> {
    return this.sql.get<PageRow>('SELECT id, title, content FROM pages WHERE id = ?', [id]);
  }

  async settings(): Promise<Record<string, string>> {
    const rows = await this.sql.all<{ key: string; value: string }>('SELECT key, value FROM operator_settings');
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  }

  async addContact(input: ContactInput): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO contact_messages (user_id, name, email, phone, country, subject, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [input.userId, input.name, input.email, input.phone, input.country, input.subject, input.message, input.createdAt],
    );
    return row!.id;
  }

  async meta(key: string): Promise<string | undefined> {
    return (await this.sql.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))?.value;
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.sql.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, value]);
  }
}
