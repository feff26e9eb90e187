import type { ChooserAnswer, ResizedImage } from '@/platform/images/contract';
import { imageLayer } from '@/platform/images/images';

/** Bounds of the copy that is uploaded, in pixels. */
export const uploadBounds = { maxWidth: 900, maxHeight: 600 } as const;

/**
 * The upload step the photo-taking screens share, run from the picker's
 * `onResponse`: an answer with a file name gets a copy of the chosen file
 * (its location, not the base64 text) within 900 × 600 as JPEG at full
 * quality, unturned, and `onReady` uploads the copy's record.
 *
 * Resolves to whether the photo was kept: true once the upload succeeded,
 * false when the copy or the upload failed (the picker then shows what it
 * showed before), and undefined for answers that carry no photo.
 */
export async function prepareUpload(
  answer: ChooserAnswer,
  onReady: (image: ResizedImage) => Promise<{ ok: boolean }> | void,
): Promise<boolean | undefined> {
  if (!answer.fileName || !answer.uri) return undefined;
  let copy: ResizedImage;
  try {
    copy = await imageLayer.resize({
      uri: answer.uri,
      ...uploadBounds,
      format: 'JPEG',
      quality: 100,
      rotation: 0,
    });
  } catch {
    return false;
  }
  const outcome = await onReady(copy);
  return outcome ? outcome.ok : true;
}
