import type { ImageFile } from './requests';

/** The multipart part that carries the picture. */
export const UPLOAD_PART = 'image';

/** The content type the upload announces for its picture, as the server expects it written. */
export const UPLOAD_TYPE = 'IMAGE/JPEG';

/** Builds the form of a picture upload; rejects when the picture cannot be read. */
export type BuildUploadBody = (image: ImageFile) => Promise<FormData>;
