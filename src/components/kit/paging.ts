import { numericValue } from '@/api/values';

export interface FeedPaging {
  /** The first page of this screen's feed has arrived. */
  firstPageIn: boolean;
  /** A further page is on its way. */
  pageInFlight: boolean;
  /** The last page reached, and the last page there is, as the server reported them. */
  currentPage: number | string;
  lastPage: number | string;
}

/**
 * The page a paged list may ask for when its end comes into view, or null
 * when it must not ask: before its first page is in, while a page is on its
 * way, and once the last page the server reported has been reached. Page
 * numbers compare as numbers, whether they came as numbers or as texts.
 */
export function nextPageToAsk(paging: FeedPaging): number | null {
  if (!paging.firstPageIn || paging.pageInFlight) return null;
  const current = numericValue(paging.currentPage);
  const last = numericValue(paging.lastPage);
  if (!Number.isFinite(current) || !Number.isFinite(last) || current >= last) return null;
  return current + 1;
}
