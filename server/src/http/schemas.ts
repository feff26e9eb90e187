import { Type } from 'typebox';
import { foldDigits } from '../lib/arabic.ts';
import { badInput } from './envelope.ts';

/** An id in a path. */
export const IdParam = Type.String({ pattern: '^[0-9]{1,12}$' });
/** A path value that only names the viewer; the app writes "undefined" when it has none. */
export const ViewerParam = Type.String({ maxLength: 40 });

/** An id in a JSON body: a number or its decimal text. */
export const IdValue = Type.Union([
  Type.Integer({ minimum: 0, maximum: 999_999_999_999 }),
  Type.String({ pattern: '^[0-9]{1,12}$' }),
]);

/** A filter value that may also be empty or null, meaning "any". */
export const OptionalIdValue = Type.Union([
  Type.Integer({ minimum: 0, maximum: 999_999_999_999 }),
  Type.String({ pattern: '^[0-9]{0,12}$' }),
  Type.Null(),
]);

/** A yes/no flag as the app sends it: true/false, or the 1/0 it received. */
export const FlagValue = Type.Union([
  Type.Boolean(),
  Type.Literal(0),
  Type.Literal(1),
  Type.Literal('0'),
  Type.Literal('1'),
  Type.Literal('true'),
  Type.Literal('false'),
]);

/** A price: a whole number, its text, or null/empty for none. */
export const PriceValue = Type.Union([
  Type.Integer({ minimum: 0, maximum: 999_999_999_999 }),
  Type.String({ pattern: '^[0-9\u0660-\u0669]{0,12}$' }),
  Type.Null(),
]);

export const Text = (maxLength: number) => Type.String({ maxLength });

export const PhotoName = Type.String({ pattern: '^[A-Za-z0-9][A-Za-z0-9_-]{0,100}\\.(jpg|png|webp)$' });

export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

export function toOptionalId(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  return toId(value);
}

export function toFlag(value: boolean | number | string): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function toPrice(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const digits = foldDigits(value);
  return digits === '' ? null : Number(digits);
}

export function pathId(value: string): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw badInput();
  return n;
}
