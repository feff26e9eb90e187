import { afterEach, describe, expect, it } from 'vitest';
import type { Config } from '../src/config.ts';
import { HashQueue } from '../src/services/hash-queue.ts';
import { makeApp, picture, register, upload, type Reply, type TestApp, type TestMember } from './helpers.ts';

/**
 * Each limit, run past its edge: what the server answers on each attempt,
 * as [status, success] pairs. A limit's refusal is the envelope with an
 * Arabic text, like every other reply.
 */
interface World {
  t: TestApp;
  /** A registered member, and a second one. */
  m: TestMember;
  other: TestMember;
  /** Moves the clock on. */
  wait(ms: number): void;
}

interface Row {
  name: string;
  config: Partial<Config>;
  attempts: (w: World) => Promise<Reply[]>;
  expected: [number, boolean][];
}

const login = (w: World, body: object, address?: string) =>
  w.t.call('POST', 'login', { body: { token: null, ...body }, address });
const wrong = (w: World, address?: string) => login(w, { name: w.m.name, password: 'not-the-password' }, address);
const right = (w: World, address?: string) => login(w, { name: w.m.name, password: w.m.password }, address);
const changePassword = (w: World, m: TestMember, address?: string) =>
  w.t.call('POST', 'editUser', { token: m.token, address, body: { user_id: m.id, password: `new-pass-${Math.random()}` } });

async function inTurn(n: number, attempt: (i: number) => Promise<Reply>): Promise<Reply[]> {
  const replies: Reply[] = [];
  for (let i = 0; i < n; i++) replies.push(await attempt(i));
  return replies;
}

const OK: [number, boolean] = [200, true];
const REFUSED: [number, boolean] = [200, false];
const LIMITED: [number, boolean] = [429, false];

const rows: Row[] = [
  {
    name: 'failed log-ins per name, from changing addresses',
    config: { loginFailureMax: 3 },
    attempts: (w) => inTurn(5, (i) => wrong(w, `10.0.0.${i + 1}`)),
    expected: [REFUSED, REFUSED, REFUSED, LIMITED, LIMITED],
  },
  {
    name: 'failed log-ins per address, over changing names',
    config: { loginFailureAddressMax: 3 },
    attempts: (w) => inTurn(5, (i) => login(w, { name: `nobody ${i}`, password: 'whatever-1' })),
    expected: [REFUSED, REFUSED, REFUSED, LIMITED, LIMITED],
  },
  {
    name: 'a blocked name stays blocked for the right password, and opens after the window',
    config: { loginFailureMax: 2, loginFailureWindowMs: 60_000 },
    attempts: async (w) => [await wrong(w), await wrong(w), await right(w), (w.wait(60_001), await right(w))],
    expected: [REFUSED, REFUSED, LIMITED, OK],
  },
  {
    name: 'successful log-ins and log-outs use up nothing',
    config: { loginFailureMax: 2, loginFailureAddressMax: 2 },
    attempts: (w) =>
      inTurn(10, async () => {
        const res = await right(w);
        await w.t.call('POST', 'logout', { token: res.body.data?.api_token, body: {} });
        return res;
      }),
    expected: Array(10).fill(OK),
  },
  {
    name: 'password changes per member, from changing addresses',
    config: { passwordChangeMax: 2 },
    attempts: (w) => inTurn(3, (i) => changePassword(w, w.m, `10.0.1.${i + 1}`)),
    expected: [OK, OK, LIMITED],
  },
  {
    name: 'password changes per address, over two members',
    config: { passwordChangeMax: 2 },
    attempts: async (w) => [await changePassword(w, w.m), await changePassword(w, w.other), await changePassword(w, w.m)],
    expected: [OK, OK, LIMITED],
  },
  {
    name: 'uploads per member in the short window',
    config: { uploadRateMax: 2 },
    attempts: async (w) => {
      const jpeg = await picture();
      return inTurn(3, () => upload(w.t, w.m.token, jpeg));
    },
    expected: [OK, OK, LIMITED],
  },
  {
    name: 'uploads per member in a day, which frees up a day later',
    config: { uploadDailyMax: 2 },
    attempts: async (w) => {
      const jpeg = await picture();
      const replies = await inTurn(3, () => upload(w.t, w.m.token, jpeg));
      w.wait(86_400_001);
      return [...replies, await upload(w.t, w.m.token, jpeg)];
    },
    expected: [OK, OK, REFUSED, OK],
  },
];

