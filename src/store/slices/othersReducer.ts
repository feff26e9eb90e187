import type {
  AppSettings,
  ChatThread,
  City,
  Comment,
  Conversation,
  HomeFeedPage,
  NotificationItem,
  Page,
  Product,
  ReportReason,
  SliderItem,
} from '../../api/records';
import type { AppAction } from '../types';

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
  homeTwo: HomeFeedPage | null | undefined;
  allProducts: Product[];
  loadMore: boolean;
  currentPage: number;
  nextPage: number;
  lastPage: number;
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
};

export function othersReducer(
  state: OthersState = othersInitialState,
  _action: AppAction,
): OthersState {
  return state;
}
