/**
 * The access token: read once from the stored member, replaced by each stored
 * record, dropped at log-out, sent on every call and handed to the push layer.
 */
import { ActionTypes as T } from '@/store/actionTypes';
import { loadApp, type LoadedApp } from '@test/helpers/loadApp';
import { RecordingServer } from '@test/helpers/recordingServer';

const member = (api_token?: string) => ({
  id: 12,
  name: 'سالم',
  phone: '0555',
  photo: '',
  api_token,
});

let server: RecordingServer;

beforeAll(async () => {
  server = await RecordingServer.start(() => ({ body: { success: true, data: [] } }));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A fresh app, its device store holding `stored` under "user". */
async function appWith(stored: object | null): Promise<LoadedApp> {
  const app = loadApp(server.origin);
  if (stored) await app.storage.storage.write('user', JSON.stringify(stored));
  return app;
}

const bearer = () => server.requests.map((request) => request.headers.authorization);

describe('the session', () => {
  it('sends the stored member’s token on every call, reading the store once', async () => {
    const app = await appWith(member('tok-stored-000000000000'));
    const read = jest.spyOn(app.storage.storage, 'read');
    await Promise.all([app.run(app.creators.getCities()), app.run(app.creators.getSlider())]);
    await app.run(app.creators.getMainCat());
    expect(bearer()).toEqual(Array(3).fill('Bearer tok-stored-000000000000'));
    expect(read.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);
    expect(app.streams).toEqual([
      {
        url: `${server.origin}/morvellin/ar/mobile/notificationStream`,
        headers: {
          Accept: 'application/json',
          client: 'test-client',
          secret: 'test-secret',
          Authorization: 'Bearer tok-stored-000000000000',
        },
      },
    ]);
  });

  it('sends nothing for a guest, nor for a stored member without a token', async () => {
    for (const stored of [null, member(), { ...member(), api_token: '' }]) {
      server.reset();
      const app = await appWith(stored);
      await app.run(app.creators.getCities());
      expect(bearer()).toEqual([undefined]);
      expect(app.streams).toEqual([]);
    }
  });

  it('takes the token of a log-in at once and drops it at log-out', async () => {
    const app = await appWith(member('tok-old-00000000000000000'));
    server.respond(() => ({ body: { success: true, data: member('tok-new-00000000000000000') } }));
    await app.run(app.creators.loginUser({ name: 'سالم', password: 'secret1', token: null }));
    server.respond(() => ({ body: { success: true, data: [] } }));
    await app.run(app.creators.getCities());

    await app.run(app.creators.logOut());
    await app.run(app.creators.getCities());

    // the log-in went out with the stored token; the fetch after it with the new one
    expect(bearer()).toEqual([
      'Bearer tok-old-00000000000000000',
      'Bearer tok-new-00000000000000000',
      undefined,
    ]);
    expect(
      app.streams.map(
        (stream) =>
          (stream as { headers?: { Authorization?: string } } | null)?.headers?.Authorization ??
          null,
      ),
    ).toEqual(['Bearer tok-old-00000000000000000', 'Bearer tok-new-00000000000000000', null]);
    expect(await app.storage.storage.read('user')).toBeNull();
    expect(app.events.slice(-4, -2)).toEqual([
      { type: T.CLEAR_USER },
      { nav: 'reset', to: 'auth' },
    ]);
  });

  it.each([
    ['before the first read', false],
    ['while the first read is on its way', true],
  ])('a record stored %s is not undone by the older stored one', async (_when, readFirst) => {
    const app = await appWith(member('tok-old-00000000000000000'));
    const first = readFirst ? app.run(app.creators.getCities()) : Promise.resolve();
    // the log-in's write does not reach the device store while the test runs
    jest
      .spyOn(app.storage.storage, 'write')
      .mockImplementation(() => new Promise<void>(() => undefined));
    app.session.storeMember(member('tok-new-00000000000000000'), app.services);
    await first;
    await app.run(app.creators.getCities());
    expect(new Set(bearer())).toEqual(new Set(['Bearer tok-new-00000000000000000']));
  });
});
