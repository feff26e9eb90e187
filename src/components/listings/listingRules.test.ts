/*
 * Pins the decisions behind the add and edit forms and the my-listings cards by calling plain
 * functions and comparing what they return; no screen, store or server takes part. The add cases
 * spread a small change over a form that is otherwise complete, so the change decides the outcome.
 * The edit cases start from a listing, turn it into form fields with fieldsOf and pass both to
 * editedListingToSave. Adding and editing treat the same input differently in places, such as an
 * unreadable price, so their expectations cannot be swapped.
 */
import { listing } from '@test/helpers/listings';
import {
  blankListing,
  categoryChoices,
  editedCategory,
  editedListingToSave,
  failureMessage,
  fieldsOf,
  newListingToSave,
  ownListing,
  phoneShown,
  wholeNumber,
  type AddForm,
  type ListingFields,
} from './listingRules';
import { listingProblems as problems } from './texts';

type Choice = ListingFields['parent_code'];

/**
 * The id becomes user_id in both kinds of record. The phone goes into an added listing, while an
 * edited one keeps the phone the listing already has.
 */
const saver = { id: 12, phone: '0555123456' };

// Digits are read up to the first other character, so "12.5" gives 12, while ".5" has no leading
// digit and gives null. The "-0" row has teeth because toBe tells -0 from 0: Number("-0") returned
// as it is would fail.
it.each([
  ['250', 250],
  ['12.5', 12],
  [' 7', 7],
  ['-3', -3],
  ['+4', 4],
  ['750 ريال', 750],
  ['٢٥٠', 250],
  ['abc', null],
  ['', null],
  ['   ', null],
  ['ريال 5', null],
  ['.5', null],
  ['-0', 0],
])('the price %j is read as %p', (text, price) => {
  expect(wholeNumber(text)).toBe(price);
});

describe('the add checks', () => {
  // Passes each add rule as it stands. The sub-category list matters as much as the ids: with
  // category_id 0, a filled list, an empty list and null lead to three different outcomes.
  const ready: AddForm = {
    ...blankListing,
    title: 'شقة',
    details: 'ثلاث غرف',
    parent_code: 19,
    category_id: 21,
    city: 2,
    subCategories: [{ id: 21, title: 'شقق عائلية', parent_code: 19 }],
  };

  // Several rows break more than one field to pin the order of the rules. The second empties the
  // details, the main category and the city, yet only the details are reported, because their rule
  // runs first.
  it.each<[string, Partial<AddForm>, string, string]>([
    [
      'everything missing: the title first',
      { ...blankListing, subCategories: [] },
      problems.noTitle, 'title',
    ],
    [
      'no details, no categories, no city: the details',
      { title: 'شقة', details: '', parent_code: '', city: '' },
      problems.noDetails, 'details',
    ],
    [
      'no main category, no city: the main category',
      { parent_code: '', category_id: '', city: '' },
      problems.noMainCategory, 'parent_code',
    ],
    ['main category 0 counts as none', { parent_code: 0 }, problems.noMainCategory, 'parent_code'],
    ['main category "0" counts as none', { parent_code: '0' }, problems.noMainCategory, 'parent_code'],
    [
      'no sub-category where there are some, no city: the sub-category',
      { category_id: 0, city: '' },
      problems.noSubCategory, 'category_id',
    ],
    [
      "the main category's sub-categories not answered yet: it may not stand alone",
      { category_id: 0, subCategories: null, city: '' },
      problems.subCategoriesUnknown, 'category_id',
    ],
    ['no city', { city: '' }, problems.noCity, 'city'],
    ['city 0 counts as none', { city: 0 }, problems.noCity, 'city'],
  ])('%s', (_case, change, message, field) => {
    expect(newListingToSave({ ...ready, ...change }, saver, [])).toEqual({ problem: message, field });
  });

  // Both rows look incomplete but yield a record. Blanks in a title are not trimmed away, and an
  // empty sub-category list means the category is known to have none, unlike null, which still
  // stops the save.
  it.each([
    ['a title of spaces is filled', { title: '   ' }],
    ['no sub-category is needed where there are none', { category_id: 0, subCategories: [] }],
  ])('%s', (_case, change) => {
    expect(newListingToSave({ ...ready, ...change }, saver, [])).toHaveProperty('record');
  });

  // Two things are wrong here, the empty title and the missing member. The member is looked at
  // before the rules run, and the problem names no field because it belongs to none of the inputs.
  it('asks for nothing before it knows who is saving', () => {
    expect(newListingToSave({ ...ready, title: '' }, null, [])).toEqual({
      problem: problems.noMember,
    });
  });
});

