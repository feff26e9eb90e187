import type { Id, Product } from '@/api/records';
import { isOne, sameId } from '@/api/values';
import { telUrl } from '@/components/kit/links';
import { isFavourite, type Viewer } from '@/components/kit/tileRules';

export interface DetailControls {
  /** The flag that opens the report dialog: only for a member who is not the owner. */
  report: boolean;
  /** The heart: absent (null) for a guest and the owner. */
  favourite: 'on' | 'off' | null;
  /** "absent" for a guest, "disabled" in the disabled look, or the address the call dials. */
  call: 'absent' | 'disabled' | { url: string };
  /** What the chat button opens, or null when it is shown disabled. */
  chat: { other_user: Product['user']; other_user_id: Id | undefined } | null;
}

/**
 * The listing screen's controls for one viewer. The call dials the
 * advertiser's own number (the listing's `user.phone`), and only while the
 * listing shows its phone.
 */
export function detailControls(listing: Product, viewer: Viewer, favourites: readonly Product[]): DetailControls {
  const other = !!viewer && !sameId(viewer.id, listing.user_id);
  const dial = other && isOne(listing.show_phone) ? telUrl(listing.user?.phone) : null;
  return {
    report: other,
    favourite: other ? (isFavourite(listing, favourites) ? 'on' : 'off') : null,
    call: !viewer ? 'absent' : dial ? { url: dial } : 'disabled',
    chat: other ? { other_user: listing.user, other_user_id: listing.user?.id ?? listing.user_id } : null,
  };
}
