/**
 * Everything besides the account, a listing's own data and the categories:
 * contact, pages, cities, comments, reports, favourites, notifications,
 * search, chat, photo upload, the operator's settings, the home slider and the
 * pages of the home feed.
 */
import { NavigationService } from '../app/navigation/NavigationService';
import { ActionTypes as T } from '../store/actionTypes';
import type { AppAction } from '../store/types';
import {
  getCall,
  param,
  pick,
  postCall,
  serverCall,
  type CallStep,
  type FailurePolicy,
} from './client';
import type { HomeFeedPage, Id, Product, UploadResult } from './records';
import type {
  CommentPost,
  ContactMessage,
  FavouritePost,
  FeedQuery,
  ImageFile,
  MessagePost,
  ReportPost,
  SearchRecord,
} from './requests';
import { uploadBody } from './uploadBody';
import { numericValue } from './values';

/**
 * Sends the contact form and closes the contact screen. The form's e-mail goes
 * along with the name, so the operator can answer either way.
 */
export function contactForm({ sendContact }: { sendContact: ContactMessage }): CallStep {
  return serverCall({
    types: {
      request: T.CONTACT_FORM,
      success: T.CONTACT_FORM_SUCCESS,
      failure: T.CONTACT_FORM_FAIL,
    },
    request: {
      method: 'POST',
      path: 'contactUs',
      json: pick(sendContact, ['name', 'email', 'phone', 'message', 'country', 'subject']),
    },
    afterSuccess: () => NavigationService.goBack(),
  });
}

export function pages(pageId: Id): CallStep {
  return getCall(
    { request: T.GET_PAGE, success: T.PAGES_SUCCESS, failure: T.PAGES_FAIL },
    `pages/${param(pageId)}`,
  );
}

export function getCities(): CallStep {
  return getCall(
    { request: T.GET_CITIES, success: T.GET_CITIES_SUCCESS, failure: T.GET_CITIES_FAIL },
    'cities/',
  );
}

export function getComments(productId: Id): CallStep {
  return serverCall({
    types: {
      request: T.GET_COMMENTS,
      success: T.GET_COMMENTS_SUCCESS,
      failure: T.GET_COMMENTS_FAIL,
    },
    request: { method: 'GET', path: 'getComments', query: { product_id: productId } },
  });
}

/** Shown for every failure of a comment that the server did not refuse itself. */
const COMMENT_FAILURE_TEXT = 'تحقق من الإتصال بالإنترنت';

// A comment's failure never logs out: the server's refusal, or the one text.
const commentFailures: FailurePolicy = {
  payload: (failure) => (failure.kind === 'refused' ? failure.error : COMMENT_FAILURE_TEXT),
  logOutOnUnauthorized: false,
};

export function addComment({ postComment }: { postComment: CommentPost }): CallStep {
  return serverCall({
    types: { request: T.ADD_COMMENT, success: T.ADD_COMMENT_SUCCESS, failure: T.ADD_COMMENT_FAIL },
    request: {
      method: 'POST',
      path: 'addComment',
      json: pick(postComment, ['user_id', 'product_id', 'comment']),
    },
    failures: commentFailures,
  });
}

export function addReporting({ postReport }: { postReport: ReportPost }): CallStep {
  return postCall(
    { request: T.ADD_REPORT, success: T.ADD_REPORT_SUCCESS, failure: T.ADD_REPORT_FAIL },
    'addReporting',
    pick(postReport, ['user_id', 'product_id', 'reason_id']),
  );
}

export function getReasonsReporting(): CallStep {
  return getCall(
    {
      request: T.GET_REPORT_REASONS,
      success: T.GET_REPORT_REASONS_SUCCESS,
      failure: T.GET_REPORT_REASONS_FAIL,
    },
    'getReasonsReporting/',
  );
}

export function getNotifications(userId: Id | undefined): CallStep {
  return getCall(
    {
      request: T.GET_NOTIFICATIONS,
      success: T.GET_NOTIFICATIONS_SUCCESS,
      failure: T.GET_NOTIFICATIONS_FAIL,
    },
    `notifications/${param(userId)}`,
  );
}

export function getWhishlist(userId: Id | undefined): CallStep {
  return getCall(
    { request: T.GET_WISHLIST, success: T.GET_WISHLIST_SUCCESS, failure: T.GET_WISHLIST_FAIL },
    `getWhishlist/${param(userId)}`,
  );
}

export function addToWhishlist({ postFavourite }: { postFavourite: FavouritePost }): CallStep {
  return postCall(
    {
      request: T.ADD_TO_WISHLIST,
      success: T.ADD_TO_WISHLIST_SUCCESS,
      failure: T.ADD_TO_WISHLIST_FAIL,
    },
    'addToWhishlist',
    pick(postFavourite, ['client_id', 'product_id']),
  );
}

