import type {
  AppSettings,
  ChatThread,
  City,
  Comment,
  Conversation,
  HomeFeedPage,
  Id,
  NotificationItem,
  Page,
  Product,
  ReportReason,
  SliderItem,
} from '@/api/records';
import { failureText } from '@/api/failure';
import { numericValue, sameId } from '@/api/values';
import { ActionTypes } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import {
  listOf,
  recordOr,
  requireList,
  requireRecord,
  requireText,
  textOf,
  type PayloadRecord,
} from './payload';

export interface OthersState {
  loading: boolean;
  result: Page | null;
  message: string;
  cities: City[];
  photo: string;
  photo_thumb: string;
  image: string;
  thumb: string;
  comments: Comment[];
  reportReasons: ReportReason[];
  refreshProduct: unknown[];
  refresh: boolean;
  notifications: NotificationItem[];
  wishlistArr: Product[];
  searchResult: Product[];
  allChatArr: ChatThread[];
  chatItem: Conversation | '';
  updateChat: unknown[];
  pPhoto: string;
  pPhoto_thumb: string;
  pPhotoArr: string[];
  pPhoto_thumbArr: string[];
  updateView: boolean;
  settings: AppSettings;
  slider: SliderItem[];
  homeTwo: HomeFeedPage | null;
  allProducts: Product[];
  loadMore: boolean;
  currentPage: number;
  nextPage: number;
  lastPage: number;
  /** The listing whose comments `comments` holds. */
  commentsFor: Id | null;
  /** The other member whose conversation `chatItem` holds; null while it holds none. */
  chatItemFor: Id | null;
  /** The other member whose conversation was asked for last; answers for anyone else are dropped. */
  chatItemAsked: Id | null;
  /** The conversation last asked for is on its way. */
  chatItemLoading: boolean;
  /** The conversations list is on its way. */
  allChatLoading: boolean;
  /** A message was sent since the conversations list was last asked for. */
  allChatDue: boolean;
}

export const othersInitialState: OthersState = {
  loading: false,
  result: null,
  message: '',
  cities: [],
  photo: '',
  photo_thumb: '',
  image: '',
  thumb: '',
  comments: [],
  reportReasons: [],
  refreshProduct: [],
  refresh: false,
  notifications: [],
  wishlistArr: [],
  searchResult: [],
  allChatArr: [],
  chatItem: '',
  updateChat: [],
  pPhoto: '',
  pPhoto_thumb: '',
  pPhotoArr: [],
  pPhoto_thumbArr: [],
  updateView: false,
  settings: {},
  slider: [],
  homeTwo: null,
  allProducts: [],
  loadMore: false,
  currentPage: 1,
  nextPage: 1,
  lastPage: 1,
  commentsFor: null,
  chatItemFor: null,
  chatItemAsked: null,
  chatItemLoading: false,
  allChatLoading: false,
  allChatDue: false,
};

const othersInitialPaging = {
  currentPage: othersInitialState.currentPage,
  lastPage: othersInitialState.lastPage,
  nextPage: othersInitialState.nextPage,
};

/** A confirmation's text, which the reply must carry. */
function messageOf(payload: unknown, what: string): string {
  return requireText(requireRecord(payload, what), 'message', what);
}

/** A page number of the home feed, as a number. */
function pageNumber(page: PayloadRecord, field: 'currentPage' | 'lastPage'): number {
  const value = numericValue(page[field] as number | string);
  if (Number.isNaN(value)) throw new TypeError(`home feed page.${field} must be a number`);
  return value;
}

/** The products of a home feed page, which the page must carry. */
function feedProducts(feed: unknown): { page: PayloadRecord; products: Product[] } {
  const page = requireRecord(requireRecord(feed, 'home feed').latest_products, 'home feed page');
  return { page, products: requireList<Product>(page.products, 'home feed page.products') };
}

/**
 * The paging numbers of a feed page: where the feed now stands, how far it
 * goes, and the page the slice names as next (1 once the last is reached).
 */
