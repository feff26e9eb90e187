/*
 * Drives the content reducer with lists of actions and checks the fields that result, so the areas
 * are tested together as the store sees them. The first table covers the home feed and its paging,
 * log-out, photo uploads, comments, favourites and fetched lists; the second covers conversations,
 * where answers can arrive late or for someone no longer shown. A last group feeds in malformed
 * answers and expects a raise. Starting states are shared constants, so the reducer must build new
 * objects and lists and never change the ones it is given.
 */
import type { Product } from '@/api/records';
import { expectCase, type ReducerCase } from '@test/helpers/reducerTable';
import { ActionTypes as T } from '@/store/actionTypes';
import { othersInitialState, othersReducer, type OthersState } from './othersReducer';

/**
 * A listing with just an id and a title, enough here because the reducer stores listings whole and
 * never reads their fields.
 */
const listing = (id: number): Product => ({ id, title: `إعلان ${id}` });
/**
 * Ids run on from `from`: `listings(11, 10)` gives 11 to 20, so `listings(1, 20)` equals the ten
 * of `shown` followed by that page. This is how the further-page cases build the joined list that
 * the caller sends as `items`.
 */
const listings = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => listing(from + i));
/**
 * Page numbers may be text because the reducer turns them into numbers for the paging fields.
 * `homeTwo` keeps the answer untouched: after a first page with '1' and '1', `homeTwo` still holds
 * the text while `currentPage` and `lastPage` are the number 1.
 */
const feedPage = (
  products: Product[],
  currentPage: number | string,
  lastPage: number | string,
) => ({
  latest_products: { products, currentPage, lastPage },
});

/**
 * The ten listings of a first page, used both as starting list and as expected result.
 */
const shown = listings(1, 10);
/**
 * A feed waiting for a further page. `feedFor` stays null here, and the check that drops another
 * member's page runs only once `feedFor` is set, so further pages without a noted `userId` are
 * accepted. Setting `feedFor` to 12 turns the check on: a page noted for 12 lands, one noted for 0
 * is dropped.
 */
const paging: OthersState = { ...othersInitialState, allProducts: shown, loadMore: true };
/**
 * The `result` part of an upload answer. Both texts are required, and they differ so that a
 * picture stored in the thumb's field, or the other way round, would fail the case.
 */
const upload = { image: 'p3.jpg', thumb: 'https://x/thumb/p3.jpg' };
/**
 * A listing being written with two photos. The two lists are parallel: the thumb at an index
 * belongs to the photo at the same index, so both must grow and shrink together. `loading` starts
 * raised to show that an upload's answer lowers it, whatever its flag.
 */
const withPhotos: OthersState = {
  ...othersInitialState,
  pPhotoArr: ['p1.jpg', 'p2.jpg'],
  pPhoto_thumbArr: ['t1', 't2'],
  loading: true,
};
/** The lists an upload started from `withPhotos` carries. */
const heldAtStart = { images: ['p1.jpg', 'p2.jpg'], thumb: ['t1', 't2'] };

/**
 * Each case holds a name, the starting slice, the actions in order and the fields expected at the
 * end. The next page follows from the page's own numbers: 2 of 5 gives 3, while 5 of 5 gives 1
 * because 5 is not greater than 5. Upload cases work from the lists as they stand when the answer
 * lands: with p1 and p2 held, answers p3 and p4 give all four, although both calls started from
 * two. If p1 is removed first, p3 lands after p2 and p1 does not come back.
 */
