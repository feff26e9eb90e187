/*
 * Holds the scene map to a table written out by hand: order, stack, member flag, bar, title and
 * animation. Where a bar is shown, its `header` is also rendered, because the colours, the back
 * arrow and the heading come from the drawn `SceneHeader` and are not in the options. Two further
 * tables check `animationFor` by stack and route, and `sceneTitle` for scenes without a fixed
 * title. A new scene needs its row at the same place as its entry in `scenes`, or the order test
 * fails.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { shellServices } from '@/app/services';
import { ShellContext } from '@/components/kit/scenes/shell';
import { authScenes, homeScenes, scenes } from './scenes';
import { animationFor, sceneOptions, sceneTitle } from './sceneOptions';
import type { SceneKey } from '@/components/kit/scenes/params';

const brown = '#8e653c';
/**
 * Handed to the scenes with a fixed title too, which shows that the entry's own title wins over
 * the caller's.
 */
const fromCaller = { title: 'عنوان من المتصل' };

// The scene map as the app draws it, in the order of its stacks: each
// scene's stack, its bar, the title on it ('caller' for the caller's), and
// whether only a member may open it.
const map: [SceneKey, 'auth' | 'homeStack', 'shown' | 'hidden' | 'transparent', string, boolean][] =
  [
    ['login', 'auth', 'hidden', 'تسجيل الدخول', false],
    ['register', 'auth', 'hidden', 'حساب جديد', false],
    ['contact', 'homeStack', 'shown', 'إتصل بنا', false],
    ['about', 'homeStack', 'shown', 'من نحن', false],
    ['subCat', 'homeStack', 'shown', 'caller', false],
    ['products', 'homeStack', 'shown', 'caller', false],
    ['homeProducts', 'homeStack', 'shown', 'caller', false],
    ['singleProduct', 'homeStack', 'transparent', 'caller', false],
    ['editProfile', 'homeStack', 'shown', 'تعديل الملف الشخصي', true],
    ['userProducts', 'homeStack', 'hidden', 'caller', false],
    ['myAds', 'homeStack', 'shown', 'إعلاناتي', true],
    ['notifications', 'homeStack', 'shown', 'الإشعارات', true],
    ['comments', 'homeStack', 'hidden', 'caller', false],
    ['wishlist', 'homeStack', 'shown', 'المفضله', true],
    ['addProduct', 'homeStack', 'shown', 'أضف إعلانك', true],
    ['filter', 'homeStack', 'shown', 'فلتر البحث', false],
    ['filterResults', 'homeStack', 'shown', 'نتائج البحث', false],
    ['savedSearches', 'homeStack', 'shown', 'بحوثي المحفوظة', true],
    ['savedSearchResults', 'homeStack', 'shown', 'نتائج البحث', true],
    ['allChat', 'homeStack', 'shown', 'الشات', true],
    ['chat', 'homeStack', 'hidden', 'caller', true],
    ['editProduct', 'homeStack', 'shown', 'تعديل الإعلان', true],
  ];

it('holds every scene once, the two of the log-in stack, then the twenty after the drawer', () => {
  // `Object.keys` follows the order in which the entries are written, and `authScenes` and
  // `homeScenes` are filtered from it, so moving an entry in `scenes` shows up here.
  expect(Object.keys(scenes)).toEqual(map.map(([key]) => key));
  expect(authScenes).toEqual(['login', 'register']);
  expect(homeScenes).toEqual(map.filter(([, stack]) => stack === 'homeStack').map(([key]) => key));
});

