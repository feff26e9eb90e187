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
  /** What slowed log-ins waited, in order. */
  slowed: number[];
}

interface Row {
  name: string;
  config: Partial<Config>;
  attempts: (w: World) => Promise<Reply[]>;
  expected: [number, boolean][];
  /** The waits of slowed log-ins, when the row is about them. */
  slowed?: number[];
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
    name: 'failed log-ins at a name from changing addresses: slower and slower, never locked, the right password gets in',
    config: { loginFailureMax: 3 },
    attempts: async (w) => [...(await inTurn(6, (i) => wrong(w, `10.0.0.${i + 1}`))), await right(w, '10.0.0.9')],
    expected: [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, OK],
    slowed: [500, 1000, 2000, 4000],
  },
  {
    name: 'failed log-ins at a name from one address lock it there only: its member logs in from another',
    config: { loginFailureMax: 2 },
    attempts: async (w) => [await wrong(w, '10.0.2.1'), await wrong(w, '10.0.2.1'), await right(w, '10.0.2.1'), await right(w, '10.0.2.2')],
    expected: [REFUSED, REFUSED, LIMITED, OK],
    // the third attempt at the name from anywhere: the first to wait
    slowed: [500],
  },
  {
    name: 'the slowing stops at eight seconds',
    config: { loginFailureMax: 1, loginFailureAddressMax: 0 },
    attempts: (w) => inTurn(7, (i) => wrong(w, `10.0.3.${i + 1}`)),
    expected: Array(7).fill(REFUSED),
    slowed: [500, 1000, 2000, 4000, 8000, 8000],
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
  const slowed: number[] = [];
  const t = await makeApp({ config, clock: () => now, sleep: async (ms) => void slowed.push(ms) });
  open = t;
  return { t, m: await register(t, 'limited member'), other: await register(t, 'second member'), wait: (ms) => (now += ms), slowed };
}

describe('limits', () => {
  it.each(rows)('$name', async (row) => {
    const w = await world(row.config);
    const replies = await row.attempts(w);
    expect(replies.map((r) => [r.status, r.body.success])).toEqual(row.expected);
    if (row.slowed) expect(w.slowed).toEqual(row.slowed);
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

  it('runs a few at a time, one per key, lets keys take turns, and keeps the last slot for a light key', async () => {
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
    // the slot b leaves is the last free one: a, with a queue, does not get it
    expect(started).toEqual(['a0', 'b0', 'c0']);
    third.finish();
    await tick();
    expect(started).toEqual(['a0', 'b0', 'c0', 'a1']);
    for (const j of flood) j.finish();
    await Promise.all(runs);
    expect(q.load).toEqual({ waiting: 0, running: 0 });
  });

  it('starts a member’s one job at once while keys flood, and lets the flooding keys take turns', async () => {
    const q = new HashQueue(2, 64);
    const started: string[] = [];
    const floods = ['a', 'b', 'c', 'd', 'e'].map((key) => ({ key, jobs: Array.from({ length: 4 }, (_, i) => job(started, `${key}${i}`)) }));
    const runs = floods.flatMap(({ key, jobs }) => jobs.map((j) => q.run(key, j.work)));
    // the flooding keys share the one slot that is not kept free, each in turn
    for (const { jobs } of floods.slice(0, 4)) {
      await tick();
      jobs[0]!.finish();
    }
    await tick();
    expect(started).toEqual(['a0', 'b0', 'c0', 'd0', 'e0']);
    const member = job(started, 'member');
    runs.push(q.run('m', member.work));
    await tick();
    expect(started.at(-1)).toBe('member');
    member.finish();
    for (const { jobs } of floods) jobs.forEach((j) => j.finish());
    await Promise.all(runs);
  });

  it('keeps one key to its share of the waiting room', async () => {
    const q = new HashQueue(1, 16);
    const started: string[] = [];
    const jobs = Array.from({ length: 3 }, (_, i) => job(started, `a${i}`));
    const runs = jobs.map((j) => q.run('a', j.work));
    await tick();
    // one runs and two wait (an eighth of 16): a fourth of the same key is refused, another key is not
    await expect(q.run('a', async () => 'never')).rejects.toMatchObject({ statusCode: 503 });
    const other = job(started, 'b0');
    const theirs = q.run('b', other.work);
    jobs.forEach((j) => j.finish());
    other.finish();
    await Promise.all([...runs, theirs]);
    expect(started).toEqual(['a0', 'b0', 'a1', 'a2']);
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

describe('a flood of failed log-ins', () => {
  /**
   * Another member's log-in during the flood, in hash turns: alone it starts
   * at once (1 turn, its own hash); behind k strangers' hashes it takes
   * 1 + k / HASH_CONCURRENCY turns. The ratio of the two, so it means the same
   * on any machine.
   */
  it.each([
    ['20 from one address', 1],
    ['100 from five addresses', 5],
  ])('%s: another member logs in behind at most a slot of strangers’ work, never refused', async (_case, addresses) => {
    const concurrency = 2;
    const w = await world({ loginFailureMax: 5, loginFailureAddressMax: 20, hashConcurrency: concurrency, hashQueueMax: 64, scryptLogN: 15 });
    const hashing = w.t.app.context.hashing;
    const log: string[] = [];
    const run = hashing.run.bind(hashing);
    hashing.run = (key, work) => {
      log.push(`queued ${key}`);
      return run(key, () => (log.push(`started ${key}`), work()));
    };
    const flood = Array.from({ length: addresses * 20 }, (_, i) =>
      login(w, { name: `stranger ${i}`, password: 'guess-1234' }, `10.9.${i % addresses}.1`),
    );
    // every failed log-in has reached the queue (or been refused by its address's share of it);
    // on a busy machine a hundred log-ins on PostgreSQL take more than a second to get there
    await expect.poll(() => log.filter((l) => l.startsWith('queued')).length, { timeout: 15_000 }).toBe(addresses * 20);
    const member = await right(w, '10.8.0.1');
    const replies = await Promise.all(flood);
    expect([member.status, member.body.success]).toEqual([200, true]);
    expect(replies.every((r) => r.body.success === false)).toBe(true);

    // the member's hash: the one queued after the flood's, under whatever key it was charged to
    const queued = log.findIndex((l, i) => l.startsWith('queued') && log.slice(0, i).filter((x) => x.startsWith('queued')).length === addresses * 20);
    const started = log.indexOf(`started ${log[queued]!.slice('queued '.length)}`, queued);
    const ahead = log.slice(queued, started).filter((l) => l.startsWith('started')).length;
    const ratio = 1 + ahead / concurrency;
    expect(ratio).toBeLessThanOrEqual(1.5);
  });
});
