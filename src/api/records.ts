/**
 * The records the marketplace server sends. Screens read only the fields
 * listed here; everything else a record carries is kept and passed along.
 * Ids may come as numbers or as their decimal text (compare them with
 * `sameId` from ./values).
 */

export type Id = number | string;

/** A 0/1 flag as the server sends it; some replies carry booleans instead. */
export type Flag = number | string | boolean;

/** Body of every reply. */
export interface ApiEnvelope<D = unknown> {
  success?: unknown;
  data?: D;
  error?: unknown;
}

export interface User {
  id: Id;
  user_id?: Id;
  name: string;
  phone: string;
  email?: string;
  /** Full address; for a picture kept on the server it begins with the upload base address. */
  photo: string;
  token?: string | null;
  status?: unknown;
  /** Access token issued by servers that check who is calling. */
  api_token?: string;
  [extra: string]: unknown;
}

export interface ProductPhoto {
  image: string;
  thumb: string;
}

export interface Category {
  id: Id;
  title: string;
  /** For a sub-category, its main category's id; missing, empty or 0 for a main one. */
  parent_code?: Id | null;
  [extra: string]: unknown;
}

export interface City {
  id: Id;
  name: string;
  [extra: string]: unknown;
}

export interface Product {
  id: Id;
  title: string;
  details?: string;
  price?: number | string | null;
  photos?: ProductPhoto[];
  city?: City;
  category?: Category;
  category_id?: Id;
  user_id?: Id;
  user?: Pick<User, 'id' | 'name' | 'phone' | 'photo'> & Partial<User>;
  phone?: string;
  show_phone?: Flag;
  reference_number?: string | number;
  comment?: Flag;
  sub_cat?: Id | null;
  photo?: string;
  [extra: string]: unknown;
}

export interface UploadResult {
  image: string;
  thumb: string;
}

export interface Comment {
  name: string;
  photo: string;
  comment: string;
  [extra: string]: unknown;
}

export interface ReportReason {
  id: Id;
  name: string;
}

export interface NotificationItem {
  type: Id;
  title: string;
  date: string;
  product_id?: Id;
  id?: Id;
  [extra: string]: unknown;
}

/** A search a member keeps, and what it found since the member last looked. */
export interface SavedSearch {
  id: Id;
  search_word: string;
  category_id: Id;
  city_id: Id;
  /** 0 for none. */
  order: number;
  /** The category's and the city's names, or empty. */
  category: string;
  city: string;
  /** Its words, else its category and city, in words. */
  description: string;
  /** Listings made visible since it was last opened. */
  new_count: number;
  created_at: string;
  last_seen_at: string | null;
  [extra: string]: unknown;
}

export type ChatUser = Pick<User, 'id' | 'name' | 'photo'> & Partial<User>;

export interface ChatMessage {
  message_from: Id;
  message_to?: Id;
  message_from_user?: ChatUser;
  message_to_user?: ChatUser;
  message: string;
  dateTime: string;
  [extra: string]: unknown;
}

export interface ChatThread {
  other_user: ChatUser;
  messages: ChatMessage[];
  [extra: string]: unknown;
}

/** One conversation between two members, oldest message first. */
export interface Conversation {
  item: ChatMessage[];
  [extra: string]: unknown;
}

export interface AppSettings {
  bank_transfer?: string;
  admin_email?: string;
  phone1?: string;
  twitter?: string;
  insta?: string;
  [extra: string]: unknown;
}

export interface SliderItem {
  photo: string;
  [extra: string]: unknown;
}

export interface Page {
  content: string;
  [extra: string]: unknown;
}

export interface NewsItem {
  title: string;
  [extra: string]: unknown;
}

export interface HomeData {
  news: NewsItem[];
  latest_products: Product[];
  [extra: string]: unknown;
}

export interface HomeFeedPage {
  latest_products: {
    products: Product[];
    currentPage: number | string;
    lastPage: number | string;
  };
  [extra: string]: unknown;
}

/** `data` of replies that only confirm: forgotten password, contact, comment, report, listing added. */
export interface MessageReply {
  message: string;
  [extra: string]: unknown;
}

/** `data` of a favourite addition: the confirmation and the favourites after it. */
export interface WishlistAddReply extends MessageReply {
  data: Product[];
}
