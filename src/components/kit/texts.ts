import { messageTexts } from '@/store/texts';

/** Texts the kit itself shows, and those that screens of several areas share. */
export const kitTexts = {
  /** The toast's close button. */
  done: 'تم',
  /** Follows every price. */
  currency: ' ريال',
  /** The first, unselectable entry of the drop-down pickers. */
  choose: 'إختر',
  /** A file or a reply that did not come through the network. */
  connectionProblem: messageTexts.connectionProblem,
  retry: 'إعادة المحاولة',
  /** Beside the failure's own text, when a list or a record could not be fetched. */
  couldNotLoad: 'تعذر الاتصال بالخادم',
  /** A link to something that is not there. */
  notFound: 'الصفحة غير موجودة',
  notFoundHint: 'ربما حذف ما يشير إليه الرابط أو لم يوجد قط',
  toHome: 'العودة إلى الرئيسية',
  /** What a spinner is called by screen readers. */
  loading: 'جار التحميل',
  /** Between the parts of a text read as one (a listing's title, price and city). */
  separator: '، ',
} as const;

/** Labels of the icon-only controls, for screen readers and browser tests. */
export const iconLabels = {
  menu: 'القائمة',
  contact: 'اتصل بنا',
  filter: 'فلتر البحث',
  addFavourite: 'أضف إلى المفضلة',
  removeFavourite: 'احذف من المفضلة',
  call: 'اتصال',
  chat: 'محادثة',
  report: 'أبلغ عن مخالفة',
  back: 'رجوع',
  send: 'إرسال',
  add: 'أضف إعلان',
  removePhoto: 'احذف الصورة',
  addPhoto: 'أضف صورة',
  share: 'شارك الإعلان',
  closeMenu: 'إغلاق القائمة',
  pauseMotion: 'إيقاف الحركة',
  playMotion: 'تشغيل الحركة',
} as const;

/** A label of a control that acts on one listing of several: what it does, then which listing. */
export function forListing(action: string, title: unknown): string {
  return typeof title === 'string' && title !== '' ? `${action}: ${title}` : action;
}

/** A number of photos as it is read: "صورة واحدة", "صورتان", "3 صور", "11 صورة". */
export function photoCountText(count: number): string {
  if (count === 0) return 'بلا صور';
  if (count === 1) return 'صورة واحدة';
  if (count === 2) return 'صورتان';
  return count <= 10 ? `${count} صور` : `${count} صورة`;
}

/**
 * What a listing's link is called: its title, then its price, city (and
 * category, for a card that shows it inside the link) and photos;
 * `addition` is what follows the title.
 */
export function listingLinkName(
  listing: { title?: unknown; price?: unknown; city?: { name?: unknown } | null; category?: { title?: unknown } | null },
  photoCount: number,
  { withCategory = false }: { withCategory?: boolean } = {},
): { name: string; addition: string } {
  const title = typeof listing.title === 'string' ? listing.title.trim() : '';
  const category = withCategory ? listing.category?.title : undefined;
  const rest = [priceText(listing.price), listing.city?.name, category, photoCountText(photoCount)].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  const addition = rest.map((part) => `${kitTexts.separator}${part}`).join('');
  return title === '' ? { name: rest.join(kitTexts.separator), addition: rest.join(kitTexts.separator) } : { name: `${title}${addition}`, addition };
}
/** A price as shown: as it comes, then the currency. */
export function priceText(price: unknown): string {
  return `${price === null || price === undefined ? '' : String(price)}${kitTexts.currency}`;
}
