/** The stored name of a picture's thumbnail, beside the picture in the upload folder. */
export function thumbNameFor(fileName: string): string {
  return `${fileName.replace(/\.[a-z]+$/, '')}_thumb.jpg`;
}
