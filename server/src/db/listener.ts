import { EventEmitter } from 'node:events';
import pg from 'pg';
import { connectionConfig } from './postgres.ts';

/** The channels the PostgreSQL triggers announce on (see migrations-postgres). */
export const Channels = {
  /** A notification row was committed; the payload is the row as JSON. */
  notifications: 'kestrobild_notifications',
  /** The public-changes counter moved; no payload. */
  publicChanges: 'kestrobild_public_changes',
  /** A session ended; the payload is its member's id. */
  sessions: 'kestrobild_sessions',
  /** A stream's seat was freed (its stream ended, or a newer one took its place); the payload is the seat's id. */
  streamSeats: 'kestrobild_stream_seats',
} as const;

const RETRY_MS = 1000;
/** The listening connection's name in pg_stat_activity. */
export const LISTENER_NAME = 'kestrobild listener';

/**
 * One connection of its own that listens for what other instances (and the
 * admin command) commit: PostgreSQL hands each NOTIFY to every listening
 * connection as the transaction commits. It also answers the reads that
 * must not wait behind the pool's queries. A lost connection is opened
 * again; until then `connected` is false and nothing is heard, so callers
 * that need to know go to the database themselves.
 *
 * Events: 'notification' (payload text), 'public-changes', 'session-ended'
 * (member id), 'seat-freed' (seat id), 'connected', 'disconnected' (error).
 */
export class Listener extends EventEmitter {
  private client: pg.Client | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;
  connected = false;

  constructor(private readonly url: string) {
    super();
  }

  /** Resolves once the first connection listens; later losses are retried. */
  async start(): Promise<void> {
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client(connectionConfig(this.url, { name: LISTENER_NAME }));
    client.on('notification', (msg) => {
      if (msg.channel === Channels.notifications) this.emit('notification', msg.payload ?? '');
      else if (msg.channel === Channels.publicChanges) this.emit('public-changes');
      else if (msg.channel === Channels.sessions) this.emit('session-ended', Number(msg.payload));
      else if (msg.channel === Channels.streamSeats) this.emit('seat-freed', Number(msg.payload));
    });
    client.on('error', (err) => this.lost(client, err));
    client.on('end', () => this.lost(client, new Error('listening connection ended')));
    await client.connect();
    await client.query(Object.values(Channels).map((channel) => `LISTEN ${channel}`).join('; '));
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
    this.connected = true;
    this.emit('connected');
  }

  private lost(client: pg.Client, err: Error): void {
    if (this.client !== client) return;
    this.client = null;
    this.connected = false;
    client.removeAllListeners('end');
    client.end().catch(() => {});
    if (this.closed) return;
    this.emit('disconnected', err);
    this.schedule();
  }

  private schedule(): void {
    this.retry = setTimeout(() => {
      this.retry = null;
      this.connect().catch((err: unknown) => {
        if (this.closed) return;
        this.emit('disconnected', err);
        this.schedule();
      });
    }, RETRY_MS);
    this.retry.unref();
  }

  /** A read on this connection; fails when it is not connected. */
  async query<T extends pg.QueryResultRow>(text: string): Promise<T[]> {
    if (!this.client) throw new Error('listening connection is down');
    return (await this.client.query<T>(text)).rows;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    this.connected = false;
    if (client) {
      client.removeAllListeners('end');
      await client.end().catch(() => {});
    }
  }
}
