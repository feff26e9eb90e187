/*
 * Opens the edit screen with a listing already in its route params and checks how the form is
 * filled, what is fetched on first show and what record is sent on save. The server calls, toasts
 * and image layer are doubles, and the replies set before each test fill the pickers. Most checks
 * compare the sent record with the listing it started from, because untouched fields must go back
 * as they came while changed ones are converted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { listing } from '@test/helpers/listings';
import {
  renderScreen,
  replyTo,
  resetDoubles,
  type DoubleReply,
} from '@test/helpers/screens';
import type { Product } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import EditProductScreen from './EditProductScreen';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);
jest.mock('@/platform/images/images', () =>
  require('@test/helpers/screens').imageLayerDouble(),
);

const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
const loggedIn: AppAction = { type: T.LOGIN_USER_SUCCESS, payload: member };

/**
 * 19 has two sub-categories, so one can be swapped for its sibling, and 25 has none, so it can be
 * sent by itself.
 */
const mains = [
  { id: 19, title: 'شقق' },
  { id: 25, title: 'استراحات وشاليهات' },
];
const subsOf: Record<number, object[]> = {
  19: [
    { id: 21, title: 'شقق عائلية', parent_code: 19 },
    { id: 23, title: 'شقق مفروشة', parent_code: 19 },
  ],
  25: [],
};
/**
 * Both actions carry the main category asked for, so the list can be matched to the one the form
 * stands on.
 */
const subCategoriesReply = (parentId: unknown): DoubleReply => ({
  actions: [
    { type: T.GET_CATS_BY_PARENT, meta: { parentId } },
    { type: T.GET_CATS_BY_PARENT_SUCCESS, payload: subsOf[parentId as number], meta: { parentId } },
  ],
});

/** One of the member's listings, filed under the sub-category 21 of main category 19. */
const own: Product = listing(5, 12, {
  title: 'شقة قديمة',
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

// The replies follow the reset, since resetting afterwards would remove them.
beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
  replyTo('getMainCat', { actions: [{ type: T.GET_MAIN_CAT_SUCCESS, payload: mains }] });
  replyTo('getCities', {
    actions: [
      {
        type: T.GET_CITIES_SUCCESS,
        payload: [
          { id: 1, name: 'الرياض' },
          { id: 2, name: 'جدة' },
        ],
      },
    ],
  });
  replyTo('getCatsByParent', subCategoriesReply);
});

/**
 * Handing over the listing itself makes the screen draw the form at once instead of fetching a
 * listing by its linked id. The empty act then lets the first requests settle.
 */
async function show(productItem: Product = own) {
  const view = renderScreen(EditProductScreen, { params: { productItem }, actions: [loggedIn] });
  await act(async () => undefined);
  return view;
}

const pick = (testID: string, value: string) =>
  act(async () => fireEvent(screen.getByTestId(testID), 'onValueChange', value, 1));
/**
 * Reads the text at the selected index, so it checks the choice and the loaded list together;
 * index 0 gives the prompt.
 */
const label = (testID: string) => {
  const { items, selectedIndex } = screen.getByTestId(testID).props;
  return items[selectedIndex].label;
};
const save = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('listing-save'));
  });
const edits = (view: Awaited<ReturnType<typeof show>>) =>
  view.calls().filter(([name]) => name === 'editProduct');

it("first show: the listing's photos into the strip, cities, main categories, then its siblings, once", async () => {
  const view = await show();
  // An unrelated action must not run the first-show step again, as that would put the listing's
  // own photos back over any changes the member made to the strip.
  await act(async () => view.store.dispatch({ type: T.CLEAR_MESSAGE }));
  expect(view.dispatched.filter((action) => action.type === T.PHOTOS_CHANGED)).toEqual([
    {
      type: T.PHOTOS_CHANGED,
      payload: {
        images: ['a.jpg', 'b.jpg'],
        thumb: ['https://x/a_thumb.jpg', 'https://x/b_thumb.jpg'],
      },
    },
  ]);
  // 19 is the parent_code of the listing's category; its list is needed for the sub-category
  // picker to show 21.
  expect(view.calls()).toEqual([['getCities'], ['getMainCat'], ['getCatsByParent', 19]]);
  expect(screen.getByTestId('photo-1')).toBeTruthy();
});

