/**
 * The browser's push layer against a live event stream served on the
 * loopback address: a notification in view goes to the app, one that arrives
 * while the page is hidden goes to the system's notification area, where a
 * click counts as opening it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PushMessaging, PushNotification } from './contract';

interface StreamServer {
  url: string;
  /** Resolves once the app's stream is open, with the headers it sent. */
  opened: () => Promise<http.IncomingHttpHeaders>;
  /** The headers of every time the app opened the stream, in order. */
  openings: http.IncomingHttpHeaders[];
  /** A notification, numbered when an id is given. */
  send: (payload: object, id?: number) => void;
  /** Writes to the open stream as it is. */
  write: (text: string) => void;
  /** Ends the open stream from the server's side. */
  drop: () => void;
  /** Resolves once the app has closed its stream. */
  closed: () => Promise<void>;
  close: () => Promise<void>;
}

async function streamServer(): Promise<StreamServer> {
  // Holds the latest reply, so after a reconnection writes go to the new stream. While it is null,
  // send, write and drop do nothing, hence the tests await opened() first.
  let response: http.ServerResponse | null = null;
  let onOpen: (headers: http.IncomingHttpHeaders) => void = () => undefined;
  let onClose: () => void = () => undefined;
  // Promise executors run at once, so onOpen and onClose are the real resolvers before a request
  // can arrive. Calling them again on a second opening has no effect; reconnections are counted
  // through openings.
  const openedOnce = new Promise<http.IncomingHttpHeaders>((resolve) => (onOpen = resolve));
  const closedOnce = new Promise<void>((resolve) => (onClose = resolve));
  const openings: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/event-stream' });
    // The first write sends the headers too, which lets the client's fetch resolve. The parser
    // skips the comment line, and the blank line dispatches nothing because no data has gathered.
    reply.write(': connected\n\n');
    response = reply;
    openings.push(request.headers);
    request.on('close', onClose);
    onOpen(request.headers);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/notificationStream`,
    opened: () => openedOnce,
    openings,
    // Split across writes, as a network may deliver it.
    send: (payload, id) => {
      // With id 41 the first ten characters are the id line, its newline and "eve"; without an id
      // they are "event: not". Either way the cut falls inside the event line, which the parser's
      // buffer has to join again.
      const text = `${id === undefined ? '' : `id: ${id}\n`}event: notification\ndata: ${JSON.stringify(payload)}\n\n`;
      response?.write(text.slice(0, 10));
      response?.write(text.slice(10));
    },
    write: (text) => response?.write(text),
    drop: () => response?.end(),
    closed: () => closedOnce,
    close: () =>
      new Promise((resolve) => {
        // An open event stream would keep close() from calling back, so connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

class SystemNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async () => 'granted' as NotificationPermission);
  static shown: SystemNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body?: string },
  ) {
    SystemNotification.shown.push(this);
  }
}

/**
 * The push module reads nothing but visibilityState from the document, and reads it at delivery,
 * so a test may change it at any time before sending.
 */
const page = { visibilityState: 'visible' as DocumentVisibilityState };
/**
 * Keyed by event name: one listener per name, and removal does not look at which listener is
 * passed.
 */
const gestures = new Map<string, () => void>();
const focus = jest.fn();

function loadPush(): PushMessaging {
  let loaded!: PushMessaging;
  // The module keeps its listener sets, its connection and its permission-asked flag at module
  // level; a fresh copy per test stops them carrying over.
  jest.isolateModules(() => {
    loaded = (require('./push.web') as { pushMessaging: PushMessaging }).pushMessaging;
  });
  return loaded;
}

/**
 * Polls for about two seconds, enough to cover the one-second wait before a first reconnection;
 * the closing expect fails the test when time runs out.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
};

let server: StreamServer;
let push: PushMessaging;
let received: PushNotification[];
let opened: PushNotification[];

beforeEach(async () => {
  Object.assign(globalThis, {
    document: page,
    Notification: SystemNotification,
    focus,
    addEventListener: (name: string, listener: () => void) => gestures.set(name, listener),
    removeEventListener: (name: string) => gestures.delete(name),
  });
  page.visibilityState = 'visible';
  SystemNotification.permission = 'default';
  SystemNotification.shown = [];
  SystemNotification.requestPermission.mockClear();
  gestures.clear();
  server = await streamServer();
  push = loadPush();
  received = [];
  opened = [];
  push.onNotification((notification) => received.push(notification));
  push.onNotificationOpened((notification) => opened.push(notification));
});

afterEach(async () => {
  // Stopping first ends the reconnect loop; otherwise the closing server would look like a dropped
  // stream and be retried.
  push.listenToServer(null);
  await server.close();
});

const chat = { type: 2, id: 15, title: 'رسالة جديدة من سارة', body: 'مرحبا' };
/**
 * Title and body are lifted out, and the remaining numbers arrive as texts: 15 becomes '15'.
 */
const asDelivered: PushNotification = {
  title: chat.title,
  body: chat.body,
  data: { type: '2', id: '15' },
};

describe('the browser push layer', () => {
  it("listens with the session's headers and hands a notification in view to the app", async () => {
    push.listenToServer({ url: server.url, headers: { client: 'c', Authorization: 'Bearer tok' } });
    const headers = await server.opened();
    // Node lower-cases incoming header names, so Authorization is looked up as authorization.
    expect(headers).toMatchObject({
      client: 'c',
      authorization: 'Bearer tok',
      accept: 'text/event-stream',
    });
    server.send(chat);
    await until(() => received.length === 1);
    expect(received).toEqual([asDelivered]);
    expect(SystemNotification.shown).toEqual([]);
  });

  it('a hidden page with permission: a system notification, and its click counts as opened', async () => {
    SystemNotification.permission = 'granted';
    page.visibilityState = 'hidden';
    push.listenToServer({ url: server.url, headers: {} });
    await server.opened();
    server.send(chat);
    await until(() => SystemNotification.shown.length === 1);
    const [shown] = SystemNotification.shown;
    expect([shown.title, shown.options.body]).toEqual([chat.title, chat.body]);
    expect(received).toEqual([]);
    shown.onclick?.();
    expect(opened).toEqual([asDelivered]);
    expect(focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
  });

  it('a hidden page without permission keeps it for the page', async () => {
    page.visibilityState = 'hidden';
    push.listenToServer({ url: server.url, headers: {} });
    await server.opened();
    server.send(chat);
    await until(() => received.length === 1);
    expect(SystemNotification.shown).toEqual([]);
  });

  it('comes back after the stream drops, naming the last event it heard', async () => {
    push.listenToServer({ url: server.url, headers: {} });
    await server.opened();
    server.send(chat, 41);
    // The id is recorded before delivery, so a received notification proves that 41 was noted
    // before the drop.
    await until(() => received.length === 1);
    server.drop();
    await until(() => server.openings.length === 2);
    expect(server.openings[0]['last-event-id']).toBeUndefined();
    expect(server.openings[1]['last-event-id']).toBe('41');
  });

  it('does not take back a stream that a newer one of the member replaced', async () => {
    push.listenToServer({ url: server.url, headers: {} });
    await server.opened();
    // The data line is needed: the parser dispatches no event without one.
    server.write('event: replaced\ndata: {}\n\n');
    server.drop();
    // Longer than the first retry delay of 1000 ms, so a reconnection would have shown up as a
    // second opening.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(server.openings).toHaveLength(1);
  });

  it('stops listening when told there is no member', async () => {
    push.listenToServer({ url: server.url, headers: {} });
    await server.opened();
    push.listenToServer(null);
    await server.closed();
  });

  it('gives the server no push address of its own: the page listens to the stream instead', async () => {
    expect(await push.getToken()).toBeNull();
  });

  it('asks for permission on the first tap, without holding start-up up', async () => {
    expect(await push.hasPermission()).toBe(false);
    expect(await push.requestPermission()).toBe(false);
    expect(SystemNotification.requestPermission).not.toHaveBeenCalled();
    // The handler removes both gesture listeners before it asks, which leaves the map empty.
    gestures.get('pointerdown')?.();
    expect(SystemNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(gestures.size).toBe(0);
    // The fake permission is still 'default' here, so it is the module's own flag that keeps
    // listeners from being added again.
    await push.requestPermission();
    expect(gestures.size).toBe(0);
  });
});
