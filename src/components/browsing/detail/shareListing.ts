import type { Product } from '@/api/records';
import { webLink } from '@/app/config/AppConfig';
import { scenePathOf } from '@/app/navigation/links';
import { shareLink } from '@/platform/share/share';
import { priceText } from '@/components/kit/texts';
import { browsingTexts } from '@/components/browsing/texts';

/** The address of a listing's own page. */
export function listingLink(listing: Pick<Product, 'id'>): string {
  return webLink(scenePathOf('singleProduct', { linkedId: listing.id }));
}

/**
 * Shares a listing's title, price and link; resolves to the message to show
 * when the link went to the clipboard or could not go anywhere (with the
 * link itself, to copy by hand), else to null.
 */
export async function shareListing(listing: Product): Promise<string | null> {
  const url = listingLink(listing);
  const outcome = await shareLink({ title: String(listing.title ?? ''), text: priceText(listing.price), url });
  if (outcome === 'copied') return browsingTexts.linkCopied;
  if (outcome === 'failed') return `${browsingTexts.linkNotCopied}${url}`;
  return null;
}