describe.each(map)('scene %s', (key, stack, bar, title, member) => {
  it(`lives in ${stack}${member ? ', for members only' : ''}`, () => {
    expect(scenes[key].stack).toBe(stack);
    // The flag is either true or left out, hence `!!` before comparing it with the table's false.
    expect(!!scenes[key].member).toBe(member);
  });

  it(`has its bar ${bar}`, () => {
    const options = sceneOptions(key, fromCaller);
    if (bar === 'hidden') {
      // No `title` may come with a hidden bar, yet `pageTitle` has to be there, as the page is
      // named even when no bar is drawn.
      expect(options).toEqual({ headerShown: false, pageTitle: expect.any(String) });
      return;
    }
    expect(options.headerShown).toBe(true);
    expect(!!options.headerTransparent).toBe(bar === 'transparent');
    expect(options.title).toBe(title === 'caller' ? fromCaller.title : title);

    // The kit's bar: brown with the title as the screen's heading, or clear
    // over the listing's photos with the title only drawn; a back arrow named in Arabic.
    const drawn = render(
      <ShellContext.Provider value={shellServices}>
        {options.header!({
          navigation: { canGoBack: () => true },
          options,
          route: { key, name: key },
          back: undefined,
        } as never)}
      </ShellContext.Provider>,
    );
    const root = drawn.toJSON() as ReactTestRendererJSON;
    // The colour is read from the outermost drawn element, so the bar's background has to stay on
    // the root of `SceneHeader`; `flatten` merges the style if it is an array.
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      backgroundColor: bar === 'transparent' ? 'transparent' : brown,
    });
    // `canGoBack` answers true above, so the bar receives a back handler; with false it would
    // receive null.
    expect(drawn.getByLabelText('رجوع')).toBeTruthy();
    // Searching by the bar's title must find one heading on a brown bar and none on the
    // transparent one, where the listing's own title is the heading.
    expect(drawn.queryAllByRole('heading', { name: options.title })).toHaveLength(
      bar === 'transparent' ? 0 : 1,
    );
  });

  // `login` and `register` are checked here too: they have no `title`, so `sceneTitle` gets their
  // name from `pageTitle`.
  if (title !== 'caller') {
    it('names the page after its title', () => {
      expect(sceneTitle(key, fromCaller)).toBe(title);
    });
  }

  // Missing parameters and a title of 7 both end in `textParam`, which answers '' for anything but
  // a string.
  if (bar !== 'hidden' && title === 'caller') {
    it('shows no title when the caller gives none', () => {
      expect(sceneOptions(key, undefined).title).toBe('');
      expect(sceneOptions(key, { title: 7 }).title).toBe('');
    });
  }

  it('slides in', () => {
    expect(animationFor(stack, key)).toBe('default');
  });
});

// `home` and `drawer` have no entry in `scenes`: `animationFor` answers for them by name in the
// home stack, and `home` asked of `auth` finds no scene and gets 'none'.
it.each([
  ['auth', 'home', 'none'],
  ['homeStack', 'home', 'default'],
  ['homeStack', 'drawer', 'default'],
  ['homeStack', 'login', 'none'],
] as const)('in stack %s, route %s animates: %s', (stack, route, animation) => {
  expect(animationFor(stack, route)).toBe(animation);
});

// The scenes whose bar names nothing of their own are named for the page
// after what they show.
it.each([
  ['singleProduct', { itemElement: { id: 1, title: 'فيلا' } }, 'فيلا'],
  ['singleProduct', { linkedId: 1, title: 'أرض' }, 'أرض'],
  ['userProducts', { itemUser: 3, userName: 'أحمد' }, 'إعلانات أحمد'],
  ['userProducts', { itemUser: 3, userName: undefined }, 'إعلانات العضو'],
  ['comments', { itemId: 1 }, 'التعليقات'],
  ['chat', { other_user_id: 2 }, 'الشات'],
] as const)('the page of %s %j is called %s', (key, params, title) => {
  // `singleProduct` looks for a title inside `itemElement` first and then beside it, so a linked
  // listing is named by its plain `title`. `userProducts` puts the name after a fixed prefix, or
  // uses a general text when `userName` is undefined.
  expect(sceneTitle(key, params)).toBe(title);
});
