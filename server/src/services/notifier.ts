import type { FastifyBaseLogger } from 'fastify';
import type { Listener } from '../db/listener.ts';
import { NotificationType, type NotificationRow, type NotificationsRepository } from '../repositories/notifications.ts';
import type { UsersRepository } from '../repositories/users.ts';

/** What a live client or a device receives for one new notification. */
export interface PushPayload {
  type: number;
  id: number;
  title: string;
  body: string;
}

/** Delivers notifications to devices through a push-messaging service. */
export interface PushSender {
  send(deviceToken: string, payload: PushPayload): Promise<void>;
}

/** Writes what would be sent to the log; for trying out the app without a push service. */
export class LogPushSender implements PushSender {
  constructor(private readonly log: FastifyBaseLogger) {}
  async send(deviceToken: string, payload: PushPayload): Promise<void> {
    this.log.info({ push: payload, device: `${deviceToken.slice(0, 6)}…` }, 'push notification');
  }
}

export function toPushPayload(n: NotificationRow): PushPayload {
  // the app opens a comment notification on its listing, a chat one on the sender, a saved search's on its results
  const id =
    n.type === NotificationType.ChatMessage
      ? (n.other_user_id ?? 0)
      : n.type === NotificationType.SavedSearch
        ? (n.saved_search_id ?? 0)
        : (n.product_id ?? n.other_user_id ?? 0);
  return { type: n.type, id, title: n.title, body: n.body };
}

/** Hears each new notification of a member: what a device gets, and the notification's id (the stream numbers its events by it). */
type StreamListener = (payload: PushPayload, id: number) => void;

/** Notification streams a member may hold at once, across instances (see LiveStreams). */
export const MAX_STREAMS_PER_MEMBER = 5;

/** Where notifications written elsewhere come from. */
export type NotificationSource =
  /** SQLite: a poll of the table every `pollMs` (the admin command writes from another process). */
  | { kind: 'poll'; pollMs: number }
  /** PostgreSQL: the triggers announce each committed row to every listening instance. */
  | { kind: 'listen'; listener: Listener };

/**
 * Hands each new notification to the member's open live streams and to the
 * push sender. On SQLite, notifications written by this process are handed
 * over at once, after their transaction commits, and those written by
 * another process (the admin command activating a comment) are picked up by
 * a poll of the table. On PostgreSQL every instance hears every committed
 * notification as it commits, its own ones included, and hands each to the
 * streams open on it; one instance pushes it.
 */
export class NotificationHub {
  private readonly listeners = new Map<number, Set<StreamListener>>();
  /** Highest notification id the poll has looked at. */
  private polledUpTo = 0;
  /** Ids handed over directly and not yet seen by the poll. */
  private readonly handedOver = new Set<number>();
  private timer: NodeJS.Timeout | null = null;
  private polling = false;
  private readonly heard = (payload: string) => this.announced(payload);

  constructor(
    private readonly notifications: NotificationsRepository,
    private readonly users: UsersRepository,
    private readonly log: FastifyBaseLogger,
    private readonly push: PushSender | null,
    private readonly source: NotificationSource,
  ) {}

  /** Listens for the member's new notifications; answers the way to stop. */
  subscribe(userId: number, listener: StreamListener): () => void {
    let set = this.listeners.get(userId);
    if (!set) this.listeners.set(userId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(userId);
    };
  }

  streamCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  /** Call only after the transaction that wrote the notification has committed. */
  deliver(n: NotificationRow): void {
    // announced by the database to every instance, this one included
    if (this.source.kind === 'listen') return;
    if (n.id <= this.polledUpTo || this.handedOver.has(n.id)) return;
    this.handedOver.add(n.id);
    this.dispatch(n);
  }

  async start(): Promise<void> {
    if (this.source.kind === 'listen') {
      this.source.listener.on('notification', this.heard);
      return;
    }
    if (this.timer) return;
    // what was written before this process started has been delivered, or missed, already
    this.polledUpTo = await this.notifications.maxId();
    this.timer = setInterval(() => void this.poll(), this.source.pollMs);
    this.timer.unref();
  }

  private announced(payload: string): void {
    let row: NotificationRow;
    try {
      row = JSON.parse(payload) as NotificationRow;
    } catch (err) {
      this.log.warn({ err }, 'unreadable notification announcement');
      return;
    }
    this.dispatch(row);
  }

  /** Picks up notifications that other processes wrote. */
  async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      for (;;) {
        const rows = await this.notifications.after(this.polledUpTo, 500);
        for (const row of rows) {
          this.polledUpTo = row.id;
          if (!this.handedOver.delete(row.id)) this.dispatch(row);
        }
        if (rows.length < 500) break;
      }
    } catch (err) {
      this.log.warn({ err }, 'notification poll failed');
    } finally {
      this.polling = false;
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.source.kind === 'listen') this.source.listener.off('notification', this.heard);
    this.listeners.clear();
  }

  private dispatch(n: NotificationRow): void {
    const payload = toPushPayload(n);
    for (const listener of this.listeners.get(n.user_id) ?? []) {
      try {
        listener(payload, n.id);
      } catch (err) {
        this.log.warn({ err }, 'live stream listener failed');
      }
    }
    if (this.push) void this.pushOnce(n, payload, this.push);
  }

  private async pushOnce(n: NotificationRow, payload: PushPayload, push: PushSender): Promise<void> {
    try {
      if (!(await this.notifications.claimPush(n.id))) return;
      const token = (await this.users.findById(n.user_id))?.push_token;
      if (token) await push.send(token, payload);
    } catch (err) {
      this.log.warn({ err }, 'push delivery failed');
    }
  }
}
