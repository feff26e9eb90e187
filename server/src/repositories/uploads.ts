import type { DB } from '../db/database.ts';

export interface UploadRow {
  id: number;
  user_id: number | null;
  file_name: string;
  thumb_name: string;
  format: string;
  width: number;
  height: number;
  bytes: number;
  created_at: number;
}

export type NewUpload = Omit<UploadRow, 'id'>;

export class UploadsRepository {
  private readonly insertStmt;
  private readonly byNames;

  constructor(db: DB) {
    this.insertStmt = db.prepare(
      `INSERT INTO uploads (user_id, file_name, thumb_name, format, width, height, bytes, created_at)
       VALUES (@user_id, @file_name, @thumb_name, @format, @width, @height, @bytes, @created_at)`,
    );
    this.byNames = db.prepare<[string], UploadRow>(
      'SELECT * FROM uploads WHERE file_name IN (SELECT value FROM json_each(?))',
    );
  }

  insert(upload: NewUpload): number {
    return Number(this.insertStmt.run(upload).lastInsertRowid);
  }

  findByNames(names: readonly string[]): Map<string, UploadRow> {
    if (names.length === 0) return new Map();
    const rows = this.byNames.all(JSON.stringify(names));
    return new Map(rows.map((r) => [r.file_name, r]));
  }
}
