/** The messages the slices and the server creators put in place for a screen to show. */
export const messageTexts = {
  /** A reply that did not come through the network. */
  connectionProblem: 'تحقق من الإتصال بالإنترنت',
  favouriteRemoved: 'تم ازالة المنتج من المفضله',
  listingDeleted: 'تم حذف المنتج بنجاح',
  listingEdited: 'تم التعديل بنجاح',
  /** Follows the server's confirmation of a new listing. */
  listingAwaitsActivation: ' و انتظر التفعيل من الإدارة',
  /** Follows the server's confirmation of a new comment. */
  commentAwaitsActivation: ' و انتظر تفعيل التعليق',
} as const;
