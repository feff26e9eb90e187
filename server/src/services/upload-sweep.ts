import { readdirSync, statSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import type { Repositories } from '../repositories/index.ts';

export interface SweepResult {
  /** Uploads whose row and files were removed. */
  uploads: number;
  /** Files no row accounts for (left by a crash between writing a picture and recording it). */
  strays: number;
}

const BATCH = 500;

function removeFile(file: string): void {
  try {
    unlinkSync(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}

/**
 * Removes pictures that were uploaded more than graceMs ago and that no
 * listing, profile or slide shows: a member who picks photos and never posts
 * leaves them behind, and so does an edit that drops a photo. The grace time
 * leaves room for a listing that is still being written. Rows go first, each
 * deleted only if still unused at that moment, then the files; a crash in
 * between leaves files without rows, which the next sweep finds as strays.
 */
export async function sweepUploads(repos: Repositories, uploadDir: string, now: number, graceMs: number): Promise<SweepResult> {
  const before = now - graceMs;
  let uploads = 0;
  for (;;) {
    const candidates = await repos.uploads.unusedBefore(before, BATCH);
    if (candidates.length === 0) break;
    const gone = await repos.transaction(async (tx) => {
      const deleted = [];
      for (const u of candidates) if (await tx.uploads.deleteIfUnused(u.id)) deleted.push(u);
      return deleted;
    });
    for (const u of gone) {
      removeFile(path.join(uploadDir, u.file_name));
      removeFile(path.join(uploadDir, u.thumb_name));
    }
    uploads += gone.length;
    // a batch the statement kept (shown again meanwhile) would come back forever
    if (gone.length < candidates.length) break;
  }

  const known = await repos.uploads.fileNames();
  let strays = 0;
  for (const name of readdirSync(uploadDir)) {
    if (known.has(name)) continue;
    const file = path.join(uploadDir, name);
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile() || stat.mtimeMs >= before) continue;
    removeFile(file);
    strays += 1;
  }
  return { uploads, strays };
}