describe('the listing added', () => {
  // show_phone is false because the blank form has true: the record below then proves that the
  // form's own value is carried.
  const form: AddForm = {
    title: 'شقة',
    details: 'ثلاث غرف',
    price: '12.5',
    parent_code: 19,
    category_id: 21,
    city: 2,
    show_phone: false,
    subCategories: [{ id: 21, title: 'شقق عائلية' }],
  };

  // The photos are deliberately out of alphabetical order, so sorting them on the way would fail.
  it('carries the fields, the member and the photos in strip order', () => {
    expect(newListingToSave(form, saver, ['b.jpg', 'a.jpg'])).toEqual({
      record: {
        title: 'شقة',
        details: 'ثلاث غرف',
        price: 12,
        category_id: 21,
        phone: '0555123456',
        city: 2,
        user_id: 12,
        show_phone: false,
        photos: ['b.jpg', 'a.jpg'],
      },
    });
  });

  // Each row empties subCategories as well. With the list left filled, the sub-category rule would
  // stop the save and there would be no record in which to find the main category 19.
  it.each<[string, Partial<AddForm>, number]>([
    ['no sub-category: the main category', { category_id: '', subCategories: [] }, 19],
    ['sub-category 0 is no category: the main one', { category_id: 0, subCategories: [] }, 19],
    ['sub-category "0" is no category: the main one', { category_id: '0', subCategories: [] }, 19],
  ])('%s', (_case, change, category) => {
    expect(newListingToSave({ ...form, ...change }, saver, [])).toMatchObject({
      record: { category_id: category, photos: [], price: 12 },
    });
  });

  it('an empty price is sent as null', () => {
    expect(newListingToSave({ ...form, price: '' }, saver, [])).toMatchObject({
      record: { price: null },
    });
  });
});

