/**
 * Everything besides the account, a listing's own data and the categories:
 * contact, pages, cities, comments, reports, favourites, notifications,
 * search, chat, photo upload, the operator's settings, the home slider and the
 * pages of the home feed.
 */
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import {
  getCall,
  param,
  pick,
  postCall,
  serverCall,
  triple,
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
 * Sends the contact form. The form's e-mail goes along with the name, so the
 * operator can answer either way. The contact screen closes itself once it
 * has shown the confirmation: closing it here would drop the confirmation
 * before the screen could show it.
 */
export function contactForm({ sendContact }: { sendContact: ContactMessage }): CallStep {
  return postCall(
    triple('CONTACT_FORM'),
    'contactUs',
    pick(sendContact, ['name', 'email', 'phone', 'message', 'country', 'subject']),
  );
}

export function pages(pageId: Id): CallStep {
  return getCall(
    { request: T.GET_PAGE, success: T.PAGES_SUCCESS, failure: T.PAGES_FAIL },
    `pages/${param(pageId)}`,
  );
}

export function getCities(): CallStep {
  return getCall(triple('GET_CITIES'), 'cities/');
}

export function getComments(productId: Id): CallStep {
  return serverCall({
    types: triple('GET_COMMENTS'),
    request: { method: 'GET', path: 'getComments', query: { product_id: productId } },
    meta: { productId },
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
    types: triple('ADD_COMMENT'),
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
    triple('ADD_REPORT'),
    'addReporting',
    pick(postReport, ['user_id', 'product_id', 'reason_id']),
  );
}

export function getReasonsReporting(): CallStep {
  return getCall(triple('GET_REPORT_REASONS'), 'getReasonsReporting/');
}

export function getNotifications(userId: Id | undefined): CallStep {
  return getCall(triple('GET_NOTIFICATIONS'), `notifications/${param(userId)}`);
}

export function getWhishlist(userId: Id | undefined): CallStep {
  return getCall(triple('GET_WISHLIST'), `getWhishlist/${param(userId)}`);
}

export function addToWhishlist({ postFavourite }: { postFavourite: FavouritePost }): CallStep {
  return postCall(
    triple('ADD_TO_WISHLIST'),
    'addToWhishlist',
    pick(postFavourite, ['client_id', 'product_id']),
  );
}

export function deleteWhishlist({ deleteFavourite }: { deleteFavourite: FavouritePost }): CallStep {
  return postCall(
    triple('DELETE_WISHLIST'),
    'deleteWhishlist',
    pick(deleteFavourite, ['client_id', 'product_id']),
  );
}

export function search(record: SearchRecord): CallStep {
  return postCall(
    triple('SEARCH'),
    'search',
    pick(record, ['category_id', 'city_id', 'order', 'search_word', 'client_id']),
  );
}

export function getMessagesForUser(userId: Id | undefined): CallStep {
  return getCall(triple('GET_ALL_CHAT'), `getMessagesForUser/${param(userId)}`);
}

/** The calls of one conversation note the other member, so the slice knows whose answer it holds. */
function conversationMeta(otherUserId: Id | undefined) {
  return otherUserId === undefined ? undefined : { otherUserId };
}

export function getChatBetweenTwoUsers(
  userId: Id | undefined,
  otherUserId: Id | undefined,
): CallStep {
  return serverCall({
    types: triple('GET_SINGLE_CHAT'),
    request: { method: 'GET', path: `getChatBetweenTwoUsers/${param(userId)}/${param(otherUserId)}` },
    meta: conversationMeta(otherUserId),
  });
}

export function addMessage({ postMessage }: { postMessage: MessagePost }): CallStep {
  return serverCall({
    types: triple('ADD_MESSAGE'),
    request: { method: 'POST', path: 'addMessage', json: postMessage },
    meta: conversationMeta(postMessage.message_to),
  });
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
    types: triple('UPLOAD_PHOTO'),
    request: { method: 'POST', path: 'upload', multipart: () => uploadBody(image) },
    successPayload: (reply) => ({
      result: reply.data as UploadResult | undefined,
      flag,
      ...(listingPhoto ? { images, thumb } : {}),
    }),
  });
}

export function getSettings(): CallStep {
  return getCall(triple('GET_SETTINGS'), 'getSettings/');
}

/** The home slider; an argument is ignored. */
export function getSlider(_ignored?: unknown): CallStep {
  return getCall(triple('GET_SLIDER'), 'getSlider/');
}

/**
 * The first page of the home feed. The feed's replies count as answers
 * whatever their `success` says.
 */
export function getHome2(query: FeedQuery, userId: Id | undefined): CallStep {
  return serverCall({
    types: triple('GET_HOME2'),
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