it('shows the listing: its fields, its categories, its city and the phone switch off for "0"', async () => {
  await show();
  expect(screen.getByTestId('listing-title').props.value).toBe('شقة قديمة');
  expect(screen.getByTestId('listing-price').props.value).toBe('750');
  expect(screen.getByTestId('listing-price').props.keyboardType).toBe('numeric');
  expect(label('listing-main')).toBe('شقق');
  expect(label('listing-sub')).toBe('شقق عائلية');
  expect(label('listing-city')).toBe('جدة');
  // The string "0" is truthy in JavaScript, so the switch must be worked out from its meaning and
  // not from a plain truth test.
  expect(screen.getByTestId('listing-show-phone')).not.toBeChecked();
});

it("saving without a change sends the listing's own values and photos", async () => {
  const view = await show();
  await save();
  // show_phone goes back as the string it came as, because the switch was not moved. The details
  // are not set in the listing above; they come from the listing helper.
  expect(edits(view)).toEqual([
    [
      'editProduct',
      {
        user_id: 12,
        title: 'شقة قديمة',
        details: 'ثلاث غرف',
        price: 750,
        catId: 21,
        phone: '0555123456',
        show_phone: '0',
        city: 2,
        photos: ['a.jpg', 'b.jpg'],
        product_id: 5,
      },
      expect.any(Function),
    ],
  ]);
});

it('the save closes the form only while the form is still in front: not once the member has gone back', async () => {
  const view = await show();
  await save();
  // The third item of the recorded call is the function the edit call can ask, once the answer is
  // in, whether the form may still be closed.
  const stillShown = edits(view)[0]?.[2] as () => boolean;
  expect(stillShown()).toBe(true);
  view.unmount();
  expect(stillShown()).toBe(false);
});

// A parent_code of 0 means there is no main category above this one, so no siblings are fetched
// and category 25 itself is shown as the main one.
it('a listing filed directly under a main category shows it, offers no sub-category and, untouched, sends no catId', async () => {
  const underMain = {
    ...own,
    category_id: 25,
    category: { id: 25, title: 'استراحات', parent_code: 0 },
  };
  const view = await show(underMain);
  expect(view.calls().map(([name]) => name)).not.toContain('getCatsByParent');
  // The listing's own category title is shorter, so this label proves that the text comes from the
  // fetched main categories.
  expect(label('listing-main')).toBe('استراحات وشاليهات');
  expect(label('listing-sub')).toBe('اختر القسم الفرعي');
  await save();
  expect(edits(view)[0]?.[1]).not.toHaveProperty('catId');
});

it('choosing a main category without sub-categories sends it as catId', async () => {
  const view = await show();
  // Leaving 19 clears sub-category 21, and since 25 answers with an empty list, the main
  // category's own id is sent.
  await pick('listing-main', '25');
  expect(label('listing-sub')).toBe('اختر القسم الفرعي');
  await save();
  expect(edits(view)[0]?.[1]).toMatchObject({ catId: 25 });
});

it('changed fields, all photos removed and the switch moved are what is sent', async () => {
  const view = await show();
  fireEvent.changeText(screen.getByTestId('listing-title'), 'شقة جديدة');
  // An emptied price is not refused on this form; it is sent as 0.
  fireEvent.changeText(screen.getByTestId('listing-price'), '');
  await pick('listing-sub', '23');
  await pick('listing-city', '1');
  fireEvent.press(screen.getByTestId('listing-show-phone'));
  fireEvent.press(screen.getByTestId('photo-0-remove'));
  // Removing the first photo moves b.jpg to position 0, so the same button is pressed again to
  // remove it.
  fireEvent.press(screen.getByTestId('photo-0-remove'));
  await save();
  // Once the switch has been moved, show_phone is sent as a boolean and no longer as the listing's
  // string.
  expect(edits(view)[0]?.[1]).toMatchObject({
    title: 'شقة جديدة',
    price: 0,
    catId: 23,
    city: 1,
    show_phone: true,
    photos: [],
  });
});

it('a failed edit shows why on the form, which keeps every field', async () => {
  // The store's message is x while the form shows Server Error, so the text on the form is taken
  // from the call's outcome and not from the store.
  replyTo('editProduct', {
    ok: false,
    actions: [{ type: T.EDIT_PRODUCT_FAIL, payload: { message: 'x' } }],
  });
  await show();
  fireEvent.changeText(screen.getByTestId('listing-title'), 'شقة جديدة');
  await save();
  expect(screen.getByTestId('listing-failure')).toHaveTextContent('Server Error');
  expect(screen.getByTestId('listing-title').props.value).toBe('شقة جديدة');
  expect(label('listing-sub')).toBe('شقق عائلية');
});
