import type { DB } from '../db/database.ts';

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

/** What the operator publishes: news lines, slides, pages, contact details; and what visitors send back. */
export class ContentRepository {
  private readonly newsStmt;
  private readonly slidesStmt;
  private readonly pageStmt;
  private readonly settingsStmt;
  private readonly contactStmt;
  private readonly metaGet;
  private readonly metaSet;

  constructor(db: DB) {
    this.newsStmt = db.prepare<[], NewsRow>('SELECT id, title FROM news ORDER BY position, id');
    this.slidesStmt = db.prepare<[], SlideRow>('SELECT id, file_name, title FROM slides ORDER BY position, id');
    this.pageStmt = db.prepare<[number], PageRow>('SELECT id, title, content FROM pages WHERE id = ?');
    this.settingsStmt = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM operator_settings');
    this.contactStmt = db.prepare(
      `INSERT INTO contact_messages (user_id, name, email, phone, country, subject, message, created_at)
       VALUES (@userId, @name, @email, @phone, @country, @subject, @message, @createdAt)`,
    );
    this.metaGet = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    this.metaSet = db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  news(): NewsRow[] {
    return this.newsStmt.all();
  }

  slides(): SlideRow[] {
    return this.slidesStmt.all();
  }

  page(id: number): PageRow | undefined {
    return this.pageStmt.get(id);
  }

  settings(): Record<string, string> {
    return Object.fromEntries(this.settingsStmt.all().map((r) => [r.key, r.value]));
  }

  addContact(input: ContactInput): number {
    return Number(this.contactStmt.run(input).lastInsertRowid);
  }

  meta(key: string): string | undefined {
    return this.metaGet.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.metaSet.run(key, value);
  }
}
