/**
 * The call convention against a real loopback server: the actions each call
 * dispatches, its steps after a success, and every kind of failure.
 */
import { ActionTypes as T } from '@/store/actionTypes';
import { loadApp, settle, type LoadedApp } from '@test/helpers/loadApp';
import { deadOrigin, RecordingServer, type Answer } from '@test/helpers/recordingServer';

// babel-jest lifts this call above the imports, so the app is loaded with the web version of the
// body builder. The uploads below hand it pictures as data: URIs, which need no file on disk.
jest.mock('@/api/uploadBody', () =>
  jest.requireActual('@/api/uploadBody.web'),
);

/**
 * Lets the tables below type their calls. They are functions of the creators because Jest builds
 * its tables while collecting tests, before `beforeAll` has set `app`.
 */
type Creators = LoadedApp['creators'];

/**
 * `ok()` answers `{ success: true }` with no `data` key at all, while `ok({})` answers with empty
 * data. The cases below tell these two apart: a log-in accepts the first, an added listing does
 * not.
 */
const ok = (data?: unknown): Answer => ({
  body: data === undefined ? { success: true } : { success: true, data },
});
/**
 * Holds no undefined field, so it survives JSON unchanged and can be compared with what is read
 * back from storage.
 */
const member = {
  id: 12,
  name: 'سالم',
  phone: '0555123456',
  email: '',
  photo: 'https://x/p.jpg',
  token: null,
};
const listing = (id: number) => ({ id, title: `إعلان ${id}` });

/**
 * One server and one app serve the whole file. The store is not rebuilt between tests, so slice
 * values can carry over; a test should check only what its own call writes, or set the starting
 * value first.
 */
let server: RecordingServer;
let app: LoadedApp;
let log: jest.SpyInstance;

