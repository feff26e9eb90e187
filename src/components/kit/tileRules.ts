import type { Id, Product } from '@/api/records';
import { isOne, sameId } from '@/api/values';
import { telUrl } from './links';
import { priceText } from './texts';

/** Who looks at a tile: a member record with an id, or none for a guest. */
export type Viewer = { id: Id } | null | undefined;

/** The home feed draws a listing without photos without a picture; every other grid keeps the area. */
export type TileScreen = 'home' | 'grid';

/** "photo": the first photo's thumbnail; "empty": the area without a picture; "none": no area. */
export type TilePicture = 'photo' | 'empty' | 'none';

export interface TileControls {
  picture: TilePicture;
  thumb: string | null;
  photoCount: number;
  price: string;
  /** "on": a favourite (tap removes it); "off": not one (tap adds it); "disabled": no heart to use. */
  favourite: 'on' | 'off' | 'disabled';
  /** The address the call button dials, or null when it is shown disabled. */
  callUrl: string | null;
  /** What the chat button opens, or null when it is shown disabled. */
  chat: { other_user: Product['user']; other_user_id: Id | undefined } | null;
}

/** What any card shows of a listing's photos and price: the first photo's thumbnail, the count, the price text. */
export function listingFacts(listing: Product): { thumb: string | null; photoCount: number; price: string } {
  const photos = Array.isArray(listing.photos) ? listing.photos : [];
  const first = photos[0]?.thumb;
  return {
    thumb: typeof first === 'string' && first !== '' ? first : null,
    photoCount: photos.length,
    price: priceText(listing.price),
  };
}

/** What a tile draws for the listing's picture on the screen it stands on. */
export function tilePicture(listing: Product, screen: TileScreen): TilePicture {
  return pictureFor(listingFacts(listing).thumb, screen);
}

function pictureFor(thumb: string | null, screen: TileScreen): TilePicture {
  if (thumb !== null) return 'photo';
  return screen === 'home' ? 'none' : 'empty';
}

/** True when some favourite has the listing's id. */
export function isFavourite(listing: Product, favourites: readonly Product[]): boolean {
  return favourites.some((favourite) => sameId(favourite.id, listing.id));
}

/**
 * Every decision a listing tile makes, from the listing, the viewer, the
 * viewer's favourites and the screen it stands on. A guest and the owner get
 * the controls in their disabled look; the call also needs the listing's
 * phone shown (1 by value) and a number with digits in it.
 */
export function tileControls(
  listing: Product,
  viewer: Viewer,
  favourites: readonly Product[],
  screen: TileScreen,
): TileControls {
  const { thumb, photoCount, price } = listingFacts(listing);
  const other = !!viewer && !sameId(viewer.id, listing.user_id);
  return {
    picture: pictureFor(thumb, screen),
    thumb,
    photoCount,
    price,
    favourite: other ? (isFavourite(listing, favourites) ? 'on' : 'off') : 'disabled',
    callUrl: other && isOne(listing.show_phone) ? telUrl(listing.phone) : null,
    chat: other
      ? { other_user: listing.user, other_user_id: listing.user?.id ?? listing.user_id }
      : null,
  };
}
