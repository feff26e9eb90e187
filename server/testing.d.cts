import type { ChildProcess } from 'node:child_process';

export interface StartOptions {
  /** Extra settings for the server (ACTIVATION, SCRYPT_LOG_N, UPLOAD_MAX_BYTES, ...). */
  env?: Record<string, string>;
  /** Use this data folder instead of a fresh temporary one; it is kept afterwards. */
  dataDir?: string;
  /** Seed the demo data (default true). */
  seed?: boolean;
  /** How long to wait for the listening line, in ms (default 60000). */
  timeoutMs?: number;
  /** Run the compiled server in dist/ (`npm run build`) instead of the sources through tsx. */
  compiled?: boolean;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:40123" */
  origin: string;
  /** origin + "/morvellin/ar/mobile/" */
  apiUrl: string;
  /** origin + "/morvellin/upload/" */
  uploadUrl: string;
  dataDir: string;
  clientId: string;
  clientSecret: string;
  headers: { Accept: string; client: string; secret: string };
  child: ChildProcess;
  pid: number | undefined;
  stderr(): string;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

export function startServer(options?: StartOptions): Promise<RunningServer>;
export const LISTENING_LINE: RegExp;
export const API_PATH: string;
export const UPLOAD_PATH: string;