const cases: ReducerCase<OthersState>[] = [
  [
    'the first page of 10 fills the list and starts the paging afresh from its numbers',
    { ...othersInitialState, nextPage: 3, currentPage: 2, lastPage: 5 },
    [{ type: T.GET_HOME2 }, { type: T.GET_HOME2_SUCCESS, payload: feedPage(shown, 1, 4) }],
    {
      homeTwo: feedPage(shown, 1, 4),
      allProducts: shown,
      loading: false,
      refresh: false,
      currentPage: 1,
      lastPage: 4,
      nextPage: 2,
      feedFor: 0,
    },
  ],
  [
    'a first page that is also the last names page 1 as next',
    { ...othersInitialState, nextPage: 7, currentPage: 6, lastPage: 9 },
    [{ type: T.GET_HOME2_SUCCESS, payload: feedPage(shown, '1', '1') }],
    { homeTwo: feedPage(shown, '1', '1'), allProducts: shown, currentPage: 1, lastPage: 1, nextPage: 1, feedFor: 0 },
  ],
  [
    'a first page reply without data empties the list and the paging',
    { ...paging, currentPage: 3, lastPage: 5, nextPage: 4 },
    [{ type: T.GET_HOME2_SUCCESS }],
    { allProducts: [], homeTwo: null, loadMore: true, currentPage: 1, lastPage: 1, nextPage: 1, feedFor: 0 },
  ],
  [
    'page 2 of 5 shows the joined list and asks for 3 next',
    paging,
    [
      {
        type: T.GET_MORE_ORDERS_SUCCESS,
        payload: { items: listings(1, 20), data: feedPage(listings(11, 10), 2, 5) },
      },
    ],
    { allProducts: listings(1, 20), currentPage: 2, lastPage: 5, nextPage: 3, loadMore: false },
  ],
  [
    'page numbers given as text count as numbers',
    paging,
    [{ type: T.GET_MORE_ORDERS_SUCCESS, payload: { items: shown, data: feedPage([], '2', 5) } }],
    { currentPage: 2, lastPage: 5, nextPage: 3, loadMore: false },
  ],
  [
    'the last page brings the next page back to 1',
    { ...paging, nextPage: 5 },
    [{ type: T.GET_MORE_ORDERS_SUCCESS, payload: { items: shown, data: feedPage([], 5, 5) } }],
    { currentPage: 5, lastPage: 5, nextPage: 1, loadMore: false },
  ],
  [
    "a further page the guest's feed asked for, answered after the member's first page, is dropped",
    { ...othersInitialState, loadMore: true },
    [
      { type: T.GET_HOME2_SUCCESS, payload: feedPage(listings(50, 10), 1, 6), meta: { userId: 12 } },
      {
        type: T.GET_MORE_ORDERS_SUCCESS,
        payload: { items: listings(1, 20), data: feedPage(listings(11, 10), 2, 5) },
        meta: { userId: 0 },
      },
    ],
    {
      homeTwo: feedPage(listings(50, 10), 1, 6),
      allProducts: listings(50, 10),
      currentPage: 1,
      lastPage: 6,
      nextPage: 2,
      feedFor: 12,
      loadMore: false,
    },
  ],
  [
    "the member's own further page lands in the member's feed",
    { ...paging, feedFor: 12 },
    [
      {
        type: T.GET_MORE_ORDERS_SUCCESS,
        payload: { items: listings(1, 20), data: feedPage(listings(11, 10), 2, 5) },
        meta: { userId: 12 },
      },
    ],
    { allProducts: listings(1, 20), currentPage: 2, lastPage: 5, nextPage: 3, loadMore: false },
  ],
  [
    'a failed further page ends the footer spinner and keeps the list and the paging',
    { ...othersInitialState, allProducts: shown, loading: true, currentPage: 2, lastPage: 5, nextPage: 3 },
    [{ type: T.GET_MORE_ORDERS }, { type: T.GET_HOME2_FAIL, payload: { message: 'Server Error' } }],
    { loadMore: false, loading: false },
  ],
  [
    'log-out forgets the member\'s favourites, notifications, conversations, chat and comments',
    {
      ...othersInitialState,
      wishlistArr: [listing(1)],
      notifications: [{ type: 1, title: 'تعليق', date: 'اليوم' }],
      allChatArr: [{ other_user: { id: 2, name: 'سارة', photo: '' }, messages: [] }],
      chatItem: { item: [] },
      updateChat: [1],
      comments: [{ name: 'سارة', photo: '', comment: 'جميل' }],
      allProducts: shown,
    },
    [{ type: T.CLEAR_USER }],
    { wishlistArr: [], notifications: [], allChatArr: [], chatItem: '', updateChat: [], comments: [] },
  ],
  [
    'upload flag 3 with empty lists starts both lists',
    { ...othersInitialState, pPhoto_thumbArr: ['stale'] },
    [
      {
        type: T.UPLOAD_PHOTO_SUCCESS,
        payload: { result: upload, flag: 3, images: [], thumb: ['stale'] },
      },
    ],
    { pPhotoArr: ['p3.jpg'], pPhoto_thumbArr: [upload.thumb], updateView: true },
  ],
  [
    'upload flag "3" appends to the lists',
    withPhotos,
    [
      {
        type: T.UPLOAD_PHOTO_SUCCESS,
        payload: { result: upload, flag: '3', images: ['p1.jpg', 'p2.jpg'], thumb: ['t1', 't2'] },
      },
    ],
    {
      pPhotoArr: ['p1.jpg', 'p2.jpg', 'p3.jpg'],
      pPhoto_thumbArr: ['t1', 't2', upload.thumb],
      updateView: true,
      loading: false,
    },
  ],
  [
    'two overlapping uploads, both started from the same lists, keep both photos',
    withPhotos,
    [
      { type: T.UPLOAD_PHOTO_SUCCESS, payload: { result: upload, flag: 3, ...heldAtStart } },
      {
        type: T.UPLOAD_PHOTO_SUCCESS,
        payload: { result: { image: 'p4.jpg', thumb: 't4' }, flag: 3, ...heldAtStart },
      },
    ],
    {
      pPhotoArr: ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'],
      pPhoto_thumbArr: ['t1', 't2', upload.thumb, 't4'],
      updateView: true,
      loading: false,
    },
  ],
  [
    'a photo removed while an upload was on its way stays removed',
    withPhotos,
    [
      { type: T.PHOTOS_CHANGED, payload: { images: ['p2.jpg'], thumb: ['t2'] } },
      { type: T.UPLOAD_PHOTO_SUCCESS, payload: { result: upload, flag: 3, ...heldAtStart } },
    ],
    {
      pPhotoArr: ['p2.jpg', 'p3.jpg'],
      pPhoto_thumbArr: ['t2', upload.thumb],
      updateView: true,
      loading: false,
    },
  ],
  [
    'an upload with flag 3 that carries no lists still lands at the end',
    withPhotos,
    [{ type: T.UPLOAD_PHOTO_SUCCESS, payload: { result: upload, flag: 3 } }],
    {
      pPhotoArr: ['p1.jpg', 'p2.jpg', 'p3.jpg'],
      pPhoto_thumbArr: ['t1', 't2', upload.thumb],
      updateView: true,
      loading: false,
    },
  ],
  [
    'upload flag 1 touches only the profile photo',
    withPhotos,
    [{ type: T.UPLOAD_PHOTO_SUCCESS, payload: { result: upload, flag: 1 } }],
    { photo: 'p3.jpg', photo_thumb: upload.thumb, loading: false },
  ],
  ...(
    [
      ['log-out', { type: T.CLEAR_USER }],
      ['a log-in', { type: T.LOGIN_USER_SUCCESS, payload: { id: 8, name: 'سارة' } }],
    ] as const
  ).map(([name, action]): ReducerCase<OthersState> => [
    `${name} forgets the last profile-photo upload and keeps the listing photos`,
    { ...withPhotos, loading: false, photo: 'p3.jpg', photo_thumb: upload.thumb },
    [action],
    { photo: '', photo_thumb: '' },
  ]),
  [
    'upload flag 2',
    withPhotos,
    [{ type: T.UPLOAD_PHOTO_SUCCESS, payload: { result: upload, flag: 2 } }],
    { pPhoto: 'p3.jpg', pPhoto_thumb: upload.thumb, loading: false },
  ],
  [
    'upload with another flag',
    withPhotos,
    [{ type: T.UPLOAD_PHOTO_SUCCESS, payload: { result: upload, flag: 9 } }],
    { image: 'p3.jpg', thumb: upload.thumb, loading: false },
  ],
  [
    'a failed upload shows its text',
    withPhotos,
    [{ type: T.UPLOAD_PHOTO_FAIL, payload: { message: 'Server Error' } }],
    { message: 'Server Error', loading: false },
  ],
  [
    'clearMessage lowers `updateView`',
    { ...othersInitialState, updateView: true, message: 'm' },
    [{ type: T.CLEAR_MESSAGE }],
    { updateView: false, message: '' },
  ],
  [
    'photosChanged replaces both lists',
    withPhotos,
    [{ type: T.PHOTOS_CHANGED, payload: { images: ['a'], thumb: ['ta'] } }],
    { pPhotoArr: ['a'], pPhoto_thumbArr: ['ta'] },
  ],
  [
    'a comment waits for activation',
    othersInitialState,
    [{ type: T.ADD_COMMENT }, { type: T.ADD_COMMENT_SUCCESS, payload: { message: 'تم' } }],
    { message: 'تم و انتظر تفعيل التعليق' },
  ],
  [
    'a favourite addition shows the reply and keeps this slice’s list',
    { ...othersInitialState, wishlistArr: [listing(1)] },
    [
      { type: T.ADD_TO_WISHLIST },
      { type: T.ADD_TO_WISHLIST_SUCCESS, payload: { message: 'أضيف', data: shown } },
    ],
    { message: 'أضيف' },
  ],
  [
    'a favourite removal shows the fixed text and keeps this slice’s list',
    { ...othersInitialState, wishlistArr: [listing(1)] },
    [{ type: T.DELETE_WISHLIST_SUCCESS, payload: [] }],
    { message: 'تم ازالة المنتج من المفضله' },
  ],
  [
    'asking for a conversation empties the one shown and notes who was asked for',
    { ...othersInitialState, chatItem: { item: [] }, chatItemFor: 3, chatItemAsked: 3 },
    [{ type: T.GET_SINGLE_CHAT, meta: { otherUserId: 2 } }],
    { chatItem: '', chatItemFor: null, chatItemAsked: 2, chatItemLoading: true, loading: true },
  ],
  [
    'a failed settings fetch leaves `refresh` raised',
    othersInitialState,
    [{ type: T.GET_SETTINGS }, { type: T.GET_SETTINGS_FAIL, payload: { message: 'x' } }],
    { refresh: true },
  ],
  [
    'a new search drops the last one\'s listings while it runs, and a failed one leaves none',
    { ...othersInitialState, searchResult: shown },
    [{ type: T.SEARCH }, { type: T.SEARCH_FAIL, payload: { message: 'Server Error' } }],
    { searchResult: [] },
  ],
  [
    'a fetched list replaces the old one; a reply without data empties it',
    {
      ...othersInitialState,
      cities: [{ id: 1, name: 'جدة' }],
      comments: [{ name: 'a', photo: '', comment: 'c' }],
    },
    [
      { type: T.GET_CITIES_SUCCESS, payload: [{ id: 2, name: 'الرياض' }] },
      { type: T.GET_COMMENTS_SUCCESS },
    ],
    { cities: [{ id: 2, name: 'الرياض' }], comments: [] },
  ],
];

