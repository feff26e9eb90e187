/*
 * Checks the link functions as pure conversions between paths and navigation states, with no
 * router mounted. One table takes every scene from its state to its address and back to the
 * parameters the scene then receives. The later groups build on that conversion: refused
 * addresses, the landing for visitors and members, the scene after a log-in, and the path cut from
 * a full address. States are compared through their path or their focused scene, so the tests do
 * not depend on the full nested shape.
 */
import {
  afterLogInState,
  focusedScene,
  landingState,
  pathFromState,
  pathOfUrl,
  stateFromPath,
  type LinkState,
} from './links';
import { authScenes, homeScenes } from './scenes';

/**
 * These records hold more than an id, so a title or price that slipped into an address would show
 * up in the expected paths.
 */
const listing = { id: 123, title: 'فيلا للبيع', price: '900000' };
const category = { id: 7, title: 'فلل' };
const member = { id: 30, name: 'أحمد' };

/** A scene of a stack as a push lays it: over the stack's first scene. */
function sceneState(key: string, params?: object): LinkState {
  // Home has no route above it to push; the member's landing without a path is the home screen
  // inside its drawer.
  if (key === 'home') return landingState(null, true);
  if (key === 'login' || key === 'register') {
    return { routes: [{ name: 'auth', state: { routes: [{ name: key, params }] } }] };
  }
  // No index is given here, so the last route counts as the focused one and the drawer lies
  // beneath it.
  return { routes: [{ name: 'homeStack', state: { routes: [{ name: 'drawer' }, { name: key, params }] } }] };
}

/** The deepest focused route of a state, with the route beneath it. */
function focusedRoutes(state: LinkState | undefined): { below?: string; name?: string; params?: object } {
  // Descends one navigator per turn and stops at the route without a nested state. For
  // /listing/123 it goes from homeStack to singleProduct and reports drawer as the route below. An
  // empty or undefined state gives an empty object.
  let node = state;
  for (;;) {
    // A state built from a path may leave the index out; the last route is then the one on top.
    const index = node?.index ?? (node ? node.routes.length - 1 : 0);
    const route = node?.routes[index];
    if (!route) return {};
    const below = index > 0 ? node!.routes[index - 1].name : undefined;
    if (!route.state) return { below, name: route.name, params: route.params };
    node = route.state;
  }
}

// Every scene, the parameters its callers pass, its address, and the
// parameters the scene gets when it is reached by that address.
const table: [string, object | undefined, string, object | undefined][] = [
  ['home', undefined, '/', undefined],
  ['login', undefined, '/login', undefined],
  ['login', { next: '/favourites' }, '/login?next=%2Ffavourites', { next: '/favourites' }],
  ['register', undefined, '/register', undefined],
  ['contact', undefined, '/contact', undefined],
  ['about', undefined, '/about', undefined],
  ['subCat', { mainCat: category, title: 'فلل' }, '/category/7/sections', { linkedId: 7 }],
  ['products', { mainCat: category, title: 'فلل' }, '/category/7', { linkedId: 7 }],
  ['homeProducts', { mainCat: [listing] }, '/listings', undefined],
  ['singleProduct', { itemElement: listing }, '/listing/123', { linkedId: 123 }],
  ['singleProduct', { itemElement: listing, title: 'فيلا للبيع' }, '/listing/123', { linkedId: 123 }],
  ['editProfile', { userProp: member }, '/profile', { userProp: null }],
  ['userProducts', { itemUser: 30, userName: 'أحمد' }, '/member/30/listings', { itemUser: 30, userName: undefined }],
  ['myAds', { userProp: member }, '/my-listings', { userProp: null }],
  ['notifications', { userProp: member }, '/notifications', undefined],
  ['comments', { itemId: 123, commentState: 1 }, '/listing/123/comments', { itemId: 123, commentState: true }],
  ['wishlist', { userProp: member }, '/favourites', { userProp: null }],
  ['addProduct', undefined, '/new-listing', undefined],
  ['filter', undefined, '/search', undefined],
  [
    'filterResults',
    { postSearch: { category_id: 3, city_id: '', order: 2, search_word: 'فيلا', client_id: 30 } },
    '/search/results?word=%D9%81%D9%8A%D9%84%D8%A7&category=3&order=2',
    { postSearch: { search_word: 'فيلا', category_id: 3, order: 2 } },
  ],
  ['savedSearches', { userProp: member }, '/saved-searches', { userProp: null }],
  ['savedSearchResults', { savedSearchId: 8 }, '/saved-searches/8', { savedSearchId: 8 }],
  ['allChat', { userProp: member }, '/chats', { userProp: null }],
  ['chat', { other_user_id: 15, backMessage: true }, '/chat/15', { other_user_id: 15 }],
  ['editProduct', { productItem: listing }, '/listing/123/edit', { linkedId: 123 }],
];