describe('the edited category', () => {
  // The id comes back in the form it was held: '19' stays text, and toBe would reject the number
  // 19. With 0 and 7 the answer is undefined, since 7 is then the listing's own category and not a
  // new choice.
  it.each<[string, Choice, Choice, Choice | undefined]>([
    ['a main and a sub-category: the sub-category', 19, 21, 21],
    ['a main category alone: the main category', 19, 0, 19],
    ['a main category and "0": the main category', '19', '0', '19'],
    ['a main category and nothing: the main category', 19, '', 19],
    ['no main category: none, whatever the category', 0, 7, undefined],
    ['no main category at all: none', '', 7, undefined],
  ])('%s', (_case, parent_code, category_id, sent) => {
    expect(editedCategory({ parent_code, category_id })).toBe(sent);
  });
});
describe('the pickers of a listing', () => {
  // What category_id means depends on parent_code. In 19 and 21 the second id belongs to the
  // sub-category picker; in 0 and 7 there is no main category, so 7 moves to the main picker.
  it.each<[string, Choice, Choice, { main: unknown; sub: unknown }]>([
    ['under a sub-category: its main category and itself', 19, 21, { main: 19, sub: 21 }],
    ['directly under a main category: that one, no sub-category', 0, 7, { main: 7, sub: null }],
    ['a main category just chosen: no sub-category yet', 19, 0, { main: 19, sub: null }],
    ['nothing chosen', '', '', { main: null, sub: null }],
  ])('%s', (_case, parent_code, category_id, shown) => {
    expect(categoryChoices({ parent_code, category_id })).toEqual(shown);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('show_phone %j sets the switch %p', (flag, on) => {
    expect(phoneShown(flag)).toBe(on);
  });
});

describe('the listing edited', () => {
  // fieldsOf reads the main category 19 from the nested category and the city 2 from the nested
  // city, so both objects have to be filled in here.
  const own = listing(5, 12, {
    price: 750,
    category_id: 21,
    category: { id: 21, title: 'شقق عائلية', parent_code: 19 },
    city: { id: 2, name: 'جدة' },
    show_phone: '0',
    phone: '0555123456',
    photos: [
      { image: 'a.jpg', thumb: 'https://x/a_thumb.jpg' },
      { image: 'b.jpg', thumb: 'https://x/b_thumb.jpg' },
    ],
  });

  // show_phone goes back as the text '0', untouched, whereas adding a listing turns it into a
  // boolean. The photos are the names passed in, not the listing's own photo objects.
  it("unchanged, it sends the listing's own values", () => {
    expect(editedListingToSave(fieldsOf(own), own, saver, ['a.jpg', 'b.jpg'])).toEqual({
      record: {
        user_id: 12,
        title: 'إعلان 5',
        details: 'ثلاث غرف',
        price: 750,
        catId: 21,
        phone: '0555123456',
        show_phone: '0',
        city: 2,
        photos: ['a.jpg', 'b.jpg'],
        product_id: 5,
      },
    });
  });

  // Text without a readable price is sent as 0 here; the add form sends null for it.
  it.each([
    ['', 0],
    ['0', 0],
    ['abc', 0],
    ['750', 750],
    ['99.9', 99],
  ])('the price %j is sent as %p', (price, sent) => {
    expect(editedListingToSave({ ...fieldsOf(own), price }, own, saver, [])).toMatchObject({
      record: { price: sent, photos: [] },
    });
  });

  it('a listing directly under a main category, pickers untouched: no catId', () => {
    const underMain = {
      ...own,
      category_id: 7,
      category: { id: 7, title: 'أراضي', parent_code: 0 },
    };
    const step = editedListingToSave(fieldsOf(underMain), underMain, saver, []);
    expect(step).toHaveProperty('record');
    // The key itself must be absent. toEqual treats a missing key and one holding undefined as
    // equal, so the test uses "in", whose first half also narrows the union for TypeScript.
    expect('record' in step && 'catId' in step.record).toBe(false);
  });

  it('needs someone saving', () => {
    expect(editedListingToSave(fieldsOf(own), own, null, [])).toEqual({
      problem: problems.noMember,
    });
  });
});

it.each<[string, Parameters<typeof failureMessage>[0], string]>([
  ['a refusal: its reason', { kind: 'refused', error: 'العنوان مطلوب' }, 'العنوان مطلوب'],
  ['no reply', { kind: 'unanswered' }, 'Server Error'],
  ['a 500', { kind: 'status', status: 500, body: '' }, 'Server Error 500'],
  ['a 400 with a message', { kind: 'status', status: 400, body: { message: 'مرفوض' } }, 'مرفوض'],
  ['a 400 without one', { kind: 'status', status: 400, body: '' }, 'Server Error'],
])('a failed save shows %s', (_case, failure, text) => {
  expect(failureMessage(failure)).toBe(text);
});

// Ids are compared by value, so '12' matches 12. The fourth row has no user_id, and the owner is
// then taken from the listing's nested user.
it.each([
  [listing(1, 12), 12, true],
  [listing(1, '12' as never), 12, true],
  [listing(1, 30), 12, false],
  [{ ...listing(1, 30), user_id: undefined }, 30, true],
  [listing(1, 12), undefined, false],
])('listing by %#: own %p', (item, memberId, own) => {
  expect(ownListing(item, memberId)).toBe(own);
});