// The server comes first because the app is loaded with its origin.
beforeAll(async () => {
  server = await RecordingServer.start(() => ok({}));
  app = loadApp(server.origin);
});
afterAll(() => server.close());
// Clears the recorded requests, the events and the stored member, but not the store. `events` is
// emptied in place: a new array would no longer be the one the app's recorder fills.
beforeEach(async () => {
  server.reset();
  app.events.length = 0;
  await app.storage.storage.remove('user');
  // Keeps the output quiet, and lets the log-in test below check the line that is logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The reply holds for each request until the next change, so a test that makes two calls needs to
 * set it just once.
 */
function answer(reply: Answer | 'drop') {
  server.respond(() => reply);
}

describe('after a success', () => {
  it('loginUser stores the member, then shows the home stack', async () => {
    answer(ok(member));
    await app.run(app.creators.loginUser({ name: 'سالم', password: 'secret1', token: null }));
    // `events` holds dispatched actions and navigation moves in one sequence, so this comparison
    // also fixes the order between them: the success action first, then the move.
    expect(app.events).toEqual([
      { type: T.LOGIN_USER },
      { type: T.LOGIN_USER_SUCCESS, payload: member },
      { nav: 'reset', to: 'homeStack' },
    ]);
    await settle();
    expect(JSON.parse((await app.storage.storage.read('user'))!)).toEqual(member);
    expect(app.store.getState().auth).toMatchObject({
      user: member,
      loading: false,
      success: true,
    });
  });

  it('a log-in reply without data stores nothing, logs the line and still shows the home stack', async () => {
    answer(ok());
    await app.run(
      app.creators.loginUser({ phone: '0555123456', password: 'secret1', token: null }),
    );
    // The missing data arrives as an undefined payload, and the call still counts as a success.
    // `JSON.stringify(undefined)` gives undefined rather than a string, so there is no text to
    // store and the line checked below is logged instead.
    expect(app.events).toEqual([
      { type: T.LOGIN_USER },
      { type: T.LOGIN_USER_SUCCESS, payload: undefined },
      { nav: 'reset', to: 'homeStack' },
    ]);
    expect(log).toHaveBeenCalledWith('not set, stringify failed:', 'user', undefined);
    await settle();
    expect(await app.storage.storage.read('user')).toBeNull();
  });

  // Each row gives a creator that stores the member, and the move that must come last. Both log-in
  // routes reset to the home stack, while editing goes back one screen.
  it.each([
    [
      'loginUser',
      (c: Creators) => c.loginUser({ name: 'سالم', password: 'p', token: null }),
      { nav: 'reset', to: 'homeStack' },
    ],
    [
      'registerUser',
      (c: Creators) =>
        c.registerUser({ user: { name: 'سالم', phone: '0555', password: 'p', token: '' } }),
      { nav: 'reset', to: 'homeStack' },
    ],
    [
      'editUser',
      (c: Creators) =>
        c.editUser({ user: { name: 'سالم', phone: '0555', user_id: 12, photo: '' } }),
      { nav: 'goBack' },
    ],
  ])('%s moves on only once the member is written', async (_name, call, move) => {
    // The write is held until the test lets it finish: no move may come before.
    const written = app.storage.storage.write;
    // Stays undefined until the app reaches the write, so it serves both as the signal that the
    // write has begun and as the means to let it finish.
    let finishWrite: (() => void) | undefined;
    // Just the first write is held. `written` was read before the spy took its place, so the held
    // write ends in the real one instead of calling itself.
    const write = jest.spyOn(app.storage.storage, 'write').mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (finishWrite = resolve));
      await written(key, value);
    });
    // The name differs from the one each call sends, so finding it in storage proves that the
    // server's record was stored and not the submitted form.
    answer(ok({ ...member, name: 'جديد' }));
    // Not awaited here: the call cannot finish before `finishWrite` runs, so waiting for it now
    // would block the test for good.
    const done = app.run(call(app.creators));
    // Waits for the request and its answer to pass and the write to begin. A creator that stored
    // nothing would never get past this line.
    while (!finishWrite) await settle();
    expect(app.events.some((event) => 'nav' in event)).toBe(false);
    finishWrite();
    await expect(done).resolves.toEqual({ ok: true, payload: { ...member, name: 'جديد' } });
    expect(app.events.slice(-1)).toEqual([move]);
    expect(JSON.parse((await app.storage.storage.read('user'))!).name).toBe('جديد');
    // Later tests use the same storage object, so the spy must not outlive this one.
    write.mockRestore();
  });

  it('getUser hands the whole reply to the slice and stores nothing', async () => {
    answer(ok(member));
    await app.run(app.creators.getUser(12));
    // `actions()` leaves the navigation moves out; index 0 is the request and index 1 its outcome.
    // Unlike `loginUser`, the payload here keeps the `success` wrapper around the member.
    expect(app.actions()[1]).toEqual({
      type: T.GET_USER_SUCCESS,
      payload: { success: true, data: member },
    });
    expect(app.store.getState().auth.id).toBe(12);
    // Gives a late write time to happen, so that the null below means nothing was stored, not that
    // it was read too early.
    await settle();
    expect(await app.storage.storage.read('user')).toBeNull();
  });

  it('contactForm leaves closing the contact screen to the screen, which shows the confirmation first', async () => {
    answer(ok({ message: 'تم الإرسال' }));
    await expect(app.run(app.creators.contactForm({ sendContact: { message: 'm' } }))).resolves.toEqual({
      ok: true,
      payload: { message: 'تم الإرسال' },
    });
    // Compares the complete list, so a `goBack` after the success action would fail here.
    expect(app.events).toEqual([
      { type: T.CONTACT_FORM },
      { type: T.CONTACT_FORM_SUCCESS, payload: { message: 'تم الإرسال' } },
    ]);
    expect(app.store.getState().others.message).toBe('تم الإرسال');
  });

  it.each([
    [
      'addProduct',
      (c: Creators) => c.addProduct({ addProduct: { title: 't' } }),
      T.ADD_PRODUCT_SUCCESS,
    ],
    ['editProduct', (c: Creators) => c.editProduct({ product_id: 7 }), T.EDIT_PRODUCT_SUCCESS],
  ])('%s closes its screen after the success action', async (_name, call, success) => {
    answer(ok({ ...listing(7), message: 'تم الحفظ' }));
    await app.run(call(app.creators));
    // Reduces each event to its action type or the name of its move, leaving out the request
    // action at index 0.
    expect(app.events.slice(1).map((event) => ('type' in event ? event.type : event.nav))).toEqual([
      success,
      'goBack',
    ]);
  });

  // The second argument is asked whether the form is still in front. With false, the success
  // action is still dispatched but `goBack` is not; the test above leaves the argument out and
  // gets the move.
  it.each([
    [
      'addProduct',
      (c: Creators, shown: () => boolean) => c.addProduct({ addProduct: { title: 't' } }, shown),
      T.ADD_PRODUCT_SUCCESS,
    ],
    [
      'editProduct',
      (c: Creators, shown: () => boolean) => c.editProduct({ product_id: 7 }, shown),
      T.EDIT_PRODUCT_SUCCESS,
    ],
  ])('%s leaves the screens alone when its form is no longer in front', async (_name, call, success) => {
    answer(ok({ ...listing(7), message: 'تم الحفظ' }));
    await app.run(call(app.creators, () => false));
    expect(app.events.slice(1).map((event) => ('type' in event ? event.type : event.nav))).toEqual([success]);
  });

  it('deleteProduct reports the remaining listings, then the confirmation in every slice', async () => {
    answer(ok([listing(2)]));
    await app.run(app.creators.deleteProduct(1, 12));
    // The reply holds the listings that remain, so it is reported through the success action of
    // fetching a member's listings. The user id travels in `meta`, as the payload does not say
    // whose listings they are.
    expect(app.events).toEqual([
      { type: T.DELETE_PRODUCT, meta: { userId: 12 } },
      { type: T.GET_PRODUCTS_BY_USERID_SUCCESS, payload: [listing(2)], meta: { userId: 12 } },
      { type: T.CHANGE_MESSAGE, payload: 'تم حذف المنتج بنجاح' },
    ]);
    const state = app.store.getState();
    // `userProductsFor` takes its 12 from `meta`. The confirmation is checked in the `others`
    // slice as well, since one `CHANGE_MESSAGE` reaches more than one slice.
    expect(state.productsR).toMatchObject({ userProducts: [listing(2)], userProductsFor: 12, refreshHome: true });
    expect(state.others.message).toBe('تم حذف المنتج بنجاح');
  });

  it('GetMoreData joins the new page to the list shown', async () => {
    // Listings 1 to 10 are on screen and the server sends 11 to 20, so `items` must hold 20 in
    // that order. Page 2 of 5 leaves `nextPage` at 3.
    const shown = Array.from({ length: 10 }, (_, i) => listing(i + 1));
    const page = Array.from({ length: 10 }, (_, i) => listing(i + 11));
    const data = { latest_products: { products: page, currentPage: 2, lastPage: 5 } };
    answer(ok(data));
    await app.run(app.creators.GetMoreData({ latest_page: 2 }, shown, 12));
    expect(app.actions()).toEqual([
      { type: T.GET_MORE_ORDERS, meta: { userId: 12 } },
      { type: T.GET_MORE_ORDERS_SUCCESS, payload: { data, items: [...shown, ...page] }, meta: { userId: 12 } },
    ]);
    expect(app.store.getState().others).toMatchObject({ nextPage: 3, loadMore: false });
  });

  it('uploadPhoto for a listing carries the lists it was given, and the new picture lands last', async () => {
    const result = { image: 'c.jpg', thumb: 'https://x/t/c.jpg' };
    answer(ok(result));
    const image = { name: 'c.jpg', uri: 'data:image/jpeg;base64,/9j/4A==' };
    // The lists the slice holds, as the listing forms pass them.
    app.store.dispatch(app.creators.photosChanged(['a.jpg', 'b.jpg'], ['ta', 'tb']));
    // With flag 3 the lists passed in come back in the payload unchanged, and the slice adds the
    // new picture behind them: a, b, then c.
    await app.run(app.creators.uploadPhoto(image, 3, ['a.jpg', 'b.jpg'], ['ta', 'tb']));
    expect(app.actions()[1]).toEqual({
      type: T.UPLOAD_PHOTO_SUCCESS,
      payload: { result, flag: 3, images: ['a.jpg', 'b.jpg'], thumb: ['ta', 'tb'] },
    });
    expect(app.store.getState().others.pPhotoArr).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);

    // Emptied again so that index 1 is the outcome of the second upload. Without lists the payload
    // has just the result and the flag; `toEqual` would also accept `images` and `thumb` present
    // as undefined.
    app.events.length = 0;
    await app.run(app.creators.uploadPhoto(image, 1));
    expect(app.actions()[1]).toEqual({
      type: T.UPLOAD_PHOTO_SUCCESS,
      payload: { result, flag: 1 },
    });
  });
});

