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
  saveSearch: 'احفظ البحث',
} as const;

/** The saved searches' screen. */
export const savedSearchTexts = {
  /** What the list shows when the member keeps none: how to keep one. */
  none: 'لا توجد بحوث محفوظة. ابحث عن إعلان، ثم اضغط "احفظ البحث" في النتائج لننبهك عند نشر إعلان يطابقه',
  /** The badge: listings posted since the search was last opened. */
  newCount: (count: number) => `جديد: ${count}`,
  category: 'القسم',
  city: 'المدينة',
  order: 'الترتيب',
  anyCategory: 'كل الأقسام',
  anyCity: 'كل المدن',
  delete: 'حذف',
  deleteTitle: 'حذف البحث المحفوظ',
  deleteQuestion: 'هل تريد حذف هذا البحث المحفوظ؟',
  yes: 'نعم',
  no: 'لا',
  loadFailed: 'تعذر تحميل البحوث المحفوظة',
} as const;

/** The sort orders, by the key the server knows them by, in screen order. */
export const sortOrders = [
  { key: 1, label: 'السعر الأقل اولا' },
  { key: 2, label: 'الاحدث' },
  { key: 3, label: 'السعر الأعلى اولا' },
  { key: 4, label: 'الأكثر تطابقا' },
] as const;
