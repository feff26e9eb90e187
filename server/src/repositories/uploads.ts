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

/** Nothing shows the upload: no listing photo, no profile picture, no slide. */
const UNUSED = `NOT EXISTS (SELECT 1 FROM product_photos pp WHERE pp.file_name = u.file_name)
  AND NOT EXISTS (SELECT 1 FROM users m WHERE m.photo = u.file_name)
  AND NOT EXISTS (SELECT 1 FROM slides s WHERE s.file_name = u.file_name)`;

export class UploadsRepository {
  private readonly insertStmt;
  private readonly byNames;
  private readonly countSinceStmt;
  private readonly unusedStmt;
  private readonly deleteUnusedStmt;
  private readonly namesStmt;

  constructor(db: DB) {
    this.insertStmt = db.prepare(
      `INSERT INTO uploads (user_id, file_name, thumb_name, format, width, height, bytes, created_at)
       VALUES (@user_id, @file_name, @thumb_name, @format, @width, @height, @bytes, @created_at)`,
    );
    this.byNames = db.prepare<[string], UploadRow>(
      'SELECT * FROM uploads WHERE file_name IN (SELECT value FROM json_each(?))',
    );
    this.countSinceStmt = db.prepare<[number, number], { n: number }>(
      'SELECT count(*) AS n FROM uploads WHERE user_id = ? AND created_at >= ?',
    );
    this.unusedStmt = db.prepare<[number, number], UploadRow>(
      `SELECT * FROM uploads u WHERE u.created_at < ? AND ${UNUSED} ORDER BY u.created_at LIMIT ?`,
    );
    this.deleteUnusedStmt = db.prepare(`DELETE FROM uploads AS u WHERE u.id = ? AND ${UNUSED}`);
    this.namesStmt = db.prepare<[], { file_name: string; thumb_name: string }>('SELECT file_name, thumb_name FROM uploads');
  }

  insert(upload: NewUpload): number {
    return Number(this.insertStmt.run(upload).lastInsertRowid);
  }

  findByNames(names: readonly string[]): Map<string, UploadRow> {
    if (names.length === 0) return new Map();
    const rows = this.byNames.all(JSON.stringify(names));
    return new Map(rows.map((r) => [r.file_name, r]));
  }

  /** How many pictures a member uploaded since a time. */
  countSince(userId: number, since: number): number {
    return this.countSinceStmt.get(userId, since)!.n;
  }

  /** Uploads older than a time that nothing shows, oldest first. */
  unusedBefore(before: number, limit: number): UploadRow[] {
    return this.unusedStmt.all(before, limit);
  }

  /** Deletes the upload's row if nothing shows it (checked again in the same statement). */
  deleteIfUnused(id: number): boolean {
    return this.deleteUnusedStmt.run(id).changes > 0;
  }

  /** Every file name the table accounts for: pictures and their thumbnails. */
  fileNames(): Set<string> {
    const names = new Set<string>();
    for (const r of this.namesStmt.all()) names.add(r.file_name).add(r.thumb_name);
    return names;
  }
}
