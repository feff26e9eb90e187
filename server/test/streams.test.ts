/*
 * Runs notification streams against HTTP servers listening on loopback ports. The setup builds one
 * app and, on PostgreSQL, a second with the same config and clock; elsewhere both names lead to
 * the one server. A case registers members, logs in for a token of its own, opens a stream with
 * it, has another member send a message through the first instance and waits for the event to
 * arrive. Both apps read the shared variable `now`, so a case that moves it ages sessions on both
 * and has to put it back.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../src/app.ts';
import { MAX_STREAMS_PER_MEMBER } from '../src/services/notifier.ts';
import type { RunningServer } from '../testing.d.cts';
import { engine } from './engines.ts';
import { addListing, API, makeApp, register, type TestApp, type TestMember } from './helpers.ts';
import { Client, openStream } from './real-port.ts';

/**
 * Notification streams over real ports, on the app under test and, on
 * PostgreSQL, on a second instance over the same database: a stream ends
 * with its session however the session ends, a member's streams are capped
 * across instances with the newest taking the oldest one's place, and a
 * stream that comes back is given what it missed.
 */
const HEARTBEAT_MS = 150;
/**
 * Thirty minutes, 1,800,000 ms. The same constant goes into the app's config and into the
 * idle-expiry case, so the step past the limit follows if this changes.
 */
const IDLE_MS = 30 * 60_000;

/**
 * Both apps get a function that reads this variable, so an assignment here reaches them at once.
 * Handing over the number itself would freeze their time.
 */
let now = Date.now();
let t: TestApp;
/**
 * Stays null off PostgreSQL, which is why the teardown closes it with `?.`.
 */
let second: App | null = null;
/**
 * Empty until `beforeAll` fills it; the cast hides that from the compiler. Use it inside hooks and
 * tests only, not in tables built while the cases are being collected.
 */
const servers: { one: Pick<RunningServer, 'apiUrl' | 'headers'>; other: Pick<RunningServer, 'apiUrl' | 'headers'> } = {} as never;

async function listen(app: App): Promise<Pick<RunningServer, 'apiUrl' | 'headers'>> {
  // Port 0 lets the system pick a free port, so two apps on one machine don't collide. The address
  // can be read only once listening has begun, hence the await before it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // The credentials come from `t` for either app, which holds because the second is built from
  // `t.config`. So `t` must be set before this is called.
  return { apiUrl: `http://127.0.0.1:${port}${API}`, headers: { Accept: 'application/json', client: t.config.clientId, secret: t.config.clientSecret } };
}

beforeAll(async () => {
  t = await makeApp({ clock: () => now, config: { streamHeartbeatMs: HEARTBEAT_MS, sessionIdleMs: IDLE_MS } });
  servers.one = await listen(t.app);
  if (engine === 'postgres') {
    second = await buildApp({ config: t.config, clock: () => now });
    servers.other = await listen(second);
  } else {
    servers.other = servers.one;
  }
});
afterAll(async () => {
  await second?.close();
  await t.close();
});

/**
 * The cast covers for the two fields that `servers` really holds: a Client that read another field
 * of RunningServer would find undefined, with no compile error.
 */
const on = (where: 'one' | 'other', token?: string) => new Client(servers[where] as RunningServer, token);

/**
 * Opens a further session and returns its token, leaving `m.token` as it was. Cases can thus end
 * the session under a stream while `m.token` stays a separate one.
 */
async function logIn(m: TestMember, where: 'one' | 'other' = 'one'): Promise<string> {
  const res = await on(where).post('login', { name: m.name, password: m.password, token: null });
  return res.body.data.api_token;
}

/** A message from `from` to `to`, which notifies `to`. */
const message = (from: TestMember, to: TestMember, text: string) =>
  on('one', from.token).post('addMessage', { message_from: from.id, message_to: to.id, message: text });

/** The instance rows: one instance everywhere; two where instances share a database (PostgreSQL). */
const INSTANCES = engine === 'postgres' ? (['one', 'other'] as const) : (['one'] as const);

