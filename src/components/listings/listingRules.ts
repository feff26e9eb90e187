/**
 * The decisions of the listing forms and the my-listings cards, apart from
 * drawing: the checks, the price, the categories and the records sent.
 */
import type { Failure } from '@/api/client';
import { SERVER_ERROR } from '@/api/failure';
import type { Category, Flag, Id, Product, User } from '@/api/records';
import type { EditedListing, NewListing } from '@/api/requests';
import { isAbsentId, isOne, sameId } from '@/api/values';
import { toLatinDigits } from '@/components/kit/digits';
import { filled, firstFailure, type Rule } from '@/components/kit/forms';
import { outcomeFailureText } from '@/components/kit/outcomeText';
import { listingProblems } from './texts';

/** A picker's value: an id, or one of the values that mean "nothing chosen" ("", 0, "0"). */
export type Choice = Id | '';

/** The fields of the add and edit forms, as typed and chosen. */
export interface ListingFields {
  title: string;
  details: string;
  price: string;
  /** The chosen main category, when the listing's category is one of its sub-categories. */
  parent_code: Choice;
  /** The chosen sub-category, or (with no main category set) the listing's own category. */
  category_id: Choice;
  city: Choice;
  /** True or false once the switch has moved; before that, what the listing came with. */
  show_phone: boolean | Flag | undefined;
}

/** What a form knows of the member who saves. */
export type Saver = Pick<User, 'id' | 'phone'>;

export const blankListing: ListingFields = {
  title: '',
  details: '',
  price: '',
  parent_code: '',
  category_id: '',
  city: '',
  show_phone: true,
};

/** The value a picker shows: absent, "", 0 and "0" all show its prompt. */
export function chosen(value: Choice | null | undefined): Id | null {
  return value === null || value === undefined || isAbsentId(value) ? null : value;
}

/**
 * The price as a whole number: leading spaces skipped, an optional sign, then
 * the digits up to the first other character ("12.5" is 12). Null when the
 * text does not start that way. Arabic-Indic digits count as digits.
 */
export function wholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(toLatinDigits(text));
  if (!match) return null;
  const value = Number(match[1]);
  // "-0" is no price below zero.
  return value === 0 ? 0 : value;
}

/** The switch is on exactly when the flag is 1 by value. */
export function phoneShown(value: ListingFields['show_phone']): boolean {
  return isOne(value as Flag | undefined);
}

/**
 * The category pickers' values. With a main category set they show it and
 * the chosen sub-category; without one, the main picker shows the listing's
 * own category (a listing filed directly under a main category) and the
 * sub-category picker shows nothing.
 */
export function categoryChoices(fields: Pick<ListingFields, 'parent_code' | 'category_id'>): {
  main: Id | null;
  sub: Id | null;
} {
  const main = chosen(fields.parent_code);
  return main === null
    ? { main: chosen(fields.category_id), sub: null }
    : { main, sub: chosen(fields.category_id) };
}

/** The main category whose sub-categories the form offers; none while no main category is set. */
export function offeredParent(fields: Pick<ListingFields, 'parent_code'>): Id | null {
  return chosen(fields.parent_code);
}

export interface AddForm extends ListingFields {
  /**
   * The sub-categories offered for the chosen main category; null until its
   * sub-categories have been answered (none yet is not "it has none").
   */
  subCategories: readonly Category[] | null;
}

/** The fields a check of the add form may be about. */
export type ListingField = 'title' | 'details' | 'parent_code' | 'category_id' | 'city';

/** The add form's checks, in order; the first failing one decides. Only the empty text is empty. */
export const addRules: readonly Rule<AddForm, ListingField>[] = [
  filled((form) => form.title, listingProblems.noTitle, 'title'),
  filled((form) => form.details, listingProblems.noDetails, 'details'),
  [(form) => chosen(form.parent_code) !== null, listingProblems.noMainCategory, 'parent_code'],
  // Until the main category's sub-categories are known, the listing cannot
  // be filed under the main category alone: it may have some.
  [
    (form) => chosen(form.category_id) !== null || form.subCategories !== null,
    listingProblems.subCategoriesUnknown,
    'category_id',
  ],
  [
    (form) => chosen(form.category_id) !== null || form.subCategories?.length === 0,
    listingProblems.noSubCategory,
    'category_id',
  ],
  [(form) => chosen(form.city) !== null, listingProblems.noCity, 'city'],
];

/** A save that stops: its message, and the field it is about; or the record to send. */
export type SaveStep<R> = { problem: string; field?: ListingField } | { record: R };

/** The add form's save step: the message that stops it, or the listing to send. */
export function newListingToSave(
  form: AddForm,
  saver: Saver | null | undefined,
  photos: readonly string[],
): SaveStep<NewListing> {
  if (!saver) return { problem: listingProblems.noMember };
  const failure = firstFailure(addRules, form);
  if (failure) return { problem: failure.message, field: failure.field };
  // The checks above make sure a main category and a city are chosen.
  const category = (chosen(form.category_id) ?? chosen(form.parent_code)) as Id;
  return {
    record: {
      title: form.title,
      details: form.details,
      price: wholeNumber(form.price),
      category_id: category,
      phone: saver.phone,
      city: chosen(form.city) as Id,
      user_id: saver.id,
      show_phone: phoneShown(form.show_phone),
      photos: [...photos],
    },
  };
}

/**
 * The category an edit sends: the sub-category when a main and a
 * sub-category are set, the main category when only it is, and none (the
 * listing keeps its own) when no main category is set.
 */
export function editedCategory(
  fields: Pick<ListingFields, 'parent_code' | 'category_id'>,
): Id | undefined {
  const main = chosen(fields.parent_code);
  if (main === null) return undefined;
  return chosen(fields.category_id) ?? main;
}

/** The edit form's fields, from the listing as my listings holds it. */
export function fieldsOf(listing: Product): ListingFields {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    title: text(listing.title),
    details: text(listing.details),
    price: text(listing.price),
    parent_code: listing.category?.parent_code ?? '',
    category_id: listing.category_id ?? '',
    city: listing.city?.id ?? '',
    show_phone: listing.show_phone,
  };
}

/** The edit form's save step: nothing is checked, but someone must be saving. */
export function editedListingToSave(
  fields: ListingFields,
  listing: Product,
  saver: Saver | null | undefined,
  photos: readonly string[],
): SaveStep<EditedListing> {
  if (!saver) return { problem: listingProblems.noMember };
  const record: EditedListing = {
    user_id: saver.id,
    title: fields.title,
    details: fields.details,
    price: wholeNumber(fields.price) ?? 0,
    phone: listing.phone,
    show_phone: fields.show_phone,
    city: chosen(fields.city) ?? undefined,
    photos: [...photos],
    product_id: listing.id,
  };
  const category = editedCategory(fields);
  if (category !== undefined) record.catId = category;
  return { record };
}

/** The text a failed save shows on its form. */
export function failureMessage(failure: Failure): string {
  return outcomeFailureText(failure, SERVER_ERROR);
}

/** Whether a listing is the member's own: edit and delete are offered on no other. */
export function ownListing(listing: Product, memberId: Id | null | undefined): boolean {
  return sameId(listing.user_id ?? listing.user?.id, memberId);
}
