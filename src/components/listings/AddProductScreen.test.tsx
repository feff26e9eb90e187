/*
 * Renders the add-listing screen against a store and replaces the server calls, the toasts and the
 * image layer with doubles, then checks what the screen draws, dispatches and sends. A test first
 * sets how a double answers, shows the screen, works the form through its test ids, and reads back
 * the recorded calls or the store's state. Replies that are held back let a test look at the
 * screen between a request and its answer, or answer requests out of order. The doubles are shared
 * by the whole module, so their state is reset before each test and a reply set in one test does
 * not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  heldReply,
  renderScreen,
  replyTo,
  resetDoubles,
  type DoubleReply,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { ChooserAnswer } from '@/platform/images/contract';
import { imageLayer } from '@/platform/images/images';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import AddProductScreen from './AddProductScreen';
import { listingProblems as problems } from './texts';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using names imported above.
jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);
jest.mock('@/platform/images/images', () =>
  require('@test/helpers/screens').imageLayerDouble(),
);

/**
 * Adds the mock typing to the double put in place by the mock call above; it is the same object
 * the screen's code receives, so behaviour set here is what a pick meets.
 */
const layer = jest.mocked(imageLayer);
/**
 * The id and phone come back in the saved record as user_id 12 and phone 0555123456.
 */
const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };
const loggedIn: AppAction = { type: T.LOGIN_USER_SUCCESS, payload: member };

const mains = [
  { id: 19, title: 'شقق' },
  { id: 20, title: 'فلل' },
  { id: 25, title: 'استراحات وشاليهات' },
];
/**
 * 25 has an empty list on purpose: it is the case where the main category itself is sent. 19 and
 * 20 have one entry each, so a chosen sub-category sits at index 1, after the prompt.
 */
const subsOf: Record<number, { id: number; title: string; parent_code: number }[]> = {
  19: [{ id: 21, title: 'شقق عائلية', parent_code: 19 }],
  20: [{ id: 22, title: 'فلل مودرن', parent_code: 20 }],
  25: [],
};

/** What the category double answers for a main category: its request, then its list. */
const subCategoriesReply = (parentId: unknown): DoubleReply => ({
  actions: [
    { type: T.GET_CATS_BY_PARENT, meta: { parentId } },
    { type: T.GET_CATS_BY_PARENT_SUCCESS, payload: subsOf[parentId as number], meta: { parentId } },
  ],
});

// The replies are set after resetDoubles, which would otherwise undo them, and a test can still
// replace one before it shows the screen. Storage is cleared so that a member stored by one test
// cannot save the listing in another.
beforeEach(async () => {
  jest.clearAllMocks();
  resetDoubles();
  await AsyncStorage.clear();
  replyTo('getMainCat', { actions: [{ type: T.GET_MAIN_CAT_SUCCESS, payload: mains }] });
  replyTo('getCities', {
    actions: [{ type: T.GET_CITIES_SUCCESS, payload: [{ id: 2, name: 'جدة' }] }],
  });
  replyTo('getCatsByParent', subCategoriesReply);
});

/**
 * The empty async act lets the replies to the first effect's calls settle, so the cities and main
 * categories are in the pickers before the test goes on. Passing an empty list of actions gives a
 * screen without a logged-in member.
 */
async function show(actions: AppAction[] = [loggedIn]) {
  const view = renderScreen(AddProductScreen, { actions });
  await act(async () => undefined);
  return view;
}

/**
 * The index passed is 1 whatever the value, so expectations must rest on the value. The act is
 * async because choosing a main category also starts a fetch whose reply has to settle.
 */
const pick = (testID: string, value: string) =>
  act(async () => fireEvent(screen.getByTestId(testID), 'onValueChange', value, 1));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Drops the first entry, which is the prompt, so an empty result means that nothing can be chosen.
 */
const choices = (testID: string) =>
  screen
    .getByTestId(testID)
    .props.items.slice(1)
    .map((item: { label: string }) => item.label);
