/**
 * The one way tests start the reference server, for Jest and for the browser
 * journeys alike: the server's own starter, in a child process on a free port
 * with fresh demo data.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { RunningServer, StartOptions } from '../../server/testing.cjs';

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

export type ReferenceServer = RunningServer;

/** Starts the server: listings visible at once, no log-in limits, a cheap password hash. */
export function startReferenceServer(options: StartOptions = {}): Promise<ReferenceServer> {
  const { startServer } = require(path.join(referenceServerDir, 'testing.cjs')) as {
    startServer: (options: StartOptions) => Promise<RunningServer>;
  };
  return startServer(options);
}
