import type { AuthSceneKey, HomeSceneKey } from '@/components/kit/scenes/params';

/** The scenes after the drawer in stack "homeStack", in order, with their bars. */
export const homeScenes: readonly { key: HomeSceneKey; bar: 'shown' | 'hidden' | 'transparent'; title?: string }[] = [
  { key: 'contact', bar: 'shown', title: 'إتصل بنا' },
  { key: 'about', bar: 'shown', title: 'من نحن' },
  { key: 'subCat', bar: 'shown' },
  { key: 'products', bar: 'shown' },
  { key: 'homeProducts', bar: 'shown' },
  { key: 'singleProduct', bar: 'transparent' },
  { key: 'editProfile', bar: 'shown', title: 'تعديل الملف الشخصي' },
  { key: 'userProducts', bar: 'hidden' },
  { key: 'myAds', bar: 'shown', title: 'إعلاناتي' },
  { key: 'notifications', bar: 'shown', title: 'الإشعارات' },
  { key: 'comments', bar: 'hidden' },
  { key: 'wishlist', bar: 'shown', title: 'المفضله' },
  { key: 'addProduct', bar: 'shown', title: 'أضف إعلانك' },
  { key: 'filter', bar: 'shown', title: 'فلتر البحث' },
  { key: 'filterResults', bar: 'shown', title: 'نتائج البحث' },
  { key: 'allChat', bar: 'shown', title: 'الشات' },
  { key: 'chat', bar: 'hidden' },
  { key: 'editProduct', bar: 'shown', title: 'تعديل الإعلان' },
];

export const authScenes: readonly AuthSceneKey[] = ['login', 'register'];

const homeSceneKeys = new Set<string>(homeScenes.map((scene) => scene.key));

/** Which stack a scene lives in. */
export function stackOfScene(key: string): 'auth' | 'homeStack' | null {
  if ((authScenes as readonly string[]).includes(key)) return 'auth';
  if (homeSceneKeys.has(key) || key === 'drawer' || key === 'home') return 'homeStack';
  return null;
}

/** Routes that slide in, per stack; any other route is shown at once. */
export const slidingRoutes = {
  auth: new Set<string>(authScenes),
  homeStack: new Set<string>(['home', 'drawer', ...homeSceneKeys]),
};