/**
 * Index 0 is the prompt, so 0 reads as nothing chosen.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.selectedIndex;

/**
 * The main category has to come before the sub-category: its change clears the sub-category and
 * fetches the list that 21 is chosen from. The price has a fraction so that the save test can see
 * it cut to 12.
 */
async function fillAll() {
  type('listing-title', 'شقة للإيجار');
  type('listing-details', 'ثلاث غرف');
  type('listing-price', '12.5');
  await pick('listing-main', '19');
  await pick('listing-sub', '21');
  await pick('listing-city', '2');
}

/**
 * A recorded call is its name followed by its arguments, so in an entry index 1 is the listing
 * sent and index 2 the function that tells whether the form is still shown.
 */
const saved = (view: Awaited<ReturnType<typeof show>>) =>
  view.calls().filter(([name]) => name === 'addProduct');

// The store starts with a photo left from an earlier listing, so the empty strip at the end proves
// that the screen cleared it.
it('first show: the photo lists emptied, then the cities and the main categories, once', async () => {
  const view = renderScreen(AddProductScreen, {
    actions: [loggedIn, { type: T.PHOTOS_CHANGED, payload: { images: ['old.jpg'], thumb: ['t'] } }],
  });
  await act(async () => undefined);
  // An unrelated action after the first show gives the effect a chance to run again; a second run
  // would repeat the three steps below.
  await act(async () => view.store.dispatch({ type: T.CLEAR_MESSAGE }));
  // Calls to the server doubles appear among the dispatched actions under a call/ prefix, which
  // lets one list show their order relative to the photo reset.
  const steps = view.dispatched
    .map((action) => action.type)
    .filter((kind) => kind === T.PHOTOS_CHANGED || kind.startsWith('call/'));
  expect(steps).toEqual([T.PHOTOS_CHANGED, 'call/getCities', 'call/getMainCat']);
  expect(view.store.getState().others.pPhotoArr).toEqual([]);
  expect(screen.queryByTestId('photo-0')).toBeNull();
});

it('draws the form with its prompts, the unit and the phone switch on', async () => {
  await show();
  expect(choices('listing-main')).toEqual(['شقق', 'فلل', 'استراحات وشاليهات']);
  expect(screen.getByTestId('listing-main').props.items[0].label).toBe('اختر القسم الرئيسي');
  expect(
    screen.getByTestId('listing-city').props.items.map((i: { label: string }) => i.label),
  ).toEqual(['اختر المدينه', 'جدة']);
  // The add form asks for a keyboard with a decimal point, while the edit form uses the numeric
  // one.
  expect(screen.getByTestId('listing-price').props.keyboardType).toBe('decimal-pad');
  expect(screen.getByText('ريال')).toBeTruthy();
  expect(screen.getByTestId('listing-details').props.numberOfLines).toBe(5);
  expect(screen.getByTestId('listing-show-phone')).toBeChecked();
  expect(screen.getByText('اظهار رقم الهاتف في الإعلان')).toBeTruthy();
});

