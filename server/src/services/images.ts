import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { thumbNameFor } from '../lib/picture-names.ts';
import type { NewUpload } from '../repositories/uploads.ts';
import { writeFileDurably } from './files.ts';

export type ImageFormat = 'jpeg' | 'png' | 'webp';
const EXTENSIONS: Record<ImageFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/** Names the server gives stored pictures: no folders, no dots but the extension's. */
export const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,100}\.(jpg|png|webp)$/;

export class NotAnImageError extends Error {}

export interface ProcessedImage {
  format: ImageFormat;
  width: number;
  height: number;
  image: Buffer;
  thumb: Buffer;
}

const MAX_SIDE = 1600;
const THUMB_SIDE = 640;
// decompression bombs: a tiny file that claims a huge picture is refused before decoding
const MAX_INPUT_PIXELS = 40_000_000;

export { thumbNameFor };

export function newStoredName(format: ImageFormat): string {
  return `${randomBytes(12).toString('hex')}.${EXTENSIONS[format]}`;
}

/**
 * Checks what the bytes really are (the declared type and name are not
 * trusted), and makes the stored copy and its thumbnail. The stored copy is
 * re-encoded: turned upright and stripped of metadata such as the place where
 * a phone took the photo.
 */
export async function processImage(input: Buffer): Promise<ProcessedImage> {
  let format: string | undefined;
  try {
    format = (await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS }).metadata()).format;
  } catch {
    throw new NotAnImageError('unreadable');
  }
  if (format !== 'jpeg' && format !== 'png' && format !== 'webp') throw new NotAnImageError(`format ${format}`);
  try {
    const base = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true });
    const encoded =
      format === 'jpeg'
        ? base.jpeg({ quality: 85 })
        : format === 'png'
          ? base.png({ compressionLevel: 8 })
          : base.webp({ quality: 85 });
    const { data: image, info } = await encoded.toBuffer({ resolveWithObject: true });
    const thumb = await sharp(image)
      .resize({ width: THUMB_SIDE, height: THUMB_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 78 })
      .toBuffer();
    return { format, width: info.width, height: info.height, image, thumb };
  } catch {
    throw new NotAnImageError('undecodable');
  }
}

/** The row that records a stored picture (and makes its name usable), for whoever uploaded it (null: the operator). */
export function uploadRecord(
  userId: number | null,
  name: string,
  processed: { format: string; width: number; height: number; image: Buffer },
  createdAt: number,
): NewUpload {
  return {
    user_id: userId,
    file_name: name,
    thumb_name: thumbNameFor(name),
    format: processed.format,
    width: processed.width,
    height: processed.height,
    bytes: processed.image.length,
    created_at: createdAt,
  };
}

export function storeImage(uploadDir: string, name: string, processed: { image: Buffer; thumb: Buffer }): void {
  writeFileDurably(uploadDir, thumbNameFor(name), processed.thumb);
  writeFileDurably(uploadDir, name, processed.image);
}
