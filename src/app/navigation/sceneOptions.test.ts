/*
 * Compares the home stack's scenes with a table written out by hand: their order, and for each one
 * the bar, its colours, the title and the way it comes in. A last table asks `animationFor` about
 * pairs of stack and route, some of which do not belong together.
 */
import { authScenes, homeScenes } from './scenes';
import { animationFor, homeSceneOptions } from './sceneOptions';
import type { HomeSceneKey } from '@/components/kit/scenes/params';

const brown = '#8e653c';

// The scene map as the app draws it: each scene's bar and the title on it.
const map: [HomeSceneKey, 'shown' | 'hidden' | 'transparent', string | 'caller'][] = [
  ['contact', 'shown', 'إتصل بنا'],
  ['about', 'shown', 'من نحن'],
  ['subCat', 'shown', 'caller'],
  ['products', 'shown', 'caller'],
  ['homeProducts', 'shown', 'caller'],
  ['singleProduct', 'transparent', 'caller'],
  ['editProfile', 'shown', 'تعديل الملف الشخصي'],
  ['userProducts', 'hidden', 'caller'],
  ['myAds', 'shown', 'إعلاناتي'],
  ['notifications', 'shown', 'الإشعارات'],
  ['comments', 'hidden', 'caller'],
  ['wishlist', 'shown', 'المفضله'],
  ['addProduct', 'shown', 'أضف إعلانك'],
  ['filter', 'shown', 'فلتر البحث'],
  ['filterResults', 'shown', 'نتائج البحث'],
  ['allChat', 'shown', 'الشات'],
  ['chat', 'hidden', 'caller'],
  ['editProduct', 'shown', 'تعديل الإعلان'],
];

it('has the eighteen scenes after the drawer, in order', () => {
  expect(homeScenes.map((scene) => scene.key)).toEqual(map.map(([key]) => key));
});

describe.each(map)('scene %s', (key, bar, title) => {
  const fromCaller = { title: 'عنوان من المتصل' };

  it(`has its bar ${bar}`, () => {
    const options = homeSceneOptions(key, fromCaller);
    if (bar === 'hidden') {
      // `toEqual` accepts no further defined property, so a title or a colour next to a hidden bar
      // fails here; the page's title may be any string.
      expect(options).toEqual({ headerShown: false, pageTitle: expect.any(String) });
      return;
    }
    expect(options).toMatchObject({
      headerShown: true,
      headerTitleStyle: { color: '#fff', fontSize: 15 },
      headerTintColor: bar === 'transparent' ? brown : '#fff',
      headerStyle: { backgroundColor: bar === 'transparent' ? 'transparent' : brown },
    });
    // `!!` lets an option that is left out count as false.
    expect(!!options.headerTransparent).toBe(bar === 'transparent');
    expect(options.title).toBe(title === 'caller' ? fromCaller.title : title);
  });

  // A fixed title does not depend on the caller and a hidden bar shows none, so those rows skip
  // this test.
  if (bar !== 'hidden' && title === 'caller') {
    it('shows no title when the caller gives none', () => {
      expect(homeSceneOptions(key, undefined).title).toBe('');
      // A title that is not text counts as none: 7 has to give '' and not '7'.
      expect(homeSceneOptions(key, { title: 7 }).title).toBe('');
    });
  }

  it('slides in', () => {
    expect(animationFor('homeStack', key)).toBe('default');
  });
});

// `login` has an entry in the scene map, but its stack is `auth`, so asked of `homeStack` it gets
// 'none'.
it.each([
  ['auth', 'login', 'default'],
  ['auth', 'register', 'default'],
  ['auth', 'home', 'none'],
  ['homeStack', 'home', 'default'],
  ['homeStack', 'drawer', 'default'],
  ['homeStack', 'login', 'none'],
] as const)('in stack %s, route %s animates: %s', (stack, route, animation) => {
  expect(animationFor(stack, route)).toBe(animation);
});

it('has the two scenes of the log-in stack', () => {
  expect(authScenes).toEqual(['login', 'register']);
});
