import { ok } from '../http/envelope.ts';
import { Addresses, product } from '../http/records.ts';
import { render, type Rendered, type Wanted } from '../http/rendered.ts';
import { listingViewers, type ProductsRepository, type ProductWithPhotos } from '../repositories/products.ts';
import type { SearchFilter } from '../repositories/search-ids.ts';
import { Limits } from '../routes/types.ts';

/** Who asks, as far as the reply depends on it. */
export interface SearchAudience {
  /** Origin of the picture addresses. */
  origin: string;
  viewer: number | null;
}

/** A read a search worker answers whole: a search, or a page of the feed. */
export type ReadJob = { kind: 'search'; filter: SearchFilter } | { kind: 'feed'; page: number };

/**
 * A listing as getProduct answers it, or null when there is none for this
 * viewer: its advertiser may see it before activation, and with the phone
 * numbers it hides.
 */
export async function listingData(products: ProductsRepository, id: number, addresses: Addresses, viewer: number | null) {
  const p = await products.find(id);
  if (!p || (p.status !== 'active' && p.user_id !== viewer)) return null;
  return { data: product(p, addresses, viewer), viewers: [p.user_id] };
}

/** The feed's page (from 1), as homeScreen2 answers it, and the members it reads differently for. */
export async function feedPage(products: ProductsRepository, page: number, addresses: Addresses, viewer: number | null) {
  const { rows, total } = await products.feedPageAndTotal((page - 1) * Limits.feedPage, Limits.feedPage);
  const lastPage = Math.max(1, Math.ceil(total / Limits.feedPage));
  const list = rows.map((p) => product(p, addresses, viewer));
  return { data: { latest_products: { products: list, currentPage: page, lastPage, total } }, viewers: listingViewers(rows) };
}

async function searchData(products: ProductsRepository, filter: SearchFilter, addresses: Addresses, viewer: number | null) {
  const rows: ProductWithPhotos[] = await products.search(filter);
  return { data: rows.map((p) => product(p, addresses, viewer)), viewers: listingViewers(rows) };
}

async function readData(products: ProductsRepository, job: ReadJob, a: Addresses, viewer: number | null) {
  switch (job.kind) {
    case 'search':
      return searchData(products, job.filter, a, viewer);
    case 'feed':
      return feedPage(products, job.page, a, viewer);
  }
}

/**
 * Answers a read on the given connection's repository: finds and reads the
 * listings, serialises the reply and compresses it as it will be sent.
 */
export async function renderRead(products: ProductsRepository, job: ReadJob, audience: SearchAudience, wanted: Wanted): Promise<Rendered> {
  const { data, viewers } = await readData(products, job, new Addresses(audience.origin), audience.viewer);
  return render(ok(data), viewers, wanted);
}
