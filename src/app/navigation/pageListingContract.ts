import type { Id, Product } from '@/api/records';

/**
 * The listing a listing's page carries for the app's first drawing (the
 * record `getProduct` answers a visitor), when the page carries one for the
 * listing `id`; null when it carries none, another listing's, or one that
 * cannot be read, and the screen then asks the server as a link's scene does.
 */
export type PageListing = (id: Id) => Product | null;