/**
 * One message whose text marks which answer it came in. `message_from` is 2 even in answers for
 * member 3, so the cases tell conversations apart by text and by the id in `meta`, not by the
 * sender.
 */
const conversation = (text: string) => ({
  item: [{ message_from: 2, message: text, dateTime: 't' }],
});
/**
 * The request records whose conversation is wanted, and later answers are measured against that
 * record. After `asked(2)` and `asked(3)` the slice waits for 3 alone, and whatever was shown has
 * been emptied.
 */
const asked = (other: number | string) => ({
  type: T.GET_SINGLE_CHAT,
  meta: { otherUserId: other },
});
/**
 * The id in `meta` must match the member asked for last, with text and number counted as equal:
 * `asked(2)` then `answered('2', ...)` lands, and `chatItemFor` keeps '2' as the answer noted it
 * while `chatItemAsked` stays 2. An answer for 2 after 3 was asked for is dropped. It lowers the
 * shared `loading` but leaves `chatItemLoading` raised, since the conversation with 3 is still to
 * come.
 */
const answered = (other: number | string, text: string) => ({
  type: T.GET_SINGLE_CHAT_SUCCESS,
  payload: conversation(text),
  meta: { otherUserId: other },
});
/**
 * The answer to a sent message carries the whole conversation, so it replaces `chatItem` instead
 * of adding to it, and only when its member is the one asked for last. `allChatDue` is raised in
 * either case, because the conversations list is behind even when the chat has been left. A list
 * answer arriving afterwards must not lower it: that list was asked for before the message went,
 * so only the next request may.
 */