describe('sub-categories', () => {
  // The store is filled with the list of main category 20 while the form has chosen none. Offering
  // whatever the slice holds would let a member pick a sub-category with no main category above
  // it.
  it("none are offered while no main category is chosen, though the slice holds another one's", async () => {
    await show([loggedIn, ...(subCategoriesReply(20).actions ?? [])]);
    expect(choices('listing-sub')).toEqual([]);
  });

  it("a main category change clears the choice and offers only the new one's", async () => {
    const view = await show();
    await pick('listing-main', '19');
    expect(choices('listing-sub')).toEqual(['شقق عائلية']);
    await pick('listing-sub', '21');
    expect(selected('listing-sub')).toBe(1);
    // 21 belongs to 19, so keeping it after the change to 20 would file the listing under a pair
    // that does not match.
    await pick('listing-main', '20');
    expect(selected('listing-sub')).toBe(0);
    expect(choices('listing-sub')).toEqual(['فلل مودرن']);
    expect(view.calls().filter(([name]) => name === 'getCatsByParent')).toEqual([
      ['getCatsByParent', 19],
      ['getCatsByParent', 20],
    ]);
  });

  it('a picker reporting its first entry sets nothing', async () => {
    const view = await show();
    await pick('listing-main', '19');
    await pick('listing-sub', '21');
    // Forgets the calls made so far, so the empty list expected below speaks just for the three
    // picks of the prompt.
    view.forget();
    await pick('listing-main', '0');
    await pick('listing-sub', '0');
    await pick('listing-city', '0');
    expect(view.calls()).toEqual([]);
    // Both categories keep their earlier choice at index 1, and the city, which was not chosen
    // before, stays on its prompt at 0.
    expect([selected('listing-main'), selected('listing-sub'), selected('listing-city')]).toEqual([
      1, 1, 0,
    ]);
  });

  it('a late reply for the main category chosen before is dropped, and saving then asks for a sub-category', async () => {
    const first = heldReply();
    const second = heldReply();
    // The requests go out as the choices are made; the answers come later.
    let dispatch: (action: AppAction) => void = () => undefined;
    // The request action goes out as soon as the call is made, so the store knows that 20 is the
    // latest main category asked for before either answer arrives. The dispatch variable is read
    // when the call happens, which is why it can be filled in after the screen is shown.
    replyTo('getCatsByParent', (parentId) => {
      dispatch({ type: T.GET_CATS_BY_PARENT, meta: { parentId } });
      return parentId === 19 ? first : second;
    });
    // Leaves out the request action, which was already dispatched at the time of the choice.
    // Sending it again with the late answer would make 19 look like the latest request and its
    // list would be accepted.
    const answerOf = (parentId: number): DoubleReply => ({
      actions: subCategoriesReply(parentId).actions?.slice(1),
    });
    const view = await show();
    dispatch = view.store.dispatch;
    type('listing-title', 'فيلا');
    type('listing-details', 'حديثة');
    await pick('listing-city', '2');
    await pick('listing-main', '19');
    await pick('listing-main', '20');
    // The second answer comes first, the first one late.
    await act(async () => second.answer(answerOf(20)));
    // This answer carries parentId 19 while the form stands on 20, so the list of 20 must survive
    // it.
    await act(async () => first.answer(answerOf(19)));
    expect(choices('listing-sub')).toEqual(['فلل مودرن']);
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    // The list of 20 has arrived and has an entry, so a choice is required. The price is still
    // empty here, yet the message is the one about the sub-category.
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: problems.noSubCategory, visibilityTime: 2000 }),
    ]);
    expect(saved(view)).toEqual([]);
  });

  // The failure action names the main category it was asked for, as the success does, and the call
  // itself also reports ok as false.
  const failedSubCategories = (parentId: unknown): DoubleReply => ({
    ok: false,
    actions: [
      { type: T.GET_CATS_BY_PARENT, meta: { parentId } },
      { type: T.GET_CATS_BY_PARENT_FAIL, payload: { message: 'Server Error' }, meta: { parentId } },
    ],
  });

  // Leaves the price empty as well; the tests that use this expect the sub-category message all
  // the same.
  async function fillAllButSub() {
    type('listing-title', 'شقة للإيجار');
    type('listing-details', 'ثلاث غرف');
    await pick('listing-city', '2');
    await pick('listing-main', '19');
  }

  it('a failed fetch: saving says the sub-categories have not come, the failure shows, and asking again brings them', async () => {
    replyTo('getCatsByParent', failedSubCategories);
    const view = await show();
    await fillAllButSub();
    expect(screen.getByTestId('listing-sub-retry')).toBeTruthy();
    expect(screen.getByText('Server Error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    // This is a different message from the one for a missing choice: without the list the form
    // cannot tell whether 19 has sub-categories, so it can neither demand one nor send 19 itself.
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: problems.subCategoriesUnknown, visibilityTime: 2000 }),
    ]);
    expect(saved(view)).toEqual([]);

    // Replaces the failing reply before the retry is pressed, so the second request for the same
    // main category succeeds.
    replyTo('getCatsByParent', subCategoriesReply);
    await act(async () => fireEvent.press(screen.getByTestId('listing-sub-retry')));
    expect(view.calls().filter(([name]) => name === 'getCatsByParent')).toEqual([
      ['getCatsByParent', 19],
      ['getCatsByParent', 19],
    ]);
    expect(screen.queryByTestId('listing-sub-retry')).toBeNull();
    expect(choices('listing-sub')).toEqual(['شقق عائلية']);
    await pick('listing-sub', '21');
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    // The retried list is usable to the end: the sub-category picked from it reaches the saved
    // listing as the number 21.
    expect(saved(view)[0]?.[1]).toMatchObject({ addProduct: { category_id: 21 } });
  });

  it('saving while the sub-categories are on their way says so and sends nothing', async () => {
    // The request action is given to the held reply, so the store counts the list of 19 as asked
    // for but not yet answered when save is pressed.
    const held = heldReply([{ type: T.GET_CATS_BY_PARENT, meta: { parentId: 19 } }]);
    replyTo('getCatsByParent', held);
    const view = await show();
    await fillAllButSub();
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: problems.subCategoriesUnknown }),
    ]);
    expect(saved(view)).toEqual([]);
    // Answers the pending request so that no promise is left open when the test ends.
    await act(async () => held.answer(subCategoriesReply(19)));
  });

  it('the spinner covers the screen while the sub-categories load', async () => {
    const held = heldReply();
    replyTo('getCatsByParent', held);
    const view = await show();
    await pick('listing-main', '19');
    // This held reply is given no request action, so the test dispatches it by hand to raise the
    // loading flag that the screen reads from the category slice.
    await act(async () =>
      view.store.dispatch({ type: T.GET_CATS_BY_PARENT, meta: { parentId: 19 } }),
    );
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    await act(async () => held.answer(subCategoriesReply(19)));
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });
});

