/**
 * How a scene's parameters are written into its link and read back: ids as
 * digits, never whole records (a link is typed, shared and reloaded).
 */
import type { Id } from '@/api/records';
import type { SearchRecord } from '@/api/requests';

/** What a link carries: texts by name. */
export type LinkParams = Record<string, string>;

/** An id as links carry it: digits only. */
export function linkedId(raw: string | undefined): number | null {
  return raw !== undefined && /^[0-9]{1,15}$/.test(raw) ? Number(raw) : null;
}

/** An id as the link's `id`; none when there is none. */
export const idText = (id: Id | undefined | null): LinkParams =>
  id === undefined || id === null || String(id) === '' ? {} : { id: String(id) };

/** Reads the link's `id` into the scene's parameters; null when it is not an id. */
export function byId<T>(make: (id: number) => T) {
  return (params: LinkParams): T | null => {
    const id = linkedId(params.id);
    return id === null ? null : make(id);
  };
}

/** The search's own choices, by readable names; the member's id stays out of a link. */
const searchNames = [
  ['search_word', 'word'],
  ['category_id', 'category'],
  ['city_id', 'city'],
  ['order', 'order'],
] as const;

export function searchToLink(record: SearchRecord | undefined): LinkParams {
  const params: LinkParams = {};
  for (const [field, name] of searchNames) {
    const value = record?.[field];
    if (value !== undefined && value !== null && String(value) !== '' && String(value) !== '0') {
      params[name] = String(value);
    }
  }
  return params;
}

export function searchFromLink(params: LinkParams): SearchRecord {
  const record: SearchRecord = {};
  if (params.word) record.search_word = params.word;
  const category = linkedId(params.category);
  if (category !== null) record.category_id = category;
  const city = linkedId(params.city);
  if (city !== null) record.city_id = city;
  const order = linkedId(params.order);
  if (order !== null) record.order = order;
  return record;
}
