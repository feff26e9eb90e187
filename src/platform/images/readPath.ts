/**
 * Where a resized copy is read from. Android's resizer may hand back a
 * location written "file:/data/..."; the file reader wants the plain path
 * there, so the first "file:/data" becomes "/data". Other systems read the
 * location as it comes.
 */
export function readPathFor(location: string, system: string): string {
  return system === 'android' ? location.replace('file:/data', '/data') : location;
}

/** A plain absolute path as the file URI the file reader opens. */
export function asFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}
