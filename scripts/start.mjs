// `npm start`: the reference server with its demo data, serving the web
// build from the same address. It says what it is doing on the way: the
// install (the server's SQLite binding takes a while), the build, the
// server; once the server listens, where to open the app, the demo accounts
// and how to start over with fresh demo data.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';

import { buildWeb } from './build-web.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { runServerModule, serverDir } from './server-module.mjs';
import { root, serverSettings } from './settings.mjs';

/**
 * Whether the server could listen on `port` of `host`: false when something
 * else holds it already.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<boolean>}
 */
function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The demo accounts the server seeds into an empty database, read from its
 * own seed data (TypeScript, so under the server's tsx); empty when they
 * cannot be read.
 * @returns {{ name: string, phone: string, password: string }[]}
 */
function demoAccounts() {
  const result = runServerModule(
    'const { MEMBERS } = await import(process.argv[1]); console.log(JSON.stringify(MEMBERS));',
    join('src', 'seed', 'data.ts'),
    [],
    { encoding: 'utf8' },
  );
  try {
    return result.status === 0 ? JSON.parse(String(result.stdout)) : [];
  } catch {
    return [];
  }
}

/**
 * What a newcomer needs once the server listens.
 * @param {string} address
 * @param {Record<string, string>} settings
 */
function readyText(address, settings) {
  const lines = ['', `kestrobild is ready: open ${address} in a browser.`];
  // Without production, an empty database is seeded with the demo data.
  const seeded = process.env.NODE_ENV !== 'production' && process.env.SEED_DEMO !== 'false';
  const accounts = seeded ? demoAccounts() : [];
  if (accounts.length) {
    lines.push('', 'Demo accounts (log in by name or mobile number):');
    const width = Math.max(...accounts.map((account) => account.name.length));
    for (const { name, phone, password } of accounts) {
      lines.push(`  ${name.padEnd(width)}  ${phone}  ${password}`);
    }
  }
  if (seeded && !process.env.DATABASE_URL) {
    const inRepository = relative(root, settings.DATA_DIR);
    const dataDir = inRepository && !inRepository.startsWith('..') ? inRepository : settings.DATA_DIR;
    lines.push(
      '',
      `Fresh demo data: stop the server (Ctrl+C), remove its data folder (rm -rf ${dataDir}),`,
      'and npm start again: an empty database is seeded anew.',
    );
  }
  lines.push('', 'Ctrl+C stops the server.', '');
  return lines.join('\n');
}

await ensureDeps();
buildWeb();

const settings = serverSettings();
const port = Number(settings.PORT);
if (port !== 0 && !(await portIsFree(port, settings.HOST))) {
  console.error(
    `Port ${port} on ${settings.HOST} is in use by another program. Stop it, or start on another ` +
      `port: PORT=${port + 1} npm start`,
  );
  process.exit(1);
}

console.log(`starting the reference server on ${settings.HOST}:${settings.PORT} …`);
const server = spawn(process.execPath, ['--import', 'tsx', join('src', 'server.ts')], {
  cwd: serverDir,
  // Its one line on standard output says it listens; its logs go to standard error.
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, ...settings },
});

createInterface({ input: /** @type {import('node:stream').Readable} */ (server.stdout) }).on('line', (line) => {
  console.log(line);
  const listening = /^listening on (\S+)/.exec(line);
  if (listening) console.log(readyText(listening[1], settings));
});

/** @param {NodeJS.Signals} signal */
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
