/** The home screen's slider and the pages of its feed of latest listings. */
import { ActionTypes as T } from '@/store/actionTypes';
import { getCall, param, serverCall, triple, type CallStep } from './client';
import type { HomeFeedPage, Id, Product } from './records';
import type { FeedQuery } from './requests';

/** The home slider; an argument is ignored. */
export function getSlider(_ignored?: unknown): CallStep {
  return getCall(triple('GET_SLIDER'), 'getSlider/');
}

/**
 * The first page of the home feed. The feed's replies count as answers
 * whatever their `success` says. Its actions note whose feed it is (the
 * member, 0 for a guest), as the further pages' do.
 */
export function getHome2(query: FeedQuery, userId: Id | undefined): CallStep {
  return serverCall({
    types: triple('GET_HOME2'),
    request: { method: 'GET', path: `homeScreen2/${param(userId)}`, query },
    anyReplySucceeds: true,
    meta: { userId },
  });
}

export interface MorePagesPayload {
  /** The list shown, followed by the new page's listings. */
  items: Product[];
  data: HomeFeedPage;
}

/**
 * A further page of the home feed, joined to the list now shown. The pair has
 * no failure type of its own: failures arrive as the first page's. Its
 * actions note whose feed asked, so that a page a previous home screen
 * asked for does not land in the next one's feed.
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
    meta: { userId },
    successPayload: (reply) => {
      const data = reply.data as HomeFeedPage;
      const products = data.latest_products.products;
      if (!Array.isArray(products)) throw new TypeError('the feed page carries no products');
      return { data, items: [...shown, ...products] };
    },
  });
}
