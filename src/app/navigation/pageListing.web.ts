import type { Product } from '@/api/records';
import { sameId } from '@/api/values';
import type { PageListing } from './pageListingContract';

// The element the server writes into a listing's page (server/src/http/web-pages.ts).
const RECORD_ELEMENT = 'listing-record';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The page's record is read once, at start-up, and the element goes: the
 * page's record describes the listing as it was when the page was made,
 * which a later visit to the scene must not take for the server's answer.
 */
export const pageListing: PageListing = (id) => {
  if (typeof document === 'undefined') return null;
  const element = document.getElementById(RECORD_ELEMENT);
  if (!element) return null;
  element.remove();
  try {
    const reply: unknown = JSON.parse(element.textContent ?? '');
    if (!isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return null;
    return sameId(reply.data.id as Product['id'], id) ? (reply.data as unknown as Product) : null;
  } catch {
    return null;
  }
};