describe('a notification stream ends with its session', () => {
  // The stream under test is always opened on `one`. An `end` that acts through `other` therefore
  // shows that the news crosses from one instance to the other. The admin command and idle expiry
  // go through neither server, so they ignore `via`.
  const WAYS: { way: string; end: (m: TestMember, token: string, via: 'one' | 'other') => Promise<unknown> }[] = [
    { way: 'log-out', end: (_m, token, via) => on(via, token).post('logout', {}) },
    {
      way: 'a new password from another session',
      // Logs in first, so that the password is changed by a different session from the one holding
      // the stream.
      end: async (m, _token, via) => on(via, await logIn(m, via)).post('editUser', { user_id: m.id, password: 'another-pass-1' }),
    },
    { way: 'the admin command', end: (m) => t.elsewhere((repos) => repos.tokens.revokeAllOf(m.id, now)) },
    {
      way: 'the eleventh log-in',
      // These log-ins come on top of the stream's own, one after another. With a limit of 10, ten
      // newer sessions follow and the stream's becomes the eleventh newest, the one that no longer
      // fits.
      end: async (m, _token, via) => {
        for (let i = 0; i < t.config.sessionsPerMember; i++) await logIn(m, via);
      },
    },
    {
      way: 'idle expiry',
      // Only the clock moves, one millisecond past the limit. No request is made, so the stream
      // has to end without being prompted by one.
      end: async () => {
        now += IDLE_MS + 1;
      },
    },
  ];
  // Crosses each way with each instance: five ways give ten cases on PostgreSQL and five
  // elsewhere.
  const cases = WAYS.flatMap((w) => INSTANCES.map((via) => ({ ...w, via, instances: via === 'one' ? 'one instance' : 'two instances' })));

  it.each(cases)('by $way, on $instances', async ({ end, via }) => {
    const m = await register(t);
    const sender = await register(t);
    const token = await logIn(m);
    const stream = await openStream(on('one', token));
    try {
      await message(sender, m, 'قبل');
      // Proves the stream was delivering before the session ends. Without this, a stream that
      // never worked would pass the check for silence afterwards.
      await stream.waitFor(() => stream.events.length === 1);
      await end(m, token, via);
      // The second message goes out only after the end has been seen, so it cannot slip in while
      // the stream is still closing.
      await stream.waitFor(() => stream.ended());
      await message(sender, m, 'بعد');
      expect(stream.events.map((e) => e.data.body)).toEqual(['قبل']);
      // and it cannot be opened again with the session
      expect((await fetch(`${servers.one.apiUrl}notificationStream`, { headers: on('one', token).headers() })).status).toBe(401);
    } finally {
      stream.close();
      // Idle expiry leaves the clock half an hour ahead; going back to real time keeps that from
      // the next case.
      now = Date.now();
    }
  });
});

describe('a member’s streams across instances', () => {
  it(`holds ${MAX_STREAMS_PER_MEMBER}; the next takes the place of the oldest, which ends, and every one open hears the next alert`, async () => {
    const m = await register(t);
    const sender = await register(t);
    const token = await logIn(m);
    const streams = [];
    // Opened one at a time, so their age follows their index: the first is the oldest and sits on
    // `one`, and the rest alternate between the instances.
    for (let i = 0; i < MAX_STREAMS_PER_MEMBER; i++) streams.push(await openStream(on(i % 2 === 0 ? 'one' : 'other', token)));
    try {
      // Opened on `other` while the oldest is on `one`, so with two instances the replacement has
      // to reach across.
      const newest = await openStream(on('other', token));
      expect(newest.res.status).toBe(200);
      const [oldest, ...kept] = streams;
      await oldest!.waitFor(() => oldest!.ended());
      // The whole list is compared: the replaced stream hears that one event and nothing else
      // before it ends.
      expect(oldest!.events.map((e) => e.event)).toEqual(['replaced']);
      await message(sender, m, 'للجميع');
      for (const s of [...kept, newest]) await s.waitFor(() => s.events.some((e) => e.data.body === 'للجميع'));
      expect(kept.concat(newest).every((s) => !s.ended())).toBe(true);
      newest.close();
    } finally {
      streams.forEach((s) => s.close());
    }
  });

  it('frees the seat of a stream that ends, so the others stay', async () => {
    const m = await register(t);
    const token = await logIn(m);
    const first = await openStream(on('one', token));
    first.close();
    await first.done;
    // The seat's row goes some time after the client hangs up, so the count is polled until it
    // reaches 0.
    await expect.poll(async () => (await t.sql.column<number>('SELECT count(*) FROM stream_seats WHERE user_id = ?', [m.id]))[0]).toBe(0);
    const streams = [];
    // Fills the cap exactly. Were the first stream's seat still counted, the last of these would
    // push out the oldest.
    for (let i = 0; i < MAX_STREAMS_PER_MEMBER; i++) streams.push(await openStream(on('other', token)));
    // An unwanted ending can only be ruled out by waiting: three heartbeats, 450 ms, give it time
    // to show.
    await new Promise((r) => setTimeout(r, 3 * HEARTBEAT_MS));
    expect(streams.every((s) => !s.ended())).toBe(true);
    streams.forEach((s) => s.close());
  });
});

