/**
 * How long browsers keep the web build's files. A file whose name carries a
 * content hash (`index-<hash>.js`, `logo.<hash>.png`, `close-icon.<hash>@2x.png`)
 * never changes under that name, so it is kept for a year without asking
 * again; everything else, the entry page first, is asked for again on every
 * load (an unchanged one costs a 304), so a new build is seen at once.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@[0-9]+x)?\.[A-Za-z0-9]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function webCacheControl(file: string): string {
  return CONTENT_HASHED.test(file.replace(PRECOMPRESSED, '')) ? IMMUTABLE : REVALIDATE;
}
