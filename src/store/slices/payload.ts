/**
 * Reading action payloads in the reducers. A case that needs a field which
 * the payload lacks raises, so the dispatch fails and no slice changes; a
 * server call then reports the reply as unusable. Fetched lists and records
 * that a reply leaves out are stored as the field's empty value instead, so
 * that a slice's lists are always lists.
 */
import type { Id } from '@/api/records';
import type { AppAction } from '../types';

export type PayloadRecord = Record<string, unknown>;

export class PayloadError extends TypeError {
  override name = 'PayloadError';
}

export function isRecord(value: unknown): value is PayloadRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The payload as a record, or an error naming what was expected. */
export function requireRecord(value: unknown, what: string): PayloadRecord {
  if (!isRecord(value)) throw new PayloadError(`${what} must be a record`);
  return value;
}

/** A text field that must be present. */
export function requireText(record: PayloadRecord, field: string, what: string): string {
  const value = record[field];
  if (typeof value !== 'string') throw new PayloadError(`${what}.${field} must be text`);
  return value;
}

/** A list field that must be present. */
export function requireList<T = unknown>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new PayloadError(`${what} must be a list`);
  return value as T[];
}

/** A fetched list; anything else (a reply without `data`) counts as an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A fetched record; anything else counts as the given empty value. */
export function recordOr<T, E>(value: unknown, empty: E): T | E {
  return isRecord(value) ? (value as T) : empty;
}

/** A server field copied into a text field of a form: numbers as their digits, nothing as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A confirmation's text, which the reply must carry. */
export function messageOf(payload: unknown, what: string): string {
  return requireText(requireRecord(payload, what), 'message', what);
}

/**
 * An id a call noted on each of its actions (`meta`: the listing whose
 * comments were asked, the other member of a conversation), so that a slice
 * knows whose answer it holds; null when there is none.
 */
export function notedId(action: AppAction, name: string): Id | null {
  const value = action.meta?.[name];
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
