/**
 * What each creator sends: method, path, query and body, as a real HTTP
 * server on the loopback address receives them.
 */
import { loadApp, type LoadedApp } from '@test/helpers/loadApp';
import { RecordingServer } from '@test/helpers/recordingServer';

// Makes the upload test below use the browser's multipart form, built from a data: URI. The calls
// with JSON bodies do not depend on it.
jest.mock('@/api/uploadBody', () =>
  jest.requireActual('@/api/uploadBody.web'),
);

type Creators = LoadedApp['creators'];

// A reply every success case can fold.
const anything = {
  message: 'تم',
  photo: '',
  data: [],
  image: 'new.jpg',
  thumb: 'https://x/t/new.jpg',
  latest_products: { products: [], currentPage: 1, lastPage: 1 },
};

/**
 * Shared by all cases, so whatever an earlier case left in the store is still there for the next
 * one.
 */
let server: RecordingServer;
let app: LoadedApp;

// One reply serves each creator. Its data joins the fields that the different success steps read,
// so that a case does not fail over the reply when only the request is of interest.
beforeAll(async () => {
  server = await RecordingServer.start(() => ({
    body: { success: true, data: anything, error: null },
  }));
  app = loadApp(server.origin);
});
afterAll(() => server.close());
// Drops the previous case's request, so that `server.only()` finds just the one made by the
// current case.
beforeEach(() => server.reset());

interface Expected {
  method: 'GET' | 'POST';
  /**
   * Written without a leading slash and without the query, which is compared separately. A
   * trailing slash counts: `cities/` and `cities` are different paths here.
   */
  path: string;
  /**
   * The values are strings because they are read back from the URL: `latest_page: 1` arrives as
   * '1'. Left out, it means that no query may be sent.
   */
  query?: Record<string, string>;
  /**
   * Compared for POST only; a GET must have no body at all.
   */
  body?: unknown;
}

/**
 * Each row holds a name, the call and the request it must cause. The calls are functions because
 * `app` is not set until `beforeAll` runs, after Jest has read this table. Several rows fix
 * details that are easy to change by accident: `registerUser` drops `rePassword`, `getSlider`
 * drops its argument, and a missing path parameter is written out, so `getProductsByCatId(4)` asks
 * for `getProductsByCatId/4/undefined`.
 */
