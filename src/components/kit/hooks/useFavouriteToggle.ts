import { useCallback } from 'react';

import { addToWhishlist, deleteWhishlist } from '@/api/ActionCreators';
import type { CallOutcome } from '@/api/client';
import type { Id, Product } from '@/api/records';
import { useAppDispatch } from '@/store/hooks';

/**
 * Adds a listing to the member's favourites, or removes it when it is one;
 * no confirmation. The answers replace the favourites lists and set the
 * message the screen shows.
 */
export function useFavouriteToggle(memberId: Id | undefined) {
  const dispatch = useAppDispatch();
  return useCallback(
    (listing: Product, isFavourite: boolean): Promise<CallOutcome> => {
      const record = { client_id: memberId, product_id: listing.id };
      return isFavourite
        ? dispatch(deleteWhishlist({ deleteFavourite: record }))
        : dispatch(addToWhishlist({ postFavourite: record }));
    },
    [dispatch, memberId],
  );
}