const sent = (other: number | string, text: string) => ({
  type: T.ADD_MESSAGE_SUCCESS,
  payload: conversation(text),
  meta: { otherUserId: other },
});

/** Conversations: which member's the slice holds, and what the conversations list is due. */
const conversationCases: ReducerCase<OthersState>[] = [
  [
    'an answer for the member asked for last fills the conversation and notes whose it is',
    othersInitialState,
    [asked(2), answered('2', 'أ')],
    {
      chatItem: conversation('أ'),
      chatItemFor: '2',
      chatItemAsked: 2,
      chatItemLoading: false,
      loading: false,
    },
  ],
  [
    'a late answer for a member asked for earlier is dropped; the last one asked still lands',
    othersInitialState,
    [asked(2), asked(3), answered(2, 'قديم'), answered(3, 'جديد')],
    {
      chatItem: conversation('جديد'),
      chatItemFor: 3,
      chatItemAsked: 3,
      chatItemLoading: false,
      loading: false,
    },
  ],
  [
    'a late answer alone: the conversation stays empty and is still on its way',
    othersInitialState,
    [asked(2), asked(3), answered(2, 'قديم')],
    { chatItem: '', chatItemFor: null, chatItemAsked: 3, chatItemLoading: true, loading: false },
  ],
  [
    'a late failure leaves the last one asked on its way',
    othersInitialState,
    [
      asked(2),
      asked(3),
      { type: T.GET_SINGLE_CHAT_FAIL, payload: { message: 'x' }, meta: { otherUserId: 2 } },
    ],
    { chatItem: '', chatItemAsked: 3, chatItemLoading: true, loading: false },
  ],
  [
    "a sent message's answer replaces the conversation of the member asked for last",
    { ...othersInitialState, chatItem: conversation('أ'), chatItemFor: 2, chatItemAsked: 2 },
    [{ type: T.ADD_MESSAGE, meta: { otherUserId: 2 } }, sent(2, 'ب')],
    { chatItem: conversation('ب'), allChatDue: true },
  ],
  [
    "a sent message's answer for a chat left behind keeps the conversation now shown",
    { ...othersInitialState, chatItem: conversation('خالد'), chatItemFor: 3, chatItemAsked: 3 },
    [{ type: T.ADD_MESSAGE, meta: { otherUserId: 2 } }, sent(2, 'ب')],
    { allChatDue: true },
  ],
  [
    'after a log-out, a late answer for the member who left is dropped',
    othersInitialState,
    [asked(2), { type: T.CLEAR_USER }, answered(2, 'أ')],
    { chatItemLoading: true },
  ],
  [
    'a failed message says why and keeps the conversation',
    { ...othersInitialState, chatItem: conversation('أ'), chatItemFor: 2, chatItemAsked: 2 },
    [{ type: T.ADD_MESSAGE }, { type: T.ADD_MESSAGE_FAIL, payload: { message: 'Server Error' } }],
    { refresh: true, message: 'Server Error' },
  ],
  [
    'a favourite that was not added says why, for the listing screen',
    othersInitialState,
    [{ type: T.ADD_TO_WISHLIST }, { type: T.ADD_TO_WISHLIST_FAIL, payload: { message: 'Server Error' } }],
    { message: 'Server Error', loading: false, refresh: true },
  ],
  [
    'a failed comment says why',
    othersInitialState,
    [{ type: T.ADD_COMMENT }, { type: T.ADD_COMMENT_FAIL, payload: 'تحقق من الإتصال بالإنترنت' }],
    { message: 'تحقق من الإتصال بالإنترنت' },
  ],
  [
    'asking for the conversations lowers what a sent message raised; a failure leaves it down',
    { ...othersInitialState, allChatDue: true },
    [{ type: T.GET_ALL_CHAT }, { type: T.GET_ALL_CHAT_FAIL, payload: { message: 'x' } }],
    { allChatDue: false, allChatLoading: false, refresh: true },
  ],
  [
    'a message sent while the conversations are on their way leaves them due again',
    { ...othersInitialState, chatItemAsked: 2 },
    [
      { type: T.GET_ALL_CHAT },
      { type: T.ADD_MESSAGE },
      sent(2, 'ب'),
      { type: T.GET_ALL_CHAT_SUCCESS, payload: [] },
    ],
    { allChatDue: true, chatItem: conversation('ب'), chatItemFor: 2 },
  ],
  [
    'the comments note their listing',
    othersInitialState,
    [
      { type: T.GET_COMMENTS, meta: { productId: 40 } },
      { type: T.GET_COMMENTS_SUCCESS, payload: [], meta: { productId: 40 } },
    ],
    { commentsFor: 40 },
  ],
];

