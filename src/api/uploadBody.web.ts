import { UPLOAD_PART, UPLOAD_TYPE, type BuildUploadBody } from './uploadContract';

/**
 * In the browser the picked picture is a blob:, data: or http address; its
 * bytes are fetched and sent as a file. Browsers write a Blob's type in lower
 * case, so the part goes out as "image/jpeg" (content types are
 * case-insensitive).
 */
export const uploadBody: BuildUploadBody = async (image) => {
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  const picture = new Blob([await response.blob()], { type: UPLOAD_TYPE });
  const form = new FormData();
  form.append(UPLOAD_PART, picture, image.name);
  return form;
};
