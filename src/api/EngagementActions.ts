/** A member's dealings with listings: comments, reports, favourites and notifications. */
import { messageTexts } from '@/store/texts';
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
import type { Id } from './records';
import type { CommentPost, FavouritePost, ReportPost } from './requests';

export function getComments(productId: Id): CallStep {
  return serverCall({
    types: triple('GET_COMMENTS'),
    request: { method: 'GET', path: 'getComments', query: { product_id: productId } },
    meta: { productId },
  });
}

// A comment's failure never logs out: the server's refusal, or, for every
// failure the server did not refuse itself, the one text.
const commentFailures: FailurePolicy = {
  payload: (failure) => (failure.kind === 'refused' ? failure.error : messageTexts.connectionProblem),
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
