'use strict';
/**
 * Starts the real server in a child process for end-to-end tests: a free port,
 * a fresh temporary data folder (seeded with the demo data unless told not
 * to), resolved once the server prints "listening on http://HOST:PORT".
 * Plain CommonJS so that any test runner can require it without a compile step.
 */
const { spawn } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const SERVER_DIR = __dirname;
const LISTENING_LINE = /^listening on (http:\/\/\S+)$/m;
const API_PATH = '/morvellin/ar/mobile/';
const UPLOAD_PATH = '/morvellin/upload/';

function devSettings() {
  return JSON.parse(readFileSync(path.join(SERVER_DIR, 'dev-settings.json'), 'utf8'));
}

/**
 * @param {object} [options]
 * @param {Record<string, string>} [options.env]  extra settings (ACTIVATION, SCRYPT_LOG_N, ...)
 * @param {string} [options.dataDir]  use this folder instead of a fresh temporary one (kept afterwards)
 * @param {boolean} [options.seed]  seed the demo data (default true)
 * @param {number} [options.timeoutMs]  how long to wait for the listening line (default 60000)
 * @param {boolean} [options.compiled]  run the compiled server in dist/ (`npm run build`) instead of the sources through tsx
 */
function startServer(options = {}) {
  const ownDir = !options.dataDir;
  const dataDir = options.dataDir || mkdtempSync(path.join(os.tmpdir(), 'kestrobild-server-'));
  const dev = devSettings();
  const env = {
    ...process.env,
    NODE_ENV: 'test',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CLIENT_ID: dev.clientId,
    CLIENT_SECRET: dev.clientSecret,
    ACTIVATION: 'auto',
    AUTH_RATE_MAX: '0',
    LOGIN_FAILURE_MAX: '0',
    LOGIN_FAILURE_ADDRESS_MAX: '0',
    SCRYPT_LOG_N: '12',
    LOG_LEVEL: 'warn',
    SEED_DEMO: options.seed === false ? 'false' : 'true',
    ...(options.env || {}),
  };
  const args = options.compiled
    ? [path.join(SERVER_DIR, 'dist', 'server.js')]
    : ['--import', pathToFileURL(require.resolve('tsx', { paths: [SERVER_DIR] })).href, path.join(SERVER_DIR, 'src', 'server.ts')];
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let stdout = '';
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-20000);
  });

  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start in time\n${stderr}`));
    }, options.timeoutMs || 60000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      const m = LISTENING_LINE.exec(stdout);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`server exited before listening (code ${code}, signal ${signal})\n${stderr}`));
    });
  });

  return ready.then((origin) => {
    const exited = new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
      else child.once('exit', (code) => resolve(code));
    });
    return {
      origin,
      apiUrl: origin + API_PATH,
      uploadUrl: origin + UPLOAD_PATH,
      dataDir,
      clientId: env.CLIENT_ID,
      clientSecret: env.CLIENT_SECRET,
      /** The headers every API call carries. */
      headers: { Accept: 'application/json', client: env.CLIENT_ID, secret: env.CLIENT_SECRET },
      child,
      pid: child.pid,
      stderr: () => stderr,
      exited,
      /** Stops the server (SIGTERM, then SIGKILL after 10 s) and removes its temporary data folder. */
      async stop() {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGTERM');
          const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
          await exited;
          clearTimeout(timer);
        }
        if (ownDir) rmSync(dataDir, { recursive: true, force: true });
      },
    };
  });
}

module.exports = { startServer, LISTENING_LINE, API_PATH, UPLOAD_PATH };
