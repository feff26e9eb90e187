/**
 * The app's creators and a real store against the reference server: log in as
 * a demo member, fetch the member, post a listing with a photo, and favourite
 * it as another member.
 * Skipped where the server's folder or its packages are not there.
 */
import type { Product } from '@/api/records';
import { sameId } from '@/api/values';
import { loadApp, settle, type LoadedApp } from '@test/helpers/loadApp';
import {
  referenceServerMissing,
  startReferenceServer,
  type ReferenceServer,
} from '@test/helpers/referenceServer';

// A mock applies to one test file only, so it is repeated here; the picture below is a data: URI,
// which the web version can read.
jest.mock('@/api/uploadBody', () =>
  jest.requireActual('@/api/uploadBody.web'),
);

// A 1×1 picture; the server reads the bytes, whatever type the form announces.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Worked out while the file loads, because Jest needs to know at that point whether to skip. When
 * something is missing, the value is the reason and appears in the suite's title.
 */
const missing = referenceServerMissing();
const suite = missing ? describe.skip : describe;

suite(`against the reference server${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let server: ReferenceServer;
  let app: LoadedApp;

  // Starting a real server can take longer than Jest's default limit, hence the two minutes.
  beforeAll(async () => {
    server = await startReferenceServer();
    app = loadApp(server.origin, server);
  }, 120_000);
  // `server` is still undefined if the start failed, and the clean-up runs even then.
  afterAll(() => server?.stop(), 30_000);

  // A function, not a constant: each action can produce a new state object, and a kept one would
  // show old values.
  const state = () => app.store.getState();

  // One long test because the steps build on each other: the listing needs the member, a category,
  // a city and the uploaded photo, and the favourite needs the listing.
  it('logs in, fetches the member, posts a listing with a photo; another member favourites it', async () => {
    const c = app.creators;

    await app.run(c.loginUser({ phone: '0501111111', password: 'demo-1111', token: null }));
    expect(state().auth).toMatchObject({ loading: false, success: true, message: '' });
    const member = state().auth.user!;
    expect(member.name).toBe('أحمد');
    expect(app.events).toContainEqual({ nav: 'reset', to: 'homeStack' });
    await settle();
    const stored = JSON.parse((await app.storage.storage.read('user'))!);
    expect(stored).toEqual(member);
    expect(stored.api_token).toEqual(expect.any(String));

    await app.run(c.getUser(member.id));
    expect(sameId(state().auth.id as number, member.id)).toBe(true);
    expect(state().auth).toMatchObject({ name: 'أحمد', phone: member.phone, message: '' });

    await app.run(c.getCities());
    await app.run(c.getMainCat());
    const main = state().categoriesR.getMainCatArr[0];
    await app.run(c.getCatsByParent(main.id));
    // A main category without children gives an empty list, so the listing is then filed under the
    // main category itself.
    const category = state().categoriesR.getCatsByParentArr[0] ?? main;
    const city = state().others.cities[0];

    // Starts from empty photo lists, so the single entry expected below can only be this upload.
    app.store.dispatch(c.photosChanged([], []));
    const { pPhotoArr, pPhoto_thumbArr } = state().others;
    await app.run(
      c.uploadPhoto({ name: 'picture.png', uri: PICTURE }, 3, pPhotoArr, pPhoto_thumbArr),
    );
    expect(state().others).toMatchObject({ loading: false, message: '', updateView: true });
    expect(state().others.pPhotoArr).toHaveLength(1);

    // The title is how the listing is found again among the member's listings, so the time is
    // added to make it unique.
    const title = `شقة للاختبار ${Date.now()}`;
    await app.run(
      c.addProduct({
        addProduct: {
          title,
          details: 'ثلاث غرف وصالة',
          price: 450000,
          category_id: category.id,
          phone: member.phone,
          city: city.id,
          user_id: member.id,
          show_phone: true,
          photos: state().others.pPhotoArr,
        },
      }),
    );
    expect(state().productsR.message).toMatch(/ و انتظر التفعيل من الإدارة$/);
    expect(app.events.at(-1)).toEqual({ nav: 'goBack' });

    // The listing still awaits activation, yet its owner's own list already contains it.
    await app.run(c.getProductsByUserId(member.id));
    const posted = state().productsR.userProducts.find(
      (listing: Product) => listing.title === title,
    );
    expect(posted).toBeDefined();
    expect(posted!.photos).toHaveLength(1);

    // Another member favourites it (the server refuses one's own listing).
    await app.run(c.logOut());
    expect(state().auth.user).toBeNull();
    await app.run(c.loginUser({ name: 'سارة', password: 'demo-2222', token: null }));
    const other = state().auth.user!;
    expect(other.name).toBe('سارة');
    await app.run(
      c.addToWhishlist({ postFavourite: { client_id: other.id, product_id: posted!.id } }),
    );
    expect(state().productsR.message).not.toBe('');
    // This list in the listing slice is filled by adding the favourite; the one checked next, in
    // `others`, comes from a separate fetch.
    expect(state().productsR.wishlistArr.some((listing) => sameId(listing.id, posted!.id))).toBe(
      true,
    );

    await app.run(c.getWhishlist(other.id));
    expect(state().others.wishlistArr.some((listing) => sameId(listing.id, posted!.id))).toBe(true);
  }, 60_000);
});
