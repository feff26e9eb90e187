/** Pictures: an upload, and the photo lists of the listing being written. */
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import { serverCall, triple, type CallStep } from './client';
import type { UploadResult } from './records';
import type { ImageFile } from './requests';
import { uploadBody } from './uploadBody';
import { numericValue } from './values';

/** The target code of one more listing photo (1 is the profile photo). */
const LISTING_PHOTO = 3;

export interface UploadPayload {
  result: UploadResult | undefined;
  flag: number | string;
  /** For a listing photo: the image names and thumbnails held before this upload. */
  images?: string[];
  thumb?: string[];
}

/**
 * Uploads a picture. For a listing photo the caller passes the lists it holds,
 * and the content slice appends the new picture to them.
 */
export function uploadPhoto(
  image: ImageFile,
  flag: number | string,
  images?: string[],
  thumb?: string[],
): CallStep {
  const listingPhoto = numericValue(flag) === LISTING_PHOTO;
  return serverCall<UploadPayload>({
    types: triple('UPLOAD_PHOTO'),
    request: { method: 'POST', path: 'upload', multipart: () => uploadBody(image) },
    successPayload: (reply) => ({
      result: reply.data as UploadResult | undefined,
      flag,
      ...(listingPhoto ? { images, thumb } : {}),
    }),
  });
}

/** Replaces the photo lists of the listing being written. */
export function photosChanged(
  images: string[],
  thumb: string[],
): AppAction<{ images: string[]; thumb: string[] }> {
  return { type: T.PHOTOS_CHANGED, payload: { images, thumb } };
}