function pagingOf(page: PayloadRecord) {
  const currentPage = pageNumber(page, 'currentPage');
  const lastPage = pageNumber(page, 'lastPage');
  return { currentPage, lastPage, nextPage: lastPage > currentPage ? currentPage + 1 : 1 };
}

/**
 * A further page of the home feed. The list to show was joined by the caller
 * (the list it held, then this page); the paging numbers come from the page.
 */
function morePages(state: OthersState, payload: unknown): OthersState {
  const reply = requireRecord(payload, 'further page');
  const items = requireList<Product>(reply.items, 'further page.items');
  const { page } = feedProducts(reply.data);
  return { ...state, allProducts: items, ...pagingOf(page), loadMore: false, loading: false };
}

/** What belongs to the member who leaves: the next one must not see it. */
const memberFields = {
  wishlistArr: othersInitialState.wishlistArr,
  notifications: othersInitialState.notifications,
  allChatArr: othersInitialState.allChatArr,
  chatItem: othersInitialState.chatItem,
  updateChat: othersInitialState.updateChat,
  comments: othersInitialState.comments,
  commentsFor: othersInitialState.commentsFor,
  chatItemFor: othersInitialState.chatItemFor,
  chatItemAsked: othersInitialState.chatItemAsked,
  allChatDue: othersInitialState.allChatDue,
} satisfies Partial<OthersState>;

/** The listing a comments answer belongs to, as its call noted. */
function commentedListingOf(action: AppAction): Id | null {
  const productId = action.meta?.productId;
  return typeof productId === 'number' || typeof productId === 'string' ? productId : null;
}

/** The other member a conversation call is about, as the call noted it. */
function otherMemberOf(action: AppAction): Id | null {
  const other = action.meta?.otherUserId;
  return typeof other === 'number' || typeof other === 'string' ? other : null;
}

/**
 * Whether a conversation answer is about the member asked for last. After a
 * log-out nobody has been asked for, so a late answer for the member who left
 * is dropped too.
 */
function aboutAsked(state: OthersState, action: AppAction): boolean {
  const other = otherMemberOf(action);
  if (other === null || state.chatItemAsked === null) return other === state.chatItemAsked;
  return sameId(other, state.chatItemAsked);
}

/** An uploaded picture lands where its target code says. */
function uploaded(state: OthersState, payload: unknown): OthersState {
  const upload = requireRecord(payload, 'upload');
  const result = requireRecord(upload.result, 'upload.result');
  const image = requireText(result, 'image', 'upload.result');
  const thumb = requireText(result, 'thumb', 'upload.result');
  switch (numericValue(upload.flag as number | string)) {
    case 1:
      return { ...state, loading: false, photo: image, photo_thumb: thumb };
    case 2:
      return { ...state, loading: false, pPhoto: image, pPhoto_thumb: thumb };
    case 3: {
      // One more photo of the listing being written, at the end of the lists
      // as they stand now. The lists the caller held when the upload started
      // may be out of date by its answer: another upload may have landed, or
      // a photo been removed, and building on them would drop that change.
      const kept = state.pPhotoArr.length > 0;
      return {
        ...state,
        loading: false,
        pPhotoArr: kept ? [...state.pPhotoArr, image] : [image],
        pPhoto_thumbArr: kept ? [...state.pPhoto_thumbArr, thumb] : [thumb],
        updateView: true,
      };
    }
    default:
      return { ...state, loading: false, image, thumb };
  }
}

