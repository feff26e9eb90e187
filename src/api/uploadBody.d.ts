import type { BuildUploadBody } from './uploadContract';

/** The upload form: a file part "image" named after the picture. */
export declare const uploadBody: BuildUploadBody;