describe('a stream that comes back', () => {
  // Shared by the cases of this block, so the member's stored notifications pile up from one case
  // to the next. A case must compare against its own last seen id or expect no replay.
  let m: TestMember;
  let sender: TestMember;
  let token: string;
  beforeAll(async () => {
    m = await register(t);
    sender = await register(t);
    token = await logIn(m);
  });

  it.each(INSTANCES)('is given what it missed after its Last-Event-ID, in order, then the live ones (back on %s)', async (back) => {
    const first = await openStream(on('one', token));
    await message(sender, m, 'أولى');
    await first.waitFor(() => first.events.length === 1);
    const lastSeen = first.events[0]!.id!;
    expect(lastSeen).toMatch(/^[0-9]+$/);
    first.close();
    // Waits until the first stream is really over. Otherwise the next two messages might still be
    // delivered to it, and would not count as missed.
    await first.done;
    await message(sender, m, 'ثانية');
    await message(sender, m, 'ثالثة');
    const again = await openStream(on(back, token), { 'Last-Event-ID': lastSeen });
    try {
      // Both missed messages must be in before the live one is sent, which makes the expected
      // order certain.
      await again.waitFor(() => again.events.length === 2);
      await message(sender, m, 'رابعة');
      await again.waitFor(() => again.events.length === 3);
      expect(again.events.map((e) => e.data.body)).toEqual(['ثانية', 'ثالثة', 'رابعة']);
      // Compared as numbers, since as text "10" sorts before "9". Each id must exceed the last
      // seen one and the one before it.
      const ids = again.events.map((e) => Number(e.id));
      expect(ids.every((id, i) => id > Number(lastSeen) && (i === 0 || id > ids[i - 1]!))).toBe(true);
    } finally {
      again.close();
    }
  });

  it.each(INSTANCES)('is given the saved searches’ alerts it missed like any other notification (back on %s)', async (back) => {
    const seeker = await register(t);
    const seekerToken = await logIn(seeker);
    // The search word and the title of the listing below differ by one letter, so the alert also
    // depends on the two spellings being matched.
    const saved = await on('one', seekerToken).post('saveSearch', { user_id: seeker.id, search_word: 'دوبلكس' });
    expect(saved.body.success).toBe(true);
    const first = await openStream(on('one', seekerToken));
    await message(sender, seeker, 'قبل');
    await first.waitFor(() => first.events.length === 1);
    const lastSeen = first.events[0]!.id!;
    first.close();
    await first.done;
    await addListing(t, sender, { title: 'دبلكس للبيع' });
    await message(sender, seeker, 'بعد');
    const again = await openStream(on(back, seekerToken), { 'Last-Event-ID': lastSeen });
    try {
      await again.waitFor(() => again.events.length === 2);
      // Leaves time for a repeated or extra event to arrive before the exact list is compared.
      await new Promise((r) => setTimeout(r, 3 * HEARTBEAT_MS));
      expect(again.events.map((e) => [e.data.type, e.data.id])).toEqual([
        [3, saved.body.data.saved_search.id],
        [2, sender.id],
      ]);
      expect(Number(again.events[0]!.id)).toBeGreaterThan(Number(lastSeen));
    } finally {
      again.close();
    }
  });

  it.each([
    ['no Last-Event-ID', {}],
    ['a Last-Event-ID that is not a number', { 'Last-Event-ID': '12; DROP TABLE notifications' }],
  ])('replays nothing given %s', async (_case, headers) => {
    const stream = await openStream(on('one', token), headers);
    try {
      // When the block runs in full, the member already has notifications stored by the cases
      // above. A replay would put those ahead of this one and break the comparison.
      await message(sender, m, 'جديدة');
      await stream.waitFor(() => stream.events.length > 0);
      expect(stream.events.map((e) => e.data.body)).toEqual(['جديدة']);
    } finally {
      stream.close();
    }
  });

  it('replays at most the newest hundred, and only the member’s own', async () => {
    const quiet = await register(t);
    const quietToken = await logIn(quiet);
    // Numbers 0 to 104 make 105 messages. The newest hundred start at 105 - 100 = 5, so 0 to 4
    // must be missing from the replay.
    for (let i = 0; i < 105; i++) await message(sender, quiet, `رسالة ${i}`);
    // Goes the other way and notifies the sender. It is newer than the rest, so a replay that
    // ignored the owner would end with it.
    await message(quiet, sender, 'لغيره');
    const stream = await openStream(on('one', quietToken), { 'Last-Event-ID': '0' });
    try {
      await stream.waitFor(() => stream.events.length === 100);
      await new Promise((r) => setTimeout(r, 3 * HEARTBEAT_MS));
      expect(stream.events).toHaveLength(100);
      expect(stream.events[0]!.data.body).toBe('رسالة 5');
      expect(stream.events.at(-1)!.data.body).toBe('رسالة 104');
    } finally {
      stream.close();
    }
  });
});