let open: TestApp | undefined;
afterEach(async () => {
  await open?.close();
  open = undefined;
});

async function world(config: Partial<Config>): Promise<World> {
  let now = Date.UTC(2025, 5, 1);
  const t = await makeApp({ config, clock: () => now });
  open = t;
  return { t, m: await register(t, 'limited member'), other: await register(t, 'second member'), wait: (ms) => (now += ms) };
}

describe('limits', () => {
  it.each(rows)('$name', async (row) => {
    const w = await world(row.config);
    const replies = await row.attempts(w);
    expect(replies.map((r) => [r.status, r.body.success])).toEqual(row.expected);
    for (const r of replies.filter((x) => !x.body.success)) {
      expect(r.body).toEqual({ success: false, data: null, error: expect.stringMatching(/[\u0600-\u06FF]/) });
    }
  });

  it('48 concurrent password changes by one member: a few hash, the rest are refused at once, and others log in meanwhile', async () => {
    const w = await world({ passwordChangeMax: 5, scryptLogN: 12 });
    const flood = Array.from({ length: 48 }, () => changePassword(w, w.m));
    const bystander = login(w, { name: w.other.name, password: w.other.password });
    const replies = await Promise.all(flood);
    expect(replies.filter((r) => r.status === 200 && r.body.success)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(43);
    expect((await bystander).body.success).toBe(true);
  });
});

describe('the password hashing queue', () => {
  /** A job that finishes when told to, and records when it started. */
  function job(log: string[], name: string) {
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    return { work: () => (log.push(name), done), finish };
  }
  const tick = () => new Promise((r) => setImmediate(r));

  it('runs a few at a time, one per key, and lets keys take turns', async () => {
    const q = new HashQueue(2, 100);
    const started: string[] = [];
    const flood = Array.from({ length: 5 }, (_, i) => job(started, `a${i}`));
    const other = job(started, 'b0');
    const third = job(started, 'c0');
    const runs = [...flood.map((j) => q.run('a', j.work)), q.run('b', other.work), q.run('c', third.work)];
    await tick();
    // key a holds one slot however many it queued; b gets the other at once
    expect(started).toEqual(['a0', 'b0']);
    flood[0]!.finish();
    await tick();
    // c waited less long than a's second job
    expect(started).toEqual(['a0', 'b0', 'c0']);
    other.finish();
    await tick();
    expect(started).toEqual(['a0', 'b0', 'c0', 'a1']);
    for (const j of [third, ...flood]) j.finish();
    await Promise.all(runs);
    expect(q.load).toEqual({ waiting: 0, running: 0 });
  });

  it('refuses at once with 503 when too many wait', async () => {
    const q = new HashQueue(1, 2);
    const started: string[] = [];
    const jobs = Array.from({ length: 3 }, (_, i) => job(started, `j${i}`));
    const runs = jobs.map((j, i) => q.run(`k${i}`, j.work));
    await tick();
    // one runs, two wait: a fourth is one too many
    await expect(q.run('k9', async () => 'never')).rejects.toMatchObject({ statusCode: 503 });
    jobs.forEach((j) => j.finish());
    await Promise.all(runs);
  });

  it('passes on what a job throws', async () => {
    const q = new HashQueue(1, 1);
    await expect(q.run('k', async () => Promise.reject(new Error('bad hash')))).rejects.toThrow('bad hash');
    await expect(q.run('k', async () => 'fine')).resolves.toBe('fine');
  });
});
