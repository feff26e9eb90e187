// `npm start`: the reference server with its demo data, serving the web
// build from the same address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { root, serverSettings } from './settings.mjs';

ensureDeps();
buildWeb();

const settings = serverSettings();
const server = spawn(process.execPath, ['--import', 'tsx', join('src', 'server.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, ...settings },
});

/** @param {NodeJS.Signals} signal */
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
