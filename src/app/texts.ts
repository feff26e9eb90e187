/** The titles on the bars of the scenes that name themselves. */
export const sceneTitles = {
  contact: 'إتصل بنا',
  about: 'من نحن',
  editProfile: 'تعديل الملف الشخصي',
  myAds: 'إعلاناتي',
  notifications: 'الإشعارات',
  wishlist: 'المفضله',
  addProduct: 'أضف إعلانك',
  filter: 'فلتر البحث',
  filterResults: 'نتائج البحث',
  savedSearches: 'بحوثي المحفوظة',
  allChat: 'الشات',
  editProduct: 'تعديل الإعلان',
} as const;
