import { UPLOAD_PART, UPLOAD_TYPE, type BuildUploadBody } from './uploadContract';

// React Native's form data reads the file itself from a { uri, name, type } part.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const uploadBody: BuildUploadBody = async (image) => {
  const form = new FormData();
  const part: NativeFilePart = { uri: image.uri, name: image.name, type: UPLOAD_TYPE };
  form.append(UPLOAD_PART, part as unknown as Blob);
  return form;
};
