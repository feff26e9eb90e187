/**
 * Listings: the home screen's data, the listings of a category and of a
 * member, one listing and its related ones, and a member's additions, edits
 * and deletions.
 */
import { ActionTypes as T } from '@/store/actionTypes';
import { messageTexts } from '@/store/texts';
import { getCall, param, pick, serverCall, triple, type CallStep } from './client';
import type { Id } from './records';
import type { EditedListing, NewListing } from './requests';
import { showMessageChanged } from './UserFormActions';

export function getHomeScreen(userId: Id | undefined): CallStep {
  return getCall(triple('GET_HOME_SCREEN'), `homeScreen/${param(userId)}`);
}

/** A category's listings; a guest gives no member id. */
export function getProductsByCatId(categoryId: Id | undefined, userId?: Id): CallStep {
  return getCall(
    triple('GET_PRODUCTS_BY_CATID'),
    `getProductsByCatId/${param(categoryId)}/${param(userId)}`,
  );
}

/** A member's listings; the slice notes whose they are. */
export function getProductsByUserId(userId: Id | undefined, second?: Id): CallStep {
  return serverCall({
    types: triple('GET_PRODUCTS_BY_USERID'),
    request: { method: 'GET', path: `getProductsByUserId/${param(userId)}/${param(second)}` },
    meta: { userId },
  });
}

export function getProduct(productId: Id | undefined, userId?: Id): CallStep {
  return getCall(triple('GET_PRODUCT'), `getProduct/${param(productId)}/${param(userId)}`);
}

/** The listings like one listing; the slice notes whose they are. */
export function getRelatedProducts(productId: Id | undefined): CallStep {
  return serverCall({
    types: triple('GET_RELATED_PRODUCTS'),
    request: { method: 'GET', path: `relatedProducts/${param(productId)}` },
    meta: { productId },
  });
}

/**
 * Posts a new listing and closes the add screen; the screen beneath shows
 * the reply. `stillShown` says whether the add screen is still the one in
 * front when the reply comes: a member who has gone back meanwhile is not
 * taken back once more.
 */
export function addProduct(
  { addProduct: listing }: { addProduct: NewListing },
  stillShown: () => boolean = () => true,
): CallStep {
  return serverCall({
    types: triple('ADD_PRODUCT'),
    request: {
      method: 'POST',
      path: 'addProduct',
      json: pick(listing, [
        'user_id',
        'title',
        'details',
        'price',
        'category_id',
        'sub_cat',
        'phone',
        'show_phone',
        'city',
        'photos',
      ]),
    },
    afterSuccess: (_dispatch, _payload, { moves }) => {
      if (stillShown()) moves.goBack();
    },
  });
}

/**
 * Saves an edited listing, sent as the edit screen built it, and closes the
 * edit screen when it is still the one in front (see `addProduct`).
 */
export function editProduct(listing: EditedListing, stillShown: () => boolean = () => true): CallStep {
  return serverCall({
    types: triple('EDIT_PRODUCT'),
    request: { method: 'POST', path: 'editProduct', json: listing },
    afterSuccess: (_dispatch, _payload, { moves }) => {
      if (stillShown()) moves.goBack();
    },
  });
}

/**
 * Deletes a member's listing. The reply is the member's remaining listings,
 * reported as a fetch of them; then the confirmation goes to every slice.
 */
export function deleteProduct(productId: Id, userId: Id | undefined): CallStep {
  return serverCall({
    types: {
      request: T.DELETE_PRODUCT,
      success: T.GET_PRODUCTS_BY_USERID_SUCCESS,
      failure: T.DELETE_PRODUCT_FAIL,
    },
    request: {
      method: 'POST',
      path: 'deleteProduct',
      json: { product_id: productId, user_id: userId },
    },
    meta: { userId },
    afterSuccess: (dispatch) => {
      dispatch(showMessageChanged(messageTexts.listingDeleted));
    },
  });
}
