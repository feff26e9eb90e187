import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Listener } from '../db/listener.ts';
import type { Clock } from '../lib/time.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Sessions } from './sessions.ts';

/** Why a stream ends from this side: its session ended, a newer stream of the member took its seat, the server stops. */
export type EndReason = 'session' | 'replaced' | 'closing';

/** An open notification stream, as the registry handles it. */
export interface LiveStream {
  userId: number;
  /** The session it was opened with. */
  tokenId: number;
  /** Writes to the stream (nothing once it has ended). */
  write(chunk: string): void;
  /** Ends the stream; ending it again does nothing. */
  end(reason: EndReason): void;
}

export interface LiveStreamPolicy {
  heartbeatMs: number;
  /** Without announcements (SQLite): how often the sessions are looked at for what other processes (the admin command) ended. */
  pollMs: number;
  /** Streams a member holds across instances; a new one beyond it takes the oldest one's seat. */
  perMember: number;
}

/** Ids per look at the database, so a look's statement stays small. */
const CHECK_CHUNK = 500;

/**
 * The notification streams open on this instance. Each holds a seat in the
 * database (stream_seats), so a member holds at most a few across every
 * instance, and a new stream frees the oldest seat instead of being refused.
 * A stream ends when its session does: at once when the session is ended on
 * this process (SQLite) or announced by the database (PostgreSQL, any
 * instance), on SQLite within a poll when another process (the admin
 * command) ended it, and at the latest at the next heartbeat, when every
 * stream's session and seat are looked at again (idle and age expiry,
 * announcements missed while the listening connection was down).
 */
export class LiveStreams {
  /** This run of this instance, as its seats name it. */
  readonly instance = randomBytes(8).toString('hex');
  private readonly bySeat = new Map<number, LiveStream>();
  private timers: NodeJS.Timeout[] = [];
  private closing = false;
  private readonly sessionEnded = (userId: number) => void this.check(this.seatsOf(userId));
  private readonly seatFreed = (seat: number) => this.bySeat.get(seat)?.end('replaced');
  private readonly reconnected = () => void this.check();

  constructor(
    private readonly repos: Repositories,
    private readonly sessions: Sessions,
    private readonly listener: Listener | null,
    private readonly policy: LiveStreamPolicy,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  async start(): Promise<void> {
    // one process holds every stream of a SQLite database: the seats left are of an earlier run
    if (this.repos.sql.engine === 'sqlite') await this.repos.streamSeats.freeAll();
    if (this.listener) {
      this.listener.on('session-ended', this.sessionEnded);
      this.listener.on('seat-freed', this.seatFreed);
      this.listener.on('connected', this.reconnected);
    }
    this.timers.push(setInterval(() => this.beat(), this.policy.heartbeatMs));
    if (!this.listener) this.timers.push(setInterval(() => void this.check(), this.policy.pollMs));
    for (const timer of this.timers) timer.unref();
  }

  /** Seats a new stream and answers its seat; the member's oldest stream beyond the cap ends, wherever it is. */
  async open(stream: LiveStream): Promise<number> {
    const { seat, freed } = await this.repos.streamSeats.take(stream.userId, this.instance, this.clock(), this.policy.perMember);
    this.bySeat.set(seat, stream);
    for (const id of freed) this.seatFreed(id);
    // a session that ended while the stream was being opened was looked at before it was here
    await this.check([seat]);
    return seat;
  }

  /** The stream on this seat has ended, whoever ended it: the seat is free. */
  async closed(seat: number): Promise<void> {
    if (!this.bySeat.delete(seat) || this.closing) return;
    try {
      await this.repos.streamSeats.free(seat);
    } catch (err) {
      this.log.warn({ err }, 'freeing a stream seat failed');
    }
  }

  /**
   * A session of the member ended on this process (committed). On
   * PostgreSQL the database announces it to every instance, this one too.
   */
  sessionsEndedFor(userId: number): void {
    if (this.listener) return;
    this.sessionEnded(userId);
  }

  private seatsOf(userId: number): number[] {
    return [...this.bySeat].filter(([, s]) => s.userId === userId).map(([seat]) => seat);
  }

  private beat(): void {
    for (const stream of this.bySeat.values()) stream.write(': heartbeat\n\n');
    void this.check();
  }

  /** Ends the streams among these seats (all by default) whose session has ended or whose seat was taken. */
  private async check(seats: number[] = [...this.bySeat.keys()]): Promise<void> {
    try {
      for (let i = 0; i < seats.length; i += CHECK_CHUNK) {
        const open = seats
          .slice(i, i + CHECK_CHUNK)
          .map((seat) => [seat, this.bySeat.get(seat)] as const)
          .filter((entry): entry is readonly [number, LiveStream] => entry[1] !== undefined);
        if (open.length === 0) continue;
        const live = await this.sessions.liveAmong([...new Set(open.map(([, s]) => s.tokenId))]);
        const held = await this.repos.streamSeats.held(open.map(([seat]) => seat));
        for (const [seat, stream] of open) {
          if (!live.has(stream.tokenId)) stream.end('session');
          else if (!held.has(seat)) stream.end('replaced');
        }
      }
    } catch (err) {
      this.log.warn({ err }, 'looking at the streams’ sessions failed');
    }
  }

  /** The server stops: every stream ends (the app reconnects to another instance) and this run's seats are freed. */
  async closeAll(): Promise<void> {
    this.closing = true;
    for (const stream of [...this.bySeat.values()]) stream.end('closing');
    this.bySeat.clear();
    try {
      await this.repos.streamSeats.freeInstance(this.instance);
    } catch (err) {
      this.log.warn({ err }, 'freeing the stream seats failed');
    }
  }

  stop(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    if (this.listener) {
      this.listener.off('session-ended', this.sessionEnded);
      this.listener.off('seat-freed', this.seatFreed);
      this.listener.off('connected', this.reconnected);
    }
  }
}
