/*
 * Gives importers one type for `pageListing`, whichever platform's implementation is bundled.
 */
import type { PageListing } from './pageListingContract';

export declare const pageListing: PageListing;
