export interface Size {
  width: number;
  height: number;
}

function positiveOrUnbounded(bound: number): number {
  return Number.isFinite(bound) && bound > 0 ? bound : Infinity;
}

/**
 * The largest size within the bounds with the picture's aspect ratio, or the
 * picture's own size when it already fits: a copy is never enlarged. A bound
 * that is not a positive number does not limit.
 */
export function fitWithin(size: Size, maxWidth: number, maxHeight: number): Size {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) return size;
  const factor = Math.min(1, positiveOrUnbounded(maxWidth) / width, positiveOrUnbounded(maxHeight) / height);
  if (factor >= 1) return size;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** Size of the box around a picture turned by `degrees`. */
export function turnedSize(size: Size, degrees: number): Size {
  const turn = ((degrees % 360) + 360) % 360;
  if (turn === 0 || turn === 180) return size;
  if (turn === 90 || turn === 270) return { width: size.height, height: size.width };
  const radians = (turn * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return {
    width: Math.round(size.width * cos + size.height * sin),
    height: Math.round(size.width * sin + size.height * cos),
  };
}

/** The two formats a copy is saved in; anything else is taken as JPEG. */
export function formatOf(format: string): 'jpeg' | 'png' {
  return format.trim().toUpperCase() === 'PNG' ? 'png' : 'jpeg';
}

/** A 0–100 quality as the 0–1 fraction image encoders take. */
export function qualityFraction(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(100, Math.max(0, quality)) / 100;
}

/** The last segment of a location, without query or fragment. */
export function lastSegment(location: string): string {
  const bare = location.split(/[?#]/)[0] ?? '';
  const segments = bare.split('/');
  return decodeURIComponentSafe(segments[segments.length - 1] ?? '');
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
