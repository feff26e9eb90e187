/** The search screens' texts. */
export const searchTexts = {
  chooseMainCategory: 'اختر القسم الرئيسي',
  chooseSubCategory: 'اختر القسم الفرعي',
  chooseCity: 'اختر المدينه',
  sortBy: 'الترتيب حسب',
  apply: 'تطبيق الفلتره',
  clear: 'حذف الفلتره',
  noResults: 'لا يوجد نتائج',
  /** Shown for a failed search whose failure carries no text of its own. */
  searchFailed: 'تعذر البحث، حاول مرة أخرى',
} as const;

/** The sort orders, by the key the server knows them by, in screen order. */
export const sortOrders = [
  { key: 1, label: 'السعر الأقل اولا' },
  { key: 2, label: 'الاحدث' },
  { key: 3, label: 'السعر الأعلى اولا' },
  { key: 4, label: 'الأكثر تطابقا' },
] as const;
