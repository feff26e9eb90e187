import type { FastifyBaseLogger } from 'fastify';
import type { NotificationRow, NotificationsRepository } from '../repositories/notifications.ts';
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
  // the app opens a comment notification on its listing and a chat one on the sender
  const id = n.type === 2 ? (n.other_user_id ?? 0) : (n.product_id ?? n.other_user_id ?? 0);
  return { type: n.type, id, title: n.title, body: n.body };
}

type Listener = (payload: PushPayload) => void;

export const MAX_STREAMS_PER_MEMBER = 5;

/**
 * Hands each new notification to the member's open live streams and to the
 * push sender. Notifications written by this process are handed over at once,
 * after their transaction commits; those written by another process (the admin
 * command activating a comment) are picked up by a poll of the table.
 */
export class NotificationHub {
  private readonly listeners = new Map<number, Set<Listener>>();
  /** Highest notification id the poll has looked at. */
  private polledUpTo: number;
  /** Ids handed over directly and not yet seen by the poll. */
  private readonly handedOver = new Set<number>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly notifications: NotificationsRepository,
    private readonly users: UsersRepository,
    private readonly log: FastifyBaseLogger,
    private readonly push: PushSender | null,
  ) {
    // what was written before this process started has been delivered, or missed, already
    this.polledUpTo = notifications.maxId();
  }

  subscribe(userId: number, listener: Listener): (() => void) | null {
    let set = this.listeners.get(userId);
    if (!set) this.listeners.set(userId, (set = new Set()));
    if (set.size >= MAX_STREAMS_PER_MEMBER) return null;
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
    if (n.id <= this.polledUpTo || this.handedOver.has(n.id)) return;
    this.handedOver.add(n.id);
    this.dispatch(n);
  }

  start(pollMs: number): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.poll(), pollMs);
    this.timer.unref();
  }

  /** Picks up notifications that other processes wrote. */
  poll(): void {
    try {
      for (;;) {
        const rows = this.notifications.after(this.polledUpTo, 500);
        for (const row of rows) {
          this.polledUpTo = row.id;
          if (!this.handedOver.delete(row.id)) this.dispatch(row);
        }
        if (rows.length < 500) break;
      }
    } catch (err) {
      this.log.warn({ err }, 'notification poll failed');
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private dispatch(n: NotificationRow): void {
    const payload = toPushPayload(n);
    for (const listener of this.listeners.get(n.user_id) ?? []) {
      try {
        listener(payload);
      } catch (err) {
        this.log.warn({ err }, 'live stream listener failed');
      }
    }
    if (this.push) {
      const token = this.users.findById(n.user_id)?.push_token;
      if (token) {
        this.push.send(token, payload).catch((err: unknown) => this.log.warn({ err }, 'push delivery failed'));
      }
    }
  }
}