export function othersReducer(
  state: OthersState = othersInitialState,
  action: AppAction,
): OthersState {
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.CHANGE_MESSAGE:
      return { ...state, message: textOf(payload) };
    case ActionTypes.CLEAR_MESSAGE:
      return { ...state, message: '', updateView: false };
    case ActionTypes.CLEAR_USER:
      return { ...state, ...memberFields };

    // Requests: the slice's one spinner; some also mark a refresh under way.
    case ActionTypes.CONTACT_FORM:
    case ActionTypes.GET_PAGE:
    case ActionTypes.GET_CITIES:
    case ActionTypes.GET_COMMENTS:
    case ActionTypes.ADD_COMMENT:
    case ActionTypes.GET_REPORT_REASONS:
    case ActionTypes.ADD_REPORT:
    case ActionTypes.DELETE_WISHLIST:
    case ActionTypes.GET_WISHLIST:
    case ActionTypes.GET_NOTIFICATIONS:
    case ActionTypes.UPLOAD_PHOTO:
      return { ...state, loading: true };
    // A new search drops the last one's listings, so a failed search never
    // shows them as its own.
    case ActionTypes.SEARCH:
      return { ...state, loading: true, searchResult: [] };
    case ActionTypes.ADD_TO_WISHLIST:
    case ActionTypes.ADD_MESSAGE:
    case ActionTypes.GET_SETTINGS:
    case ActionTypes.GET_SLIDER:
    case ActionTypes.GET_HOME2:
      return { ...state, loading: true, refresh: true };
    // The list's own flags: on its way, and the sent messages it now answers for.
    case ActionTypes.GET_ALL_CHAT:
      return { ...state, loading: true, refresh: true, allChatLoading: true, allChatDue: false };
    case ActionTypes.GET_SINGLE_CHAT:
      return {
        ...state,
        loading: true,
        chatItem: '',
        chatItemFor: null,
        chatItemAsked: otherMemberOf(action),
        chatItemLoading: true,
      };
    case ActionTypes.GET_MORE_ORDERS:
      return { ...state, loadMore: true, loading: false };

    // Failures show nothing here, the upload's aside, and leave `refresh` and
    // `loadMore` as their requests set them.
    case ActionTypes.CONTACT_FORM_FAIL:
    case ActionTypes.PAGES_FAIL:
    case ActionTypes.GET_CITIES_FAIL:
    case ActionTypes.GET_COMMENTS_FAIL:
    case ActionTypes.GET_REPORT_REASONS_FAIL:
    case ActionTypes.ADD_REPORT_FAIL:
    case ActionTypes.ADD_TO_WISHLIST_FAIL:
    case ActionTypes.DELETE_WISHLIST_FAIL:
    case ActionTypes.GET_WISHLIST_FAIL:
    case ActionTypes.GET_NOTIFICATIONS_FAIL:
    case ActionTypes.SEARCH_FAIL:
    case ActionTypes.GET_SETTINGS_FAIL:
    case ActionTypes.GET_SLIDER_FAIL:
      return { ...state, loading: false };
    // Also how a further page fails: its footer spinner ends, and the same
    // page may be asked again.
    case ActionTypes.GET_HOME2_FAIL:
      return { ...state, loading: false, loadMore: false };
    // A comment or message that did not go is said so; the screen keeps its text.
    case ActionTypes.UPLOAD_PHOTO_FAIL:
    case ActionTypes.ADD_COMMENT_FAIL:
    case ActionTypes.ADD_MESSAGE_FAIL:
      return { ...state, loading: false, message: failureText(payload) };
    case ActionTypes.GET_ALL_CHAT_FAIL:
      return { ...state, loading: false, allChatLoading: false };
    case ActionTypes.GET_SINGLE_CHAT_FAIL:
      return aboutAsked(state, action)
        ? { ...state, loading: false, chatItemLoading: false }
        : { ...state, loading: false };

    case ActionTypes.CONTACT_FORM_SUCCESS:
    case ActionTypes.ADD_REPORT_SUCCESS:
      return { ...state, loading: false, message: messageOf(payload, 'confirmation') };
    case ActionTypes.ADD_COMMENT_SUCCESS:
      return {
        ...state,
        message: `${messageOf(payload, 'comment reply')} و انتظر تفعيل التعليق`,
        loading: false,
      };
    case ActionTypes.ADD_TO_WISHLIST_SUCCESS:
      // This slice keeps its own list until the favourites are fetched again.
      return {
        ...state,
        message: messageOf(payload, 'favourite reply'),
        loading: false,
        refresh: false,
      };
    case ActionTypes.DELETE_WISHLIST_SUCCESS:
      return { ...state, loading: false, message: 'تم ازالة المنتج من المفضله' };

    case ActionTypes.PAGES_SUCCESS:
      return { ...state, result: recordOr<Page, null>(payload, null), loading: false };
    case ActionTypes.GET_CITIES_SUCCESS:
      return { ...state, cities: listOf<City>(payload), loading: false };
    case ActionTypes.GET_COMMENTS_SUCCESS:
      return {
        ...state,
        comments: listOf<Comment>(payload),
        commentsFor: commentedListingOf(action),
        loading: false,
      };
    case ActionTypes.GET_REPORT_REASONS_SUCCESS:
      return { ...state, reportReasons: listOf<ReportReason>(payload), loading: false };
    case ActionTypes.GET_WISHLIST_SUCCESS:
      return { ...state, loading: false, wishlistArr: listOf<Product>(payload) };
    case ActionTypes.GET_NOTIFICATIONS_SUCCESS:
      return { ...state, loading: false, notifications: listOf<NotificationItem>(payload) };
    case ActionTypes.SEARCH_SUCCESS:
      return { ...state, loading: false, searchResult: listOf<Product>(payload) };
    case ActionTypes.GET_ALL_CHAT_SUCCESS:
      return {
        ...state,
        loading: false,
        allChatArr: listOf<ChatThread>(payload),
        refresh: false,
        allChatLoading: false,
      };
    // A conversation answer replaces the one shown only when it is about the
    // member asked for last: a late answer for a chat left behind is dropped.
    case ActionTypes.GET_SINGLE_CHAT_SUCCESS:
      if (!aboutAsked(state, action)) return { ...state, loading: false };
      return {
        ...state,
        loading: false,
        chatItem: recordOr<Conversation, ''>(payload, ''),
        chatItemFor: otherMemberOf(action),
        chatItemLoading: false,
      };
    // The conversations list beneath is due a fetch whichever chat the message went from.
    case ActionTypes.ADD_MESSAGE_SUCCESS:
      if (!aboutAsked(state, action)) return { ...state, loading: false, refresh: false, allChatDue: true };
      return {
        ...state,
        loading: false,
        chatItem: recordOr<Conversation, ''>(payload, ''),
        chatItemFor: otherMemberOf(action),
        refresh: false,
        allChatDue: true,
      };
    case ActionTypes.GET_SETTINGS_SUCCESS:
      return {
        ...state,
        loading: false,
        settings: recordOr<AppSettings, AppSettings>(payload, {}),
        refresh: false,
      };
    case ActionTypes.GET_SLIDER_SUCCESS:
      return { ...state, loading: false, slider: listOf<SliderItem>(payload), refresh: false };

    case ActionTypes.GET_HOME2_SUCCESS: {
      // The first page replaces the list and starts the paging afresh, so a
      // home screen made anew never goes on from where an earlier one stopped.
      const first = payload === undefined || payload === null ? null : feedProducts(payload);
      return {
        ...state,
        loading: false,
        homeTwo: (payload ?? null) as HomeFeedPage | null,
        allProducts: first ? first.products : [],
        ...(first ? pagingOf(first.page) : othersInitialPaging),
        refresh: false,
      };
    }
    case ActionTypes.GET_MORE_ORDERS_SUCCESS:
      return morePages(state, payload);

    case ActionTypes.UPLOAD_PHOTO_SUCCESS:
      return uploaded(state, payload);
    case ActionTypes.PHOTOS_CHANGED: {
      const lists = requireRecord(payload, 'photo lists');
      return {
        ...state,
        pPhoto_thumbArr: requireList<string>(lists.thumb, 'photo lists.thumb'),
        pPhotoArr: requireList<string>(lists.images, 'photo lists.images'),
      };
    }

    default:
      return state;
  }
}
