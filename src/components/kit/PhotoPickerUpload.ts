import type { ChooserAnswer, ResizedImage } from '../../app/platform/images/contract';
import { imageLayer } from '../../app/platform/images/images';

/** Bounds of the copy that is uploaded, in pixels. */
export const uploadBounds = { maxWidth: 900, maxHeight: 600 } as const;

/**
 * The upload step the photo-taking screens share, run from the picker's
 * `onResponse`: an answer with a file name gets a copy of the chosen file
 * (its location, not the base64 text) within 900 × 600 as JPEG at full
 * quality, unturned, and `onReady` receives the copy's record to upload.
 * Other answers, and a copy that fails, do nothing.
 *
 * The promise settles once that is done; screens need not wait for it.
 */
export async function prepareUpload(
  answer: ChooserAnswer,
  onReady: (image: ResizedImage) => void,
): Promise<void> {
  if (!answer.fileName || !answer.uri) return;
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
    return;
  }
  onReady(copy);
}
