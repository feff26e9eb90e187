/** A member's dealings with listings: comments, reports, favourites and notifications. */
import type { Comment, NotificationItem, Product, ReportReason } from '@/api/records';
import { failureText } from '@/api/failure';
import { ActionTypes } from '@/store/actionTypes';
import { messageTexts } from '@/store/texts';
import type { AppAction } from '@/store/types';
import { listOf, messageOf, notedId } from '../payload';
import { othersInitialState, type AreaReducer } from './state';

/** The listing a comments answer belongs to, as its call noted. */
const commentedListingOf = (action: AppAction) => notedId(action, 'productId');

/** What belongs to the member who leaves: the next one must not see it. */
const memberFields = {
  wishlistArr: othersInitialState.wishlistArr,
  notifications: othersInitialState.notifications,
  comments: othersInitialState.comments,
  commentsFor: othersInitialState.commentsFor,
};

export const engagementReducer: AreaReducer = (state, action) => {
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.CLEAR_USER:
      return { ...state, ...memberFields };

    case ActionTypes.GET_COMMENTS:
    case ActionTypes.ADD_COMMENT:
    case ActionTypes.GET_REPORT_REASONS:
    case ActionTypes.ADD_REPORT:
    case ActionTypes.DELETE_WISHLIST:
    case ActionTypes.GET_WISHLIST:
    case ActionTypes.GET_NOTIFICATIONS:
      return { ...state, loading: true };
    case ActionTypes.ADD_TO_WISHLIST:
      return { ...state, loading: true, refresh: true };

    // Failures show nothing here and leave `refresh` as the request set it.
    case ActionTypes.GET_COMMENTS_FAIL:
    case ActionTypes.GET_REPORT_REASONS_FAIL:
    case ActionTypes.ADD_REPORT_FAIL:
    case ActionTypes.DELETE_WISHLIST_FAIL:
    case ActionTypes.GET_WISHLIST_FAIL:
    case ActionTypes.GET_NOTIFICATIONS_FAIL:
      return { ...state, loading: false };
    // A comment that did not go is said so; the screen keeps its text. So is a
    // favourite that was not added, for the listing screen, which reads this slice.
    case ActionTypes.ADD_TO_WISHLIST_FAIL:
    case ActionTypes.ADD_COMMENT_FAIL:
      return { ...state, loading: false, message: failureText(payload) };

    case ActionTypes.ADD_REPORT_SUCCESS:
      return { ...state, loading: false, message: messageOf(payload, 'confirmation') };
    case ActionTypes.ADD_COMMENT_SUCCESS:
      return {
        ...state,
        message: `${messageOf(payload, 'comment reply')}${messageTexts.commentAwaitsActivation}`,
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
      return { ...state, loading: false, message: messageTexts.favouriteRemoved };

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
    default:
      return state;
  }
};