describe('failures', () => {
  // A refusal arrives with a 2xx status and is recognised by `success` in its body; the other two
  // are recognised by their status.
  const refusal = { body: { success: false, data: null, error: 'مرفوض' } };
  const badInput = { status: 400, body: { success: false, error: 'البيانات المرسلة غير صالحة' } };
  const noSession = { status: 401, body: { success: false, error: 'من فضلك سجل الدخول أولا' } };

  // Each row holds a name, the reply, the call, the payload expected on the failure action, and
  // whether a log-out follows. The payload's shape depends on the failure: a 500 gives `{ message:
  // 'Server Error 500' }`, a dropped connection the same text without a number, a refusal the bare
  // `error` string. `addComment` differs: it reports a missing reply, a 401 or missing data with
  // one fixed text and does not log out.
  const cases: [string, Answer | 'drop', (c: Creators) => unknown, unknown, boolean][] = [
    ['a dropped connection', 'drop', (c) => c.getCities(), { message: 'Server Error' }, false],
    ['400: the whole body', badInput, (c) => c.getCities(), badInput.body, false],
    [
      '401: the whole body, then the log-out',
      noSession,
      (c) => c.getWhishlist(12),
      noSession.body,
      true,
    ],
    [
      '500: a text made from the status',
      { status: 500, body: {} },
      (c) => c.getCities(),
      { message: 'Server Error 500' },
      false,
    ],
    [
      '404 with a page that is not JSON',
      { status: 404, text: '<html>' },
      (c) => c.getCities(),
      { message: 'Server Error 404' },
      false,
    ],
    ['a 2xx refusal: its `error`', refusal, (c) => c.getCities(), 'مرفوض', false],
    [
      'a 2xx refusal with `success` 0',
      { body: { success: 0, error: 'لا' } },
      (c) => c.getCities(),
      'لا',
      false,
    ],
    [
      'a 2xx reply that is not JSON',
      { text: 'oops' },
      (c) => c.getCities(),
      { message: 'Server Error' },
      false,
    ],
    [
      'a 2xx reply without the data a success needs',
      ok(),
      (c) => c.addProduct({ addProduct: { title: 't' } }),
      { message: 'Server Error' },
      false,
    ],
    [
      'a further page without products',
      ok({}),
      (c) => c.GetMoreData({ latest_page: 2 }, [], 0),
      { message: 'Server Error' },
      false,
    ],
    [
      'a further page answered 500',
      { status: 500, body: {} },
      (c) => c.GetMoreData({ latest_page: 2 }, [], 0),
      { message: 'Server Error 500' },
      false,
    ],
    [
      'an upload whose picture cannot be read',
      ok({ image: 'a', thumb: 't' }),
      (c) => c.uploadPhoto({ name: 'a.jpg', uri: 'http://127.0.0.1:1/a.jpg' }, 1),
      { message: 'Server Error' },
      false,
    ],
    [
      'a comment without reply',
      'drop',
      (c) => c.addComment({ postComment: { comment: 'x' } }),
      'تحقق من الإتصال بالإنترنت',
      false,
    ],
    [
      'a comment answered 401: no log-out',
      noSession,
      (c) => c.addComment({ postComment: { comment: 'x' } }),
      'تحقق من الإتصال بالإنترنت',
      false,
    ],
    [
      'a comment the server refuses',
      refusal,
      (c) => c.addComment({ postComment: { comment: 'x' } }),
      'مرفوض',
      false,
    ],
    [
      'a comment reply without data',
      ok(),
      (c) => c.addComment({ postComment: { comment: 'x' } }),
      'تحقق من الإتصال بالإنترنت',
      false,
    ],
  ];

  it.each(cases)('%s', async (_name, reply, call, payload, logsOut) => {
    // A member must be in storage beforehand, so that the log-out has something to remove and the
    // other failures can be seen to leave it alone.
    await app.storage.storage.write('user', JSON.stringify(member));
    answer(reply);
    const outcome = await app.run(call(app.creators));

    // A failed call resolves with `ok: false`; it does not reject.
    expect(outcome).toEqual({ ok: false, failure: expect.objectContaining({ kind: expect.any(String) }) });
    const [request, ...rest] = app.events;
    // Searched for rather than taken as the second event, because an added listing without data
    // dispatches its success action before the failure.
    const failure = rest.find((event) => 'type' in event && event.type.endsWith('_fail'));
    // The failure carries the note its request carried (whose answer it is), and nothing else.
    const { meta, ...failureShape } = failure as { meta?: unknown };
    expect(failureShape).toEqual({ type: expect.stringMatching(/_fail$/), payload });
    // Both are undefined for creators that send no note; for `GetMoreData` with user 0 both are `{
    // userId: 0 }`.
    expect(meta).toEqual((request as { meta?: unknown }).meta);
    // nothing after the failure but the log-out's own steps
    const after = rest.slice(rest.indexOf(failure!) + 1);
    // The 401 on `getWhishlist` must clear the member first and then reset to the log-in stack. In
    // the other rows nothing may follow.
    expect(after).toEqual(logsOut ? [{ type: T.CLEAR_USER }, { nav: 'reset', to: 'auth' }] : []);
    expect(request).toHaveProperty('type');
    expect(await app.storage.storage.read('user')).toBe(logsOut ? null : JSON.stringify(member));
  });

  it('the further page fails as the first page does, and ends its spinner', async () => {
    answer({ status: 500, body: {} });
    await app.run(app.creators.GetMoreData({ latest_page: 2 }, [], 0));
    // A further page has its own request action but shares the failure action of the first page,
    // so that one action has to end both spinners.
    expect(app.actions().map((action) => action.type)).toEqual([
      T.GET_MORE_ORDERS,
      T.GET_HOME2_FAIL,
    ]);
    expect(app.store.getState().others).toMatchObject({ loadMore: false, loading: false });
  });

  it('a failed add keeps the form open and shows the text in the listing slice', async () => {
    answer(ok());
    await app.run(app.creators.addProduct({ addProduct: { title: 't' } }));
    // The reply says `success: true`, so the success action goes out first; the missing data turns
    // the call into a failure only afterwards. No `goBack` appears, which is what keeps the form
    // open.
    expect(app.events.map((event) => ('type' in event ? event.type : event.nav))).toEqual([
      T.ADD_PRODUCT,
      T.ADD_PRODUCT_SUCCESS,
      T.ADD_PRODUCT_FAIL,
    ]);
    expect(app.store.getState().productsR).toMatchObject({
      message: 'Server Error',
      refreshHome: false,
    });
  });

  it('a log-in without reply shows "Server Error" and empties the password', async () => {
    // Fills the field first, so that the empty password below is a change made by the failure and
    // not the initial value.
    app.store.dispatch(app.creators.passwordChanged('secret1'));
    answer('drop');
    await app.run(app.creators.loginUser({ name: 'سالم', password: 'secret1', token: null }));
    expect(app.store.getState().auth).toMatchObject({
      message: 'Server Error',
      password: '',
      loading: false,
    });
  });

  it('the first page counts a reply with `success` false as a success', async () => {
    const data = { latest_products: { products: [listing(1)], currentPage: 1, lastPage: 3 } };
    // The same `success: false` makes `getCities` fail in the table above; `getHome2` passes the
    // data on regardless.
    answer({ body: { success: false, data } });
    await app.run(app.creators.getHome2({ latest_page: 1 }, 0));
    expect(app.actions()).toEqual([
      { type: T.GET_HOME2, meta: { userId: 0 } },
      { type: T.GET_HOME2_SUCCESS, payload: data, meta: { userId: 0 } },
    ]);
    expect(app.store.getState().others.allProducts).toEqual([listing(1)]);
  });

  it('a server that never answers: the call gives up after its time limit as "Server Error"', async () => {
    // A copy is needed: the next line changes the object itself, so a plain reference would
    // restore the shortened limit.
    const limits = { ...app.client.timeLimits };
    // 300 ms keeps the wait well below Jest's own limit for a test.
    app.client.timeLimits.requestMs = 300;
    server.respond(() => 'hang');
    try {
      const outcome = await app.run(app.creators.getCities());
      expect(outcome).toEqual({ ok: false, failure: { kind: 'unanswered' } });
      expect(app.actions()).toEqual([
        { type: T.GET_CITIES },
        { type: T.GET_CITIES_FAIL, payload: { message: 'Server Error' } },
      ]);
    } finally {
      // Written back into the same object, even when an expectation fails, because later tests
      // share this client.
      Object.assign(app.client.timeLimits, limits);
    }
  });

  it('no server at all: "Server Error"', async () => {
    // A second app with its own store and events, loaded with an origin where nothing listens.
    const offline = loadApp(await deadOrigin());
    await offline.run(
      offline.creators.loginUser({ name: 'سالم', password: 'secret1', token: null }),
    );
    expect(offline.actions()).toEqual([
      { type: T.LOGIN_USER },
      { type: T.LOGIN_USER_FAIL, payload: { message: 'Server Error' } },
    ]);
    // `actions()` would not show a navigation move, so the count of all events proves that none
    // happened.
    expect(offline.events).toHaveLength(2);
  });
});