describe('saving', () => {
  it('sends the listing with the sub-category, the whole-number price and the member', async () => {
    const view = await show();
    await fillAll();
    // The switch starts on, so one press turns it off and show_phone is expected to be false.
    fireEvent.press(screen.getByTestId('listing-show-phone'));
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    // The typed 12.5 becomes 12, and the picker strings 21 and 2 become numbers. The phone and
    // user_id are not typed anywhere; they come from the logged-in member.
    expect(saved(view)).toEqual([
      [
        'addProduct',
        {
          addProduct: {
            title: 'شقة للإيجار',
            details: 'ثلاث غرف',
            price: 12,
            category_id: 21,
            phone: '0555123456',
            city: 2,
            user_id: 12,
            show_phone: false,
            photos: [],
          },
        },
        expect.any(Function),
      ],
    ]);
  });

  // The screen hands this function to the add call, which can ask it after the server has
  // answered. Were it to stay true after the member left, a late success could close whatever
  // screen is in front by then.
  it('the save closes the form only while the form is still in front: not once the member has gone back', async () => {
    const view = await show();
    await fillAll();
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    const stillShown = saved(view)[0]?.[2] as () => boolean;
    expect(stillShown()).toBe(true);
    // Unmounting stands for going back; the function taken earlier must notice it without being
    // handed over again.
    view.unmount();
    expect(stillShown()).toBe(false);
  });

  it('a main category without sub-categories is sent as the category', async () => {
    const view = await show();
    await fillAll();
    // The form already holds 19 and 21. The change to 25 clears 21, and because the list of 25 has
    // arrived empty, 25 is sent as the category instead of a message being shown.
    await pick('listing-main', '25');
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    expect(saved(view)[0]?.[1]).toMatchObject({ addProduct: { category_id: 25 } });
  });

  it('a failed check shows its message for 2000 ms and sends nothing', async () => {
    const view = await show();
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    // The whole form is blank, but a single message appears, the one for the title, so the checks
    // stop at the first problem.
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: problems.noTitle, visibilityTime: 2000 }),
    ]);
    expect(saved(view)).toEqual([]);
  });

  it('without the fetched member, the stored one saves', async () => {
    // The id and phone differ from those of the usual member, so the record below can only have
    // got them from storage. It is written before the screen renders, so it is there whenever the
    // screen reads it.
    await AsyncStorage.setItem('user', JSON.stringify({ ...member, id: 44, phone: '0500000044' }));
    const view = await show([]);
    await fillAll();
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    expect(saved(view)[0]?.[1]).toMatchObject({ addProduct: { user_id: 44, phone: '0500000044' } });
  });

  it('with no member at all, a message and nothing sent', async () => {
    const view = await show([]);
    // With the form complete, the missing member is the one thing left that can stop the save.
    await fillAll();
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    expect(shownToasts().map((toast) => toast.text1)).toEqual([problems.noMember]);
    expect(saved(view)).toEqual([]);
  });

  it('a failed add shows why on the form, which keeps every field', async () => {
    // The reply fails without giving any store action, so the text on the form comes from the
    // outcome the call returns, not from a message in the store.
    replyTo('addProduct', { ok: false });
    await show();
    await fillAll();
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    expect(screen.getByTestId('listing-failure')).toHaveTextContent('Server Error');
    expect(screen.getByTestId('listing-title').props.value).toBe('شقة للإيجار');
    expect(screen.getByTestId('listing-price').props.value).toBe('12.5');
    expect(selected('listing-sub')).toBe(1);
  });

  it('a second tap while the first save is on its way sends nothing more', async () => {
    // Holding the reply keeps the first save unfinished across both taps, so the second one meets
    // the single-flight wrapper while it is busy. An immediate reply would finish the first save
    // and the second tap would rightly send again.
    const held = heldReply();
    replyTo('addProduct', held);
    const view = await show();
    await fillAll();
    const tap = () =>
      act(async () => {
        fireEvent.press(screen.getByTestId('listing-save'));
      });
    await tap();
    await tap();
    await act(async () => held.answer());
    expect(saved(view)).toHaveLength(1);
  });
});

