/**
 * Value comparisons for ids and 0/1 flags. The server sends ids as numbers or
 * as their decimal text, and flags as 0/1, "0"/"1" or booleans; every
 * comparison in the app goes through these helpers so that 5 equals "5" and
 * true counts as 1.
 */

type Comparable = number | string | boolean | null | undefined;

/** The numeric value of an id or flag, or NaN when it has none. */
export function numericValue(value: Comparable): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !/^[+-]?\d+(\.\d+)?$/.test(text)) return NaN;
    return Number(text);
  }
  return NaN;
}

/** True when both values stand for the same number (5, "5" and " 5" are the same id). */
export function sameId(a: Comparable, b: Comparable): boolean {
  const x = numericValue(a);
  const y = numericValue(b);
  return !Number.isNaN(x) && x === y;
}

/** True when a 0/1 flag is set: 1, "1" or true. */
export function isOne(flag: Comparable): boolean {
  return numericValue(flag) === 1;
}

/** True for a value that counts as absent: missing, null, empty text or 0. */
export function isAbsentId(value: Comparable): boolean {
  if (value === null || value === undefined || value === '') return true;
  return numericValue(value) === 0;
}
