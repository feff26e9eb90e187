import type { Product } from '@/api/records';
import { shareLink } from '@/platform/share/share';
import type { ShellServices } from '@/components/kit/scenes/shell';
import { priceText } from '@/components/kit/texts';
import { browsingTexts } from '@/components/browsing/texts';

type SceneLink = ShellServices['sceneLink'];

/** The address of a listing's own page. */
export function listingLink(listing: Pick<Product, 'id'>, sceneLink: SceneLink): string {
  return sceneLink('singleProduct', { linkedId: listing.id });
}

/**
 * Shares a listing's title, price and link; resolves to the message to show
 * when the link went to the clipboard or could not go anywhere (with the
 * link itself, to copy by hand), else to null.
 */
export async function shareListing(listing: Product, sceneLink: SceneLink): Promise<string | null> {
  const url = listingLink(listing, sceneLink);
  const outcome = await shareLink({ title: String(listing.title ?? ''), text: priceText(listing.price), url });
  if (outcome === 'copied') return browsingTexts.linkCopied;
  if (outcome === 'failed') return `${browsingTexts.linkNotCopied}${url}`;
  return null;
}