describe('photos', () => {
  // The number is carried in the address and the file name, so a later upload can be traced to its
  // pick.
  const answerFor = (n: number): ChooserAnswer => ({
    data: 'QUJD',
    uri: `blob:picked-${n}`,
    fileName: `IMG_${n}.jpg`,
  });
  const uploadedAs = (n: number): DoubleReply => ({
    actions: [
      {
        type: T.UPLOAD_PHOTO_SUCCESS,
        payload: { result: { image: `p${n}.jpg`, thumb: `https://x/t${n}.jpg` }, flag: 3 },
      },
    ],
  });

  // Runs after the outer setup, so clearing the mocks there does not touch these behaviours. The
  // copy's address records the limits it was asked for: blob:picked-1 becomes
  // blob:picked-1#900x600.
  beforeEach(() => {
    layer.resize.mockImplementation(async (request) => ({
      uri: `${request.uri}#${request.maxWidth}x${request.maxHeight}`,
      name: 'copy.jpg',
      width: 800,
      height: 600,
    }));
    layer.readBase64.mockResolvedValue('Q09QWQ==');
  });

  // Each chooser answer is queued for one use, so successive picks give different photos.
  async function pickPhoto(n: number) {
    layer.openChooser.mockResolvedValueOnce(answerFor(n));
    await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
  }

  it('a picked photo is copied within 900 × 600, uploaded as a listing photo and shown last', async () => {
    replyTo('uploadPhoto', uploadedAs(1));
    const view = await show([
      loggedIn,
      { type: T.PHOTOS_CHANGED, payload: { images: [], thumb: [] } },
    ]);
    await pickPhoto(1);
    expect(layer.resize).toHaveBeenCalledWith(
      expect.objectContaining({
        uri: 'blob:picked-1',
        maxWidth: 900,
        maxHeight: 600,
        format: 'JPEG',
      }),
    );
    // The address with the limits in it shows that the resized copy is uploaded and not the picked
    // original. The two empty lists are the images and thumbs as they stood before this photo.
    expect(view.calls().filter(([name]) => name === 'uploadPhoto')).toEqual([
      [
        'uploadPhoto',
        { uri: 'blob:picked-1#900x600', name: 'copy.jpg', width: 800, height: 600 },
        3,
        [],
        [],
      ],
    ]);
    expect(screen.getByTestId('photo-0')).toBeTruthy();
    // The append's flag came down with the messages.
    expect(view.store.getState().others.updateView).toBe(false);
  });

  it('two uploads that overlap, answered out of order, keep both photos', async () => {
    const first = heldReply();
    const second = heldReply();
    // Both uploads are open at once, so the reply is chosen by the address of the image and not by
    // the order of the calls.
    replyTo('uploadPhoto', (image) =>
      (image as { uri: string }).uri.startsWith('blob:picked-1') ? first : second,
    );
    const view = await show();
    await pickPhoto(1);
    await pickPhoto(2);
    await act(async () => second.answer(uploadedAs(2)));
    await act(async () => first.answer(uploadedAs(1)));
    // The order is that of the answers: p2 is added first and p1 after it. Each photo must be
    // added to the list as it is when its answer comes; starting from the empty list of the time
    // of the pick would lose p2.
    expect(view.store.getState().others.pPhotoArr).toEqual(['p2.jpg', 'p1.jpg']);
    expect(screen.getByTestId('photo-1')).toBeTruthy();
  });

  it('the spinner covers the screen from the pick until the upload answers', async () => {
    // Held so that the screen can be checked after the pick and before the answer.
    const held = heldReply();
    replyTo('uploadPhoto', held);
    await show();
    await pickPhoto(1);
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    await act(async () => held.answer(uploadedAs(1)));
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('removing the middle one of three keeps the others in order in both lists, and saving sends them', async () => {
    const view = await show();
    // The photos are put in after the screen is shown, because its first effect empties both lists
    // and would wipe photos given at the start.
    await act(async () =>
      view.store.dispatch({
        type: T.PHOTOS_CHANGED,
        payload: { images: ['a.jpg', 'b.jpg', 'c.jpg'], thumb: ['ta', 'tb', 'tc'] },
      }),
    );
    fireEvent.press(screen.getByTestId('photo-1-remove'));
    // Images and thumbs are matched by position, so the same index has to leave both lists;
    // otherwise c.jpg would be shown with the thumb of b.jpg.
    expect(view.store.getState().others).toMatchObject({
      pPhotoArr: ['a.jpg', 'c.jpg'],
      pPhoto_thumbArr: ['ta', 'tc'],
    });
    expect(screen.queryByTestId('photo-2')).toBeNull();
    await fillAll();
    await act(async () => fireEvent.press(screen.getByTestId('listing-save')));
    expect(saved(view)[0]?.[1]).toMatchObject({ addProduct: { photos: ['a.jpg', 'c.jpg'] } });
  });

  it('a failed upload shows its message for 2000 ms and leaves the strip as it was', async () => {
    replyTo('uploadPhoto', {
      ok: false,
      actions: [{ type: T.UPLOAD_PHOTO_FAIL, payload: { message: 'Server Error' } }],
    });
    await show();
    await pickPhoto(1);
    // An upload failure reaches the member as a toast through the store's message, unlike a failed
    // save, whose reason stays on the form.
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: 'Server Error', visibilityTime: 2000 }),
    ]);
    expect(screen.queryByTestId('photo-0')).toBeNull();
  });
});
