/**
 * How much one member's burst of password changes slows another member's
 * log-in, at the production hash cost: the log-in is timed alone, then while
 * FLOOD_CHANGES password changes of the first member are in flight, and the
 * ratio of the two is reported (so it means the same on any machine). Not
 * part of the test suite.
 */
import { createRequire } from 'node:module';
import type { RunningServer, StartOptions } from '../testing.d.cts';

const require = createRequire(import.meta.url);
const { startServer } = require('../testing.cjs') as { startServer: (o?: StartOptions) => Promise<RunningServer> };

const CHANGES = Number(process.env.FLOOD_CHANGES ?? 48);
const ROUNDS = Number(process.env.FLOOD_ROUNDS ?? 3);

async function post(server: RunningServer, route: string, body: unknown, token?: string) {
  const res = await fetch(server.apiUrl + route, {
    method: 'POST',
    headers: { ...server.headers, 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; data: any } };
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const server = await startServer({ seed: false, env: { SCRYPT_LOG_N: '17', LOG_LEVEL: 'error' } });
try {
  const flooder = (await post(server, 'register', { name: 'flooder', phone: '0511111111', password: 'flood-pass-0' })).body.data;
  await post(server, 'register', { name: 'bystander', phone: '0522222222', password: 'bystander-pass' });
  const logIn = () => post(server, 'login', { name: 'bystander', password: 'bystander-pass' });

  const alone: number[] = [];
  const flooded: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    alone.push((await timed(logIn))[0]);
    const changes = Array.from({ length: CHANGES }, (_, i) =>
      post(server, 'editUser', { user_id: flooder.id, password: `flood-pass-${round}-${i}` }, flooder.api_token),
    );
    // the changes reach the server first, as they would in a burst
    await new Promise((r) => setTimeout(r, 20));
    const [ms, res] = await timed(logIn);
    if (!res.body.success) throw new Error('the bystander could not log in');
    flooded.push(ms);
    const accepted = (await Promise.all(changes)).filter((c) => c.body.success).length;
    process.stdout.write(
      `round ${round + 1}: log-in alone ${alone[round]!.toFixed(0)} ms, during the burst ${ms.toFixed(0)} ms; ` +
        `${accepted} of ${CHANGES} changes accepted\n`,
    );
  }
  const a = median(alone);
  const f = median(flooded);
  process.stdout.write(`median: alone ${a.toFixed(0)} ms, during the burst ${f.toFixed(0)} ms, ratio ${(f / a).toFixed(2)}\n`);
} finally {
  await server.stop();
}