export function deleteWhishlist({ deleteFavourite }: { deleteFavourite: FavouritePost }): CallStep {
  return postCall(
    {
      request: T.DELETE_WISHLIST,
      success: T.DELETE_WISHLIST_SUCCESS,
      failure: T.DELETE_WISHLIST_FAIL,
    },
    'deleteWhishlist',
    pick(deleteFavourite, ['client_id', 'product_id']),
  );
}

export function search(record: SearchRecord): CallStep {
  return postCall(
    { request: T.SEARCH, success: T.SEARCH_SUCCESS, failure: T.SEARCH_FAIL },
    'search',
    pick(record, ['category_id', 'city_id', 'order', 'search_word', 'client_id']),
  );
}

export function getMessagesForUser(userId: Id | undefined): CallStep {
  return getCall(
    { request: T.GET_ALL_CHAT, success: T.GET_ALL_CHAT_SUCCESS, failure: T.GET_ALL_CHAT_FAIL },
    `getMessagesForUser/${param(userId)}`,
  );
}

export function getChatBetweenTwoUsers(
  userId: Id | undefined,
  otherUserId: Id | undefined,
): CallStep {
  return getCall(
    {
      request: T.GET_SINGLE_CHAT,
      success: T.GET_SINGLE_CHAT_SUCCESS,
      failure: T.GET_SINGLE_CHAT_FAIL,
    },
    `getChatBetweenTwoUsers/${param(userId)}/${param(otherUserId)}`,
  );
}

export function addMessage({ postMessage }: { postMessage: MessagePost }): CallStep {
  return postCall(
    { request: T.ADD_MESSAGE, success: T.ADD_MESSAGE_SUCCESS, failure: T.ADD_MESSAGE_FAIL },
    'addMessage',
    postMessage,
  );
}

/** The target code of one more listing photo (1 is the profile photo). */
const LISTING_PHOTO = 3;

export interface UploadPayload {
  result: UploadResult | undefined;
  flag: number | string;
  /** For a listing photo: the image names and thumbnails held before this upload. */
  images?: string[];
  thumb?: string[];
}

/**
 * Uploads a picture. For a listing photo the caller passes the lists it holds,
 * and the content slice appends the new picture to them.
 */
export function uploadPhoto(
  image: ImageFile,
  flag: number | string,
  images?: string[],
  thumb?: string[],
): CallStep {
  const listingPhoto = numericValue(flag) === LISTING_PHOTO;
  return serverCall<UploadPayload>({
    types: {
      request: T.UPLOAD_PHOTO,
      success: T.UPLOAD_PHOTO_SUCCESS,
      failure: T.UPLOAD_PHOTO_FAIL,
    },
    request: { method: 'POST', path: 'upload', multipart: () => uploadBody(image) },
    successPayload: (reply) => ({
      result: reply.data as UploadResult | undefined,
      flag,
      ...(listingPhoto ? { images, thumb } : {}),
    }),
  });
}

export function getSettings(): CallStep {
  return getCall(
    { request: T.GET_SETTINGS, success: T.GET_SETTINGS_SUCCESS, failure: T.GET_SETTINGS_FAIL },
    'getSettings/',
  );
}

/** The home slider; an argument is ignored. */
export function getSlider(_ignored?: unknown): CallStep {
  return getCall(
    { request: T.GET_SLIDER, success: T.GET_SLIDER_SUCCESS, failure: T.GET_SLIDER_FAIL },
    'getSlider/',
  );
}

/**
 * The first page of the home feed. The feed's replies count as answers
 * whatever their `success` says.
 */
export function getHome2(query: FeedQuery, userId: Id | undefined): CallStep {
  return serverCall({
    types: { request: T.GET_HOME2, success: T.GET_HOME2_SUCCESS, failure: T.GET_HOME2_FAIL },
    request: { method: 'GET', path: `homeScreen2/${param(userId)}`, query },
    anyReplySucceeds: true,
  });
}

export interface MorePagesPayload {
  /** The list shown, followed by the new page's listings. */
  items: Product[];
  data: HomeFeedPage;
}

/**
 * A further page of the home feed, joined to the list now shown. The pair has
 * no failure type of its own: failures arrive as the first page's.
 */
export function GetMoreData(query: FeedQuery, shown: Product[], userId: Id | undefined): CallStep {
  return serverCall<MorePagesPayload>({
    types: {
      request: T.GET_MORE_ORDERS,
      success: T.GET_MORE_ORDERS_SUCCESS,
      failure: T.GET_HOME2_FAIL,
    },
    request: { method: 'GET', path: `homeScreen2/${param(userId)}`, query },
    anyReplySucceeds: true,
    successPayload: (reply) => {
      const data = reply.data as HomeFeedPage;
      const products = data.latest_products.products;
      if (!Array.isArray(products)) throw new TypeError('the feed page carries no products');
      return { data, items: [...shown, ...products] };
    },
  });
}

/** Replaces the photo lists of the listing being written. */
export function photosChanged(
  images: string[],
  thumb: string[],
): AppAction<{ images: string[]; thumb: string[] }> {
  return { type: T.PHOTOS_CHANGED, payload: { images, thumb } };
}
