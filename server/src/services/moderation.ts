import type { Clock } from '../lib/time.ts';
import type { Repositories } from '../repositories/index.ts';
import { NotificationType, type NotificationRow } from '../repositories/notifications.ts';
import { alertSavedSearches } from './saved-searches.ts';

const excerpt = (text: string, max = 140) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

/**
 * Writes the notification that tells an advertiser about a visible comment on
 * their listing, in the caller's transaction; returns null when there
 * is no one to tell (a member commenting on their own listing).
 */
export async function notifyComment(tx: Repositories, commentId: number, now: number): Promise<NotificationRow | null> {
  const c = await tx.comments.find(commentId);
  if (!c || c.status !== 'active') return null;
  const p = await tx.products.find(c.product_id);
  if (!p || p.user_id === c.user_id) return null;
  return tx.notifications.insert({
    user_id: p.user_id,
    type: NotificationType.Comment,
    title: `تعليق جديد من ${c.user_name} على إعلانك: ${excerpt(p.title, 60)}`,
    body: excerpt(c.body),
    product_id: p.id,
    other_user_id: c.user_id,
    saved_search_id: null,
    created_at: now,
  });
}

export function notifyMessage(
  tx: Repositories,
  message: { fromId: number; toId: number; body: string; senderName: string },
  now: number,
): Promise<NotificationRow> {
  return tx.notifications.insert({
    user_id: message.toId,
    type: NotificationType.ChatMessage,
    title: `رسالة جديدة من ${message.senderName}`,
    body: excerpt(message.body),
    product_id: null,
    other_user_id: message.fromId,
    saved_search_id: null,
    created_at: now,
  });
}

export type PendingKind = 'product' | 'comment';

export interface ActivationResult {
  activated: boolean;
  notification: NotificationRow | null;
}

/** Makes a pending listing or comment visible; a comment also notifies the advertiser, a listing the saved searches it matches. */
export function activate(repos: Repositories, kind: PendingKind, id: number, clock: Clock): Promise<ActivationResult> {
  return repos.transaction(async (tx) => {
    if (kind === 'product') {
      const activated = await tx.products.activate(id);
      if (activated) await alertSavedSearches(tx, id, clock());
      return { activated, notification: null };
    }
    const activated = await tx.comments.activate(id);
    return { activated, notification: activated ? await notifyComment(tx, id, clock()) : null };
  });
}