// Everything here goes through `othersReducer` and not an area's own reducer, since one action may
// concern several areas: a single `CLEAR_USER` has to empty favourites, notifications, comments
// and conversations, and also drop the profile photo while the listing's photos stay.
describe('othersReducer', () => {
  // `it.each` spreads a row into arguments, the first of which fills `%s`; the rest parameter
  // gathers them into a row again for `expectCase`.
  it.each(cases)('%s', (...testCase) => expectCase(othersReducer, testCase));
  // A table of its own for the cases where the order of requests and answers decides the result.
  it.each(conversationCases)('%s', (...testCase) => expectCase(othersReducer, testCase));

  // Answers lacking a part the reducer cannot do without. The upload's `result` is checked before
  // its flag is looked at, so flags 1 and 3 raise alike. The further page has valid `items` and
  // fails on its `data`. A first page of `{}` raises, whereas one with no payload at all is
  // accepted as an empty feed, as the table above shows. The three replies raise for want of a
  // message to show.
  it.each([
    ['an upload without `result`', { type: T.UPLOAD_PHOTO_SUCCESS, payload: { flag: 1 } }],
    [
      'an upload with flag 3 and no `result`',
      { type: T.UPLOAD_PHOTO_SUCCESS, payload: { flag: 3 } },
    ],
    [
      'a further page without `latest_products`',
      { type: T.GET_MORE_ORDERS_SUCCESS, payload: { items: [], data: {} } },
    ],
    ['a first page without `latest_products`', { type: T.GET_HOME2_SUCCESS, payload: {} }],
    ['a comment reply without data', { type: T.ADD_COMMENT_SUCCESS }],
    ['a contact reply without `message`', { type: T.CONTACT_FORM_SUCCESS, payload: {} }],
    ['a favourite reply without data', { type: T.ADD_TO_WISHLIST_SUCCESS }],
  ] as const)('raises for %s', (_name, action) => {
    // Starting from `paging` matters for the further page: with `feedFor` null it is read and
    // raises, while a feed belonging to another member would drop it before its shape was looked
    // at. The call sits in a function so that `expect` can catch the error, and the class is
    // checked to tell a refused answer from other errors.
    expect(() => othersReducer(paging, action)).toThrow(TypeError);
  });
});