describe('the address of every scene, both ways', () => {
  it('names every scene of the map', () => {
    // Repeated rows for one scene collapse in the set. The check makes a scene added to the scene
    // lists fail here until the table has a row for it.
    const named = new Set(table.map(([scene]) => scene));
    for (const scene of ['home', ...authScenes, ...homeScenes]) {
      expect(named).toContain(scene);
    }
  });

  // The two directions are not mirror images. A whole listing goes out as /listing/123 and comes
  // back as linkedId 123, and the search's empty city and client_id are gone after the trip. That
  // is why each row has separate columns for the parameters sent and received.
  it.each(table)('%s %j ↔ %s', (scene, params, path, linked) => {
    expect(pathFromState(sceneState(scene, params))).toBe(path);
    const opened = focusedRoutes(stateFromPath(path));
    expect(opened.name).toBe(scene);
    expect(opened.params).toEqual(linked);
    // Back from a linked scene leads to its stack's first scene.
    if (scene === 'register') expect(opened.below).toBe('login');
    else if (scene !== 'home' && scene !== 'login') expect(opened.below).toBe('drawer');
  });
});

describe('addresses that name no scene', () => {
  // Two kinds of refusal. /nowhere matches no scene's path, while an id such as 12x or -1 is not
  // all digits; a parameter reader that answers null makes the whole state undefined, so no scene
  // opens with a broken id.
  it.each(['/listing/abc', '/listing/12x', '/category/-1', '/chat/', '/nowhere', '/listing/1/2/3'])('%s', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });
});

describe('where the app lands', () => {
  it.each([
    ['/', false, '/login'],
    ['/', true, '/'],
    [null, false, '/login'],
    [null, true, '/'],
    ['/nowhere', true, '/'],
    ['/listing/123', false, '/listing/123'],
    ['/listing/123', true, '/listing/123'],
    ['/register', false, '/register'],
    ['/register', true, '/'],
    ['/login?next=%2Ffavourites', false, '/login?next=%2Ffavourites'],
    ['/favourites', false, '/login?next=%2Ffavourites'],
    ['/favourites', true, '/favourites'],
    ['/listing/123/edit', false, '/login?next=%2Flisting%2F123%2Fedit'],
    ['/saved-searches/8', false, '/login?next=%2Fsaved-searches%2F8'],
    ['/chat/15', true, '/chat/15'],
  ] as const)('%s, member %s: %s', (path, isMember, landed) => {
    // The landing is written back as a path to compare it. For a visitor, /favourites needs a
    // member, so the state becomes the log-in with next set to /favourites, which reads
    // /login?next=%2Ffavourites. A member gets the linked scene unchanged, except that log-in and
    // registration turn into home.
    expect(pathFromState(landingState(path, isMember))).toBe(landed);
  });
});

describe('after a log-in', () => {
  it.each([
    ['/favourites', 'wishlist'],
    ['/listing/123/edit', 'editProduct'],
    ['/listing/123', 'singleProduct'],
    [undefined, 'home'],
    ['/login', 'home'],
    ['/register', 'home'],
    ['https://elsewhere.example/favourites', 'home'],
    ['//elsewhere.example/', 'home'],
    ['/nowhere', 'home'],
    [42, 'home'],
  ])('next %j opens %s', (next, scene) => {
    // Only a path into the home stack is followed. The number 42 and the https address fail the
    // leading slash test; //elsewhere.example/ passes it but names no scene of that stack. /login
    // and /register do parse, yet lead home, so a member is not sent back to the log-in.
    expect(focusedScene(afterLogInState(next))).toBe(scene);
  });
});

describe('the path of an address the app was opened with', () => {
  // The second prefix ends in its slashes, so cutting it off leaves listing/5 and the leading
  // slash has to be added. Cutting the first leaves /listing/5, or nothing for the bare origin,
  // which becomes /.
  const prefixes = ['https://market.example', 'kestrobild://'];
  it.each([
    ['https://market.example/listing/5', '/listing/5'],
    ['https://market.example/listing/5#top', '/listing/5'],
    ['https://market.example', '/'],
    ['kestrobild://listing/5', '/listing/5'],
    ['https://other.example/listing/5', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, path) => {
    // Null means the address is not the app's own or there is none, which differs from / for the
    // app's root.
    expect(pathOfUrl(url, prefixes)).toBe(path);
  });
});
