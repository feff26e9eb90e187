import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, openSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';

/**
 * Writes a file so that, once this returns, it is complete on disk under its
 * final name: written to a hidden temporary name, flushed, renamed, and the
 * folder flushed too. A crash leaves either no file or the whole file.
 */
export function writeFileDurably(dir: string, name: string, data: Buffer): void {
  if (name !== path.basename(name) || name.startsWith('.')) throw new Error(`unsafe file name: ${name}`);
  const finalPath = path.join(dir, name);
  // unique across the machines that may share the folder (their process ids may well be equal)
  const tmpPath = path.join(dir, `.tmp-${process.pid}-${randomBytes(6).toString('hex')}-${name}`);
  const fd = openSync(tmpPath, 'wx', 0o644);
  try {
    let offset = 0;
    while (offset < data.length) offset += writeSync(fd, data, offset, data.length - offset);
    fsyncSync(fd);
  } catch (err) {
    closeSync(fd);
    try {
      unlinkSync(tmpPath);
    } catch {
      /* already gone */
    }
    throw err;
  }
  closeSync(fd);
  renameSync(tmpPath, finalPath);
  syncDir(dir);
}

export function syncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
