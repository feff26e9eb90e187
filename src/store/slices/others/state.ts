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
  SavedSearch,
  SliderItem,
} from '@/api/records';
import type { AppAction } from '@/store/types';

/** The content slice: one record, each area's reducer owning its own fields. */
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
  /** The member whose feed `allProducts` holds (0 for a guest); null before a first page. */
  feedFor: Id | null;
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
  /** The member's saved searches, the last saved first. */
  savedSearches: SavedSearch[];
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
  feedFor: null,
  commentsFor: null,
  chatItemFor: null,
  chatItemAsked: null,
  chatItemLoading: false,
  allChatLoading: false,
  allChatDue: false,
  savedSearches: [],
};

/** One area's cases: its new slice, or the slice as it was for an action the area does not handle. */
export type AreaReducer = (state: OthersState, action: AppAction) => OthersState;
