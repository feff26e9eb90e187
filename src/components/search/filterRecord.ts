import type { Id } from '@/api/records';
import { isAbsentId } from '@/api/values';
import type { SearchRecord } from '@/api/requests';

/** What the filter screen holds; "" or 0 (or "0") where nothing is chosen. */
export interface FilterChoices {
  /** The main category chosen. */
  parent_code: Id | '';
  /** The sub-category chosen; 0 again whenever another main category is chosen. */
  category_id: Id | '';
  city: Id | '';
  /** The sort button pressed; 0 for none. */
  order: number;
  /** Nothing on the filter screen types a word: it stays empty. */
  search_word: string;
}

export const noChoices: FilterChoices = {
  parent_code: '',
  category_id: '',
  city: '',
  order: 0,
  search_word: '',
};

/** A main category was chosen: its sub-category starts over. */
export function withMainCategory(choices: FilterChoices, mainId: Id): FilterChoices {
  return { ...choices, parent_code: mainId, category_id: 0 };
}

/**
 * The search the filter asks for: the sub-category when one is chosen, else
 * the main category, else none; the city or none; the order (0 for none); the
 * empty word; and the member, left out for a guest.
 */
export function filterSearchRecord(
  choices: FilterChoices,
  member: { id: Id } | null | undefined,
): SearchRecord {
  const category = !isAbsentId(choices.category_id)
    ? choices.category_id
    : !isAbsentId(choices.parent_code)
      ? choices.parent_code
      : '';
  const record: SearchRecord = {
    category_id: category,
    city_id: isAbsentId(choices.city) ? '' : choices.city,
    order: choices.order,
    search_word: choices.search_word,
  };
  if (member) record.client_id = member.id;
  return record;
}
