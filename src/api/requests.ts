/**
 * What the screens hand to the server calls. A field a screen leaves out is
 * left out of the request; a field given as null is sent as null.
 */
import type { Id } from './records';

/** What the search results screen sends to the server. */
export interface SearchRecord {
  search_word?: string;
  client_id?: Id;
  category_id?: Id | '';
  city_id?: Id | '';
  order?: number;
}

/** Log-in: the identifier goes into `phone` when it is a mobile number, else into `name`. */
export interface LoginCredentials {
  password: string;
  /** The device's push token, or null before the service has given one. */
  token: string | null;
  phone?: string;
  name?: string;
}

/** Registration; only `name`, `phone`, `password` and `token` are sent. */
export interface Registration {
  name: string;
  phone: string;
  password: string;
  token: string | null;
  rePassword?: string;
  [extra: string]: unknown;
}

/** Profile edit; the profile screen gives `name`, `phone`, `user_id` and `photo`. */
export interface ProfileEdit {
  name?: string;
  phone?: string;
  password?: string;
  user_id?: Id;
  token?: string | null;
  /** The picture's name below the upload address. */
  photo?: string;
  [extra: string]: unknown;
}

export interface ContactMessage {
  name?: string;
  email?: string;
  phone?: string;
  message?: string;
  /** The chosen city's name. */
  country?: string;
  subject?: string;
}

export interface CommentPost {
  user_id?: Id;
  product_id?: Id;
  comment: string;
}

export interface ReportPost {
  user_id?: Id;
  product_id?: Id;
  reason_id?: Id;
}

export interface FavouritePost {
  client_id?: Id;
  product_id?: Id;
}

export interface MessagePost {
  message_from?: Id;
  message_to?: Id;
  message: string;
  [extra: string]: unknown;
}

/** Query of the home feed, such as `latest_page`. */
export type FeedQuery = Record<string, string | number | undefined>;

/** A picture file on the device or in the page. */
export interface ImageFile {
  name: string;
  uri: string;
}

export interface NewListing {
  user_id?: Id;
  title?: string;
  details?: string;
  /** A whole number, or null when the price field held none. */
  price?: number | null;
  category_id?: Id;
  sub_cat?: Id;
  phone?: string;
  show_phone?: boolean;
  city?: Id;
  /** Names of the uploaded pictures, in strip order. */
  photos?: string[];
}

/** An edited listing, sent exactly as the edit screen builds it. */
export interface EditedListing {
  user_id?: Id;
  title?: string;
  details?: string;
  price?: number;
  catId?: Id;
  phone?: string;
  show_phone?: unknown;
  city?: Id;
  photos?: string[];
  product_id?: Id;
  [extra: string]: unknown;
}
