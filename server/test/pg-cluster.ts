/**
 * A throwaway PostgreSQL cluster for the tests and the benchmark: initdb into
 * a temporary folder, a free port on the loopback address, stopped and
 * removed at the end. PostgreSQL refuses to run as root, so when this runs
 * as root (CI does) the cluster belongs to the unprivileged `postgres` user
 * and its commands run through runuser; otherwise it belongs to whoever runs
 * this. The binaries come from PG_BIN, else pg_config's bindir, else the
 * newest /usr/lib/postgresql/N/bin.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  /** The address of a database of this cluster (superuser `postgres`, no password: trust on loopback). */
  url(database?: string): string;
  port: number;
  dir: string;
  /** Stops the server at once, as a crash would: no shutdown checkpoint. */
  kill(): void;
  /** Starts it again on the same folder and port (after kill or stop). */
  start(): void;
  /** Stops it cleanly and keeps its folder (to start again later, see `dir`). */
  stop(): void;
  /** Stops it and removes its folder. */
  destroy(): void;
}

export interface ClusterOptions {
  /**
   * Run without flushing to disk: fast, and safe for tests that never crash
   * the machine. A cluster that is killed in a test keeps fsync on.
   */
  fast?: boolean;
  /** Extra server settings (name=value). */
  settings?: Record<string, string | number>;
  /** A folder to keep the cluster in (made if missing, reused if it holds one) instead of a temporary one. */
  dir?: string;
}

function binDir(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (fromConfig.status === 0 && existsSync(path.join(fromConfig.stdout.trim(), 'initdb'))) return fromConfig.stdout.trim();
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versions) if (existsSync(path.join(root, v, 'bin', 'initdb'))) return path.join(root, v, 'bin');
  throw new Error('PostgreSQL binaries not found: set PG_BIN to the folder that holds initdb and pg_ctl');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

/** Runs a PostgreSQL command as the cluster's owner. */
function run(bin: string, command: string, args: string[]): void {
  const file = path.join(bin, command);
  const [exe, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  execFileSync(exe, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = binDir();
  // as root the folder must be reachable by the postgres user: under /tmp, whatever TMPDIR says
  const dir = options.dir ?? mkdtempSync(path.join(asRoot ? '/tmp' : os.tmpdir(), 'kestrobild-pg-'));
  mkdirSync(dir, { recursive: true });
  if (asRoot) {
    const uid = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
    const gid = execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim();
    chownSync(dir, Number(uid), Number(gid));
  }
  const data = path.join(dir, 'data');
  // UTF8 whatever the machine's locale; the C locale, which the server's SQL does not depend on
  if (!existsSync(path.join(data, 'PG_VERSION'))) run(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C']);
  const port = await freePort();
  const settings: Record<string, string | number> = {
    listen_addresses: '127.0.0.1',
    port,
    unix_socket_directories: dir,
    max_connections: 300,
    ...(options.fast ? { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' } : {}),
    ...options.settings,
  };
  const flags = Object.entries(settings)
    .map(([k, v]) => `-c ${k}=${v}`)
    .join(' ');
  const log = path.join(dir, 'server.log');
  const start = () => {
    try {
      run(bin, 'pg_ctl', ['-D', data, '-o', flags, '-l', log, '-w', '-t', '60', 'start']);
    } catch (err) {
      const tail = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
      throw new Error(`PostgreSQL did not start: ${(err as Error).message}\n${tail}`);
    }
  };
  start();
  const stop = (mode: 'fast' | 'immediate') => {
    try {
      run(bin, 'pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']);
    } catch {
      /* already stopped */
    }
  };
  return {
    url: (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`,
    port,
    dir,
    kill: () => stop('immediate'),
    start,
    stop: () => stop('fast'),
    destroy: () => {
      stop('fast');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
