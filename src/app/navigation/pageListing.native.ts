import type { PageListing } from './pageListingContract';

// A phone opens a link without a page: the screen asks the server.
export const pageListing: PageListing = () => null;
