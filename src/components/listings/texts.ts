import { browsingTexts } from '@/components/browsing/texts';

/** The listing screens' texts; a text that two of them show is written once here. */
export const listingTexts = {
  mainCategory: 'اختر القسم الرئيسي',
  subCategory: 'اختر القسم الفرعي',
  city: 'اختر المدينه',
  title: 'عنوان الإعلان',
  price: 'السعر',
  unit: 'ريال',
  details: 'التفاصيل',
  showPhone: 'اظهار رقم الهاتف في الإعلان',
  save: 'حفظ',
  noAds: 'لا يوجد إعلانات بعد',
  delete: 'حذف',
  edit: 'تعديل',
  deleteTitle: 'حذف المنتج',
  deleteQuestion: 'هل أنت متأكد من حذف هذا المنتج ؟',
  no: 'لا',
  yes: 'نعم',
  photos: browsingTexts.photos,
  /** Reached by a link: the listing could not be fetched. */
  listingMissing: 'تعذر عرض الإعلان',
  /** Reached by a link to another member's listing. */
  notOwnListing: 'لا يمكنك تعديل هذا الإعلان',
  /** The chosen main category's sub-categories could not be fetched. */
  subCategoriesFailed: 'تعذر تحميل الأقسام الفرعية',
  retrySubCategories: 'أعد تحميل الأقسام الفرعية',
} as const;

/** The messages of the add screen's checks, in the order they run (two spaces after "أدخل"). */
export const listingProblems = {
  noTitle: 'من فضلك أدخل  عنوان الإعلان',
  noDetails: 'من فضلك أدخل  تفاصيل الإعلان',
  noMainCategory: 'من فضلك أدخل  القسم الرئيسي',
  noSubCategory: 'من فضلك أدخل  القسم الفرعي',
  /** Saving while the chosen main category's sub-categories have not come (on their way, or failed). */
  subCategoriesUnknown: 'لم تصل الأقسام الفرعية بعد، انتظر قليلا أو أعد تحميلها',
  noCity: 'من فضلك أدخل  أدخل المدينه',
  /** Saving found neither the fetched member nor the one kept on the device. */
  noMember: 'من فضلك سجل الدخول أولا',
} as const;
