import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Client } from './loadApp';

/** The reference server's folder: the repository's server/, or REFERENCE_SERVER_DIR. */
export const referenceServerDir =
  process.env.REFERENCE_SERVER_DIR ?? path.resolve(__dirname, '..', '..', 'server');

/** Why the reference server cannot be started here, or null when it can. */
export function referenceServerMissing(): string | null {
  if (!existsSync(path.join(referenceServerDir, 'package.json'))) {
    return `no reference server at ${referenceServerDir} (server/package.json is missing)`;
  }
  if (!existsSync(path.join(referenceServerDir, 'node_modules'))) {
    return `the reference server's packages are not installed (run npm ci --prefix server)`;
  }
  return null;
}

export interface ReferenceServer extends Client {
  origin: string;
  stop(): Promise<void>;
}

const LISTENING = /^listening on (http:\/\/\S+)$/m;

/**
 * Starts the reference server in a child process: a free port, a fresh data
 * folder seeded with the demo data, listings visible at once. Resolves when
 * it prints its listening line.
 */
export function startReferenceServer(): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-app-test-'));
  const dev = JSON.parse(
    readFileSync(path.join(referenceServerDir, 'dev-settings.json'), 'utf8'),
  ) as Client;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: referenceServerDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ACTIVATION: 'auto',
      CLIENT_ID: dev.clientId,
      CLIENT_SECRET: dev.clientSecret,
      AUTH_RATE_MAX: '0',
      SCRYPT_LOG_N: '12',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr
    .setEncoding('utf8')
    .on('data', (chunk: string) => (stderr = (stderr + chunk).slice(-10000)));

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const listening = LISTENING.exec(stdout);
      if (listening) resolve({ origin: listening[1], ...dev, stop });
    });
    child.once('exit', (code, signal) => {
      rmSync(dataDir, { recursive: true, force: true });
      reject(
        new Error(`the reference server stopped before listening (${code ?? signal})\n${stderr}`),
      );
    });
  });
}
