import type { ChatMessage, ChatUser, Id } from '@/api/records';
import { sameId } from '@/api/values';

/** A message is the viewer's own when it comes from the viewer: by `message_from` alone. */
export function isOwnMessage(message: ChatMessage, viewerId: Id | undefined): boolean {
  return viewerId !== undefined && sameId(message.message_from, viewerId);
}

/**
 * The other member of a conversation, read from its first message: the
 * receiver when that is someone other than the viewer, else the sender. None
 * before the first message, or without a viewer.
 */
export function otherMemberOf(
  messages: readonly ChatMessage[],
  viewerId: Id | undefined,
): ChatUser | null {
  const first = messages[0];
  if (!first || viewerId === undefined) return null;
  const receiver = first.message_to_user;
  if (receiver && !sameId(receiver.id, viewerId)) return receiver;
  return first.message_from_user ?? null;
}

/** The time of the conversation's last message, or "" when it has none. */
export function lastMessageTime(messages: readonly ChatMessage[]): string {
  return messages[messages.length - 1]?.dateTime ?? '';
}
