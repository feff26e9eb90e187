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
} as const;

/** A price as shown: as it comes, then the currency. */
export function priceText(price: unknown): string {
  return `${price === null || price === undefined ? '' : String(price)}${kitTexts.currency}`;
}