const cases: [string, (c: Creators) => unknown, Expected][] = [
  [
    'loginUser sends the credentials as they are',
    (c) => c.loginUser({ phone: '0555123456', password: 'secret1', token: null }),
    {
      method: 'POST',
      path: 'login',
      body: { phone: '0555123456', password: 'secret1', token: null },
    },
  ],
  [
    'registerUser sends four fields of `user`',
    (c) =>
      c.registerUser({
        user: { name: 'سالم', phone: '0555', password: 'p', rePassword: 'p', token: '' },
      }),
    {
      method: 'POST',
      path: 'register',
      body: { name: 'سالم', phone: '0555', password: 'p', token: '' },
    },
  ],
  [
    'editUser without password and token leaves both out',
    (c) => c.editUser({ user: { name: 'سالم', phone: '0555', user_id: 12, photo: 'users/a.jpg' } }),
    {
      method: 'POST',
      path: 'editUser',
      body: { name: 'سالم', phone: '0555', user_id: 12, photo: 'users/a.jpg' },
    },
  ],
  ['getUser with 0', (c) => c.getUser(0), { method: 'GET', path: 'getUser/0' }],
  [
    'forgetUserPassword',
    (c) => c.forgetUserPassword('a@b.c'),
    { method: 'POST', path: 'forgotPassword', body: { email: 'a@b.c' } },
  ],
  [
    'contactForm sends the e-mail with the other fields, and no `name` the form lacks',
    (c) =>
      c.contactForm({
        sendContact: {
          email: 'a@b.c',
          phone: '0555',
          message: 'سؤال',
          country: 'جدة',
          subject: 'موضوع',
        },
      }),
    {
      method: 'POST',
      path: 'contactUs',
      body: { email: 'a@b.c', phone: '0555', message: 'سؤال', country: 'جدة', subject: 'موضوع' },
    },
  ],
  ['pages', (c) => c.pages(1), { method: 'GET', path: 'pages/1' }],
  ['getCities', (c) => c.getCities(), { method: 'GET', path: 'cities/' }],
  [
    'getComments asks with a query parameter',
    (c) => c.getComments(7),
    { method: 'GET', path: 'getComments', query: { product_id: '7' } },
  ],
  [
    'addComment',
    (c) => c.addComment({ postComment: { user_id: 12, product_id: 7, comment: 'جميل' } }),
    { method: 'POST', path: 'addComment', body: { user_id: 12, product_id: 7, comment: 'جميل' } },
  ],
  [
    'addReporting',
    (c) => c.addReporting({ postReport: { user_id: 12, product_id: 7, reason_id: 2 } }),
    { method: 'POST', path: 'addReporting', body: { user_id: 12, product_id: 7, reason_id: 2 } },
  ],
  [
    'getReasonsReporting',
    (c) => c.getReasonsReporting(),
    { method: 'GET', path: 'getReasonsReporting/' },
  ],
  ['getNotifications', (c) => c.getNotifications(12), { method: 'GET', path: 'notifications/12' }],
  ['getWhishlist', (c) => c.getWhishlist('12'), { method: 'GET', path: 'getWhishlist/12' }],
  [
    'addToWhishlist',
    (c) => c.addToWhishlist({ postFavourite: { client_id: 12, product_id: 7 } }),
    { method: 'POST', path: 'addToWhishlist', body: { client_id: 12, product_id: 7 } },
  ],
  [
    'deleteWhishlist',
    (c) => c.deleteWhishlist({ deleteFavourite: { client_id: 12, product_id: 7 } }),
    { method: 'POST', path: 'deleteWhishlist', body: { client_id: 12, product_id: 7 } },
  ],
  [
    'search from the home search box sends only its two fields',
    (c) => c.search({ search_word: 'شقة', client_id: 12 }),
    { method: 'POST', path: 'search', body: { search_word: 'شقة', client_id: 12 } },
  ],
  [
    'search of a guest from the filter screen',
    (c) => c.search({ category_id: '', city_id: '', order: 0, search_word: '' }),
    {
      method: 'POST',
      path: 'search',
      body: { category_id: '', city_id: '', order: 0, search_word: '' },
    },
  ],
  [
    'getMessagesForUser',
    (c) => c.getMessagesForUser(12),
    { method: 'GET', path: 'getMessagesForUser/12' },
  ],
  [
    'getChatBetweenTwoUsers',
    (c) => c.getChatBetweenTwoUsers(12, 30),
    { method: 'GET', path: 'getChatBetweenTwoUsers/12/30' },
  ],
  [
    'addMessage sends the message record as it is',
    (c) => c.addMessage({ postMessage: { message_from: 12, message_to: 30, message: 'مرحبا' } }),
    {
      method: 'POST',
      path: 'addMessage',
      body: { message_from: 12, message_to: 30, message: 'مرحبا' },
    },
  ],
  ['getSettings', (c) => c.getSettings(), { method: 'GET', path: 'getSettings/' }],
  ['getSlider ignores its argument', (c) => c.getSlider(99), { method: 'GET', path: 'getSlider/' }],
  [
    'getHome2 puts the query record into the query',
    (c) => c.getHome2({ latest_page: 1 }, 0),
    { method: 'GET', path: 'homeScreen2/0', query: { latest_page: '1' } },
  ],
  [
    'GetMoreData',
    (c) => c.GetMoreData({ latest_page: 2 }, [], 12),
    { method: 'GET', path: 'homeScreen2/12', query: { latest_page: '2' } },
  ],
  ['getHomeScreen', (c) => c.getHomeScreen(12), { method: 'GET', path: 'homeScreen/12' }],
  [
    'getProductsByCatId of a guest ends in "undefined"',
    (c) => c.getProductsByCatId(4),
    { method: 'GET', path: 'getProductsByCatId/4/undefined' },
  ],
  [
    'getProductsByCatId of a member',
    (c) => c.getProductsByCatId(4, 12),
    { method: 'GET', path: 'getProductsByCatId/4/12' },
  ],
  [
    'getProductsByUserId always ends in "undefined"',
    (c) => c.getProductsByUserId(12),
    { method: 'GET', path: 'getProductsByUserId/12/undefined' },
  ],
  [
    'getProduct with the listing alone',
    (c) => c.getProduct(7),
    { method: 'GET', path: 'getProduct/7/undefined' },
  ],
  [
    'getRelatedProducts',
    (c) => c.getRelatedProducts(7),
    { method: 'GET', path: 'relatedProducts/7' },
  ],
  [
    'addProduct sends the listing fields it was given, a missing price as null',
    (c) =>
      c.addProduct({
        addProduct: {
          title: 'شقة',
          details: 'd',
          price: null,
          category_id: 9,
          phone: '0555',
          city: 3,
          user_id: 12,
          show_phone: false,
          photos: ['a.jpg'],
        },
      }),
    {
      method: 'POST',
      path: 'addProduct',
      body: {
        user_id: 12,
        title: 'شقة',
        details: 'd',
        price: null,
        category_id: 9,
        phone: '0555',
        show_phone: false,
        city: 3,
        photos: ['a.jpg'],
      },
    },
  ],
  [
    'editProduct sends the record as it is',
    (c) =>
      c.editProduct({
        user_id: 12,
        title: 't',
        price: 0,
        catId: 9,
        photos: [],
        product_id: 7,
        show_phone: 1,
      }),
    {
      method: 'POST',
      path: 'editProduct',
      body: {
        user_id: 12,
        title: 't',
        price: 0,
        catId: 9,
        photos: [],
        product_id: 7,
        show_phone: 1,
      },
    },
  ],
  [
    'deleteProduct',
    (c) => c.deleteProduct(7, 12),
    { method: 'POST', path: 'deleteProduct', body: { product_id: 7, user_id: 12 } },
  ],
  ['getCategory', (c) => c.getCategory(), { method: 'GET', path: 'getCategory/' }],
  ['getMainCat', (c) => c.getMainCat(), { method: 'GET', path: 'getMainCat/' }],
  ['getCatsByParent', (c) => c.getCatsByParent(1), { method: 'GET', path: 'getCatsByParent/1' }],
  [
    'a left-out path parameter is written "undefined"',
    (c) => c.getCatsByParent(undefined),
    { method: 'GET', path: 'getCatsByParent/undefined' },
  ],
];

