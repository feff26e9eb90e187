/**
 * How much a flood of password work slows another member's log-in, at the
 * production hash cost and the default limits: the log-in is timed alone,
 * then while the flood is in flight (sent once the flood's first hashes have
 * run), and the ratio of the two is reported
 * (so it means the same on any machine). The floods: FLOOD_CHANGES password
 * changes of one member; 20 failed log-ins from one address (its limit);
 * 100 from five addresses (20 each; the addresses come in X-Forwarded-For
 * to a server that trusts it, as behind a balancer). Refusals are counted:
 * the member's log-in must never be one. Not part of the test suite.
 */
import { createRequire } from 'node:module';
import type { RunningServer, StartOptions } from '../testing.d.cts';

const require = createRequire(import.meta.url);
const { startServer } = require('../testing.cjs') as { startServer: (o?: StartOptions) => Promise<RunningServer> };

const CHANGES = Number(process.env.FLOOD_CHANGES ?? 48);
const ROUNDS = Number(process.env.FLOOD_ROUNDS ?? 3);

interface Sent {
  status: number;
  body: { success: boolean; data: any };
}

async function post(server: RunningServer, route: string, body: unknown, options: { token?: string; from?: string } = {}): Promise<Sent> {
  const res = await fetch(server.apiUrl + route, {
    method: 'POST',
    headers: {
      ...server.headers,
      'content-type': 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...(options.from ? { 'x-forwarded-for': options.from } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Sent['body'] };
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// the default limits (the test starter turns the log-in limits off); a new address every round, so no window fills up
const server = await startServer({
  seed: false,
  env: { SCRYPT_LOG_N: '17', LOG_LEVEL: 'error', TRUST_PROXY: 'true', LOGIN_FAILURE_MAX: '5', LOGIN_FAILURE_ADDRESS_MAX: '20', PASSWORD_CHANGE_MAX: '0' },
});
let addressCounter = 0;
const newAddress = () => `10.${Math.floor(++addressCounter / 250)}.${addressCounter % 250}.1`;

const floods: { name: string; send: (round: number) => Promise<Sent>[] }[] = [];
try {
  const flooder = (await post(server, 'register', { name: 'flooder', phone: '0511111111', password: 'flood-pass-0' }, { from: newAddress() })).body.data;
  await post(server, 'register', { name: 'bystander', phone: '0522222222', password: 'bystander-pass' }, { from: newAddress() });
  floods.push(
    {
      name: `${CHANGES} password changes of one member`,
      send: (round) =>
        Array.from({ length: CHANGES }, (_, i) => post(server, 'editUser', { user_id: flooder.id, password: `flood-pass-${round}-${i}` }, { token: flooder.api_token })),
    },
    ...[1, 5].map((addresses) => ({
      name: `${addresses * 20} failed log-ins from ${addresses} address${addresses > 1 ? 'es' : ''}`,
      send: () => {
        const from = Array.from({ length: addresses }, newAddress);
        return Array.from({ length: addresses * 20 }, (_, i) =>
          post(server, 'login', { name: `stranger ${addressCounter}-${i}`, password: 'guess-1234' }, { from: from[i % addresses] }),
        );
      },
    })),
  );
  const logIn = () => post(server, 'login', { name: 'bystander', password: 'bystander-pass' }, { from: newAddress() });

  const lines: string[] = [];
  for (const flood of floods) {
    const alone: number[] = [];
    const flooded: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push((await timed(logIn))[0]);
      const sent = flood.send(round);
      // the member comes while the flood is under way: after its first hashes (a log-in's time)
      await new Promise((r) => setTimeout(r, alone[round]));
      const [ms, res] = await timed(logIn);
      if (!res.body.success) throw new Error(`the bystander could not log in during ${flood.name}: ${res.status}`);
      flooded.push(ms);
      const replies = await Promise.all(sent);
      const refused = replies.filter((r) => r.status === 429 || r.status === 503).length;
      process.stdout.write(
        `${flood.name}, round ${round + 1}: log-in alone ${alone[round]!.toFixed(0)} ms, during the flood ${ms.toFixed(0)} ms; ` +
          `${refused} of ${replies.length} refused at once (429 or 503)\n`,
      );
    }
    const a = median(alone);
    const f = median(flooded);
    lines.push(`| ${flood.name} | ${a.toFixed(0)} ms | ${f.toFixed(0)} ms | ${(f / a).toFixed(2)} |`);
  }
  process.stdout.write(['', '| flood | log-in alone (median) | during the flood | ratio |', '|---|---|---|---|', ...lines, ''].join('\n'));
} finally {
  await server.stop();
}
