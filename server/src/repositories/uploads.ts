import { inList, type Sql } from '../db/sql.ts';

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

const COLUMNS = 'u.id, u.user_id, u.file_name, u.thumb_name, u.format, u.width, u.height, u.bytes, u.created_at';

export class UploadsRepository {
  constructor(private readonly sql: Sql) {}

  async insert(upload: NewUpload): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO uploads (user_id, file_name, thumb_name, format, width, height, bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [upload.user_id, upload.file_name, upload.thumb_name, upload.format, upload.width, upload.height, upload.bytes, upload.created_at],
    );
    return row!.id;
  }

  async findByNames(names: readonly string[]): Promise<Map<string, UploadRow>> {
    if (names.length === 0) return new Map();
    const rows = await this.sql.all<UploadRow>(
      `SELECT ${COLUMNS} FROM uploads u WHERE ${inList(this.sql.engine, 'u.file_name', 'text')}`,
      [names],
    );
    return new Map(rows.map((r) => [r.file_name, r]));
  }

  /** How many pictures a member uploaded since a time. */
  async countSince(userId: number, since: number): Promise<number> {
    const [n] = await this.sql.column<number>('SELECT count(*) FROM uploads WHERE user_id = ? AND created_at >= ?', [userId, since]);
    return n ?? 0;
  }

  /** Uploads older than a time that nothing shows, oldest first. */
  unusedBefore(before: number, limit: number): Promise<UploadRow[]> {
    return this.sql.all<UploadRow>(`SELECT ${COLUMNS} FROM uploads u WHERE u.created_at < ? AND ${UNUSED} ORDER BY u.created_at LIMIT ?`, [
      before,
      limit,
    ]);
  }

  /** Deletes the upload's row if nothing shows it (checked again in the same statement). */
  async deleteIfUnused(id: number): Promise<boolean> {
    return (await this.sql.run(`DELETE FROM uploads AS u WHERE u.id = ? AND ${UNUSED}`, [id])) > 0;
  }

  /** Every file name the table accounts for: pictures and their thumbnails. */
  async fileNames(): Promise<Set<string>> {
    const names = new Set<string>();
    for (const r of await this.sql.all<{ file_name: string; thumb_name: string }>('SELECT file_name, thumb_name FROM uploads')) {
      names.add(r.file_name).add(r.thumb_name);
    }
    return names;
  }
}