describe('the request of each creator', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    // The outcome is not checked here; the convention tests cover what happens after the reply.
    // Waiting for the call ensures that the request has arrived before it is read.
    await app.run(call(app.creators));
    const request = server.only();
    expect(request.method).toBe(expected.method);
    expect(request.path).toBe(expected.path);
    // A row without `query` is compared with an empty record, so a parameter sent by mistake fails
    // the case.
    expect(request.query).toEqual(expected.query ?? {});
    if (expected.method === 'POST') {
      // An exact match: even an added charset would fail.
      expect(request.headers['content-type']).toBe('application/json');
      // exact, so that a field sent as undefined or an extra field shows
      expect(JSON.parse(request.raw.toString('utf8'))).toStrictEqual(expected.body);
    } else {
      // `raw` holds the body's bytes as received, so zero length means that nothing was sent, not
      // even an empty JSON object.
      expect(request.raw).toHaveLength(0);
    }
    // The client and secret are the defaults that test/jest/setupEnv.js puts into the environment.
    // `toMatchObject` leaves room for the headers that fetch adds by itself.
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      client: 'test-client',
      secret: 'test-secret',
    });
    // Holds for the later rows too, although `loginUser` and `registerUser` have by then succeeded
    // against the same app.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('uploads the picture as the multipart part "image"', async () => {
    // Includes a zero and values that are not valid UTF-8. Handling the picture as text anywhere
    // on the way would change these bytes and fail the comparison at the end.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    const image = {
      name: 'photo-1.jpg',
      uri: `data:image/jpeg;base64,${bytes.toString('base64')}`,
    };
    // The flag and the two lists are meant for the store and not for the server, which is why just
    // one part is expected below.
    await app.run(app.creators.uploadPhoto(image, 3, [], []));

    const request = server.only();
    expect([request.method, request.path]).toEqual(['POST', 'upload']);
    // The boundary is generated with the form, so only its presence is checked. The server needs
    // it to split the body; the fixed JSON content type of the other calls would leave the parts
    // unreadable.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers).toMatchObject({ client: 'test-client', secret: 'test-secret' });
    expect(request.parts).toHaveLength(1);
    const [part] = request.parts!;
    // The file name comes from the image record's `name`, as a data: URI carries none.
    expect(part).toMatchObject({ name: 'image', filename: 'photo-1.jpg' });
    // The browser form lower-cases the type; the phone form sends "IMAGE/JPEG" (uploadBody.test.ts).
    expect(part.contentType?.toUpperCase()).toBe('IMAGE/JPEG');
    // Compares byte by byte, which shows that the base64 text was decoded before sending and not
    // passed on as it stood.
    expect(part.content.equals(bytes)).toBe(true);
  });
});
