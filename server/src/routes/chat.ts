/*
 * Serves a member's private messages: the list of their threads, one conversation with another
 * member, and sending a message. Each route needs a session and passes the member id in the
 * request through assertSelf, then works with the id that comes back. Rows are turned into replies
 * with a map of people that usersOf builds beforehand. Sending answers with the conversation read
 * again, so the reply already holds the new message.
 */
import { Type } from 'typebox';
import { assertSelf, requireMember } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { ok, Refusal } from '../http/envelope.ts';
import { chatMessage, chatUser, type Addresses, type ChatUser } from '../http/records.ts';
import { IdParam, IdValue, pathId, Text, toId } from '../http/schemas.ts';
import { cleanLines, isBlank } from '../lib/text.ts';
import type { MessageRow } from '../repositories/chat.ts';
import { notifyMessage } from '../services/moderation.ts';
import { Limits, type Api } from './types.ts';

export const ChatTexts = {
  memberMissing: 'العضو غير موجود',
  selfMessage: 'لا يمكنك مراسلة نفسك',
  messageMissing: 'من فضلك أدخل الرساله',
} as const;
const T = ChatTexts;

export function chatRoutes(app: Api, ctx: AppContext): void {
  const { repos } = ctx;

  // Looks up each distinct id once, one after another: [5, 9, 5] costs two lookups. An id with no
  // public row still gets an entry, as chatUser is handed the id beside the missing row.
  async function usersOf(ids: Iterable<number>, a: Addresses): Promise<Map<number, ChatUser>> {
    const map = new Map<number, ChatUser>();
    for (const id of ids) if (!map.has(id)) map.set(id, chatUser(await repos.users.findPublic(id), id, a));
    return map;
  }

  // Both people go into the map, since a message may come from either of them and other_user is
  // read from it too.
  async function conversation(me: number, other: number, a: Addresses) {
    const rows = await repos.chat.conversation(me, other, Limits.conversation);
    const users = await usersOf([me, other], a);
    return { item: rows.map((m) => chatMessage(m, users)), other_user: users.get(other) };
  }

  app.get(
    '/getMessagesForUser/:id',
    { onRequest: requireMember(ctx.sessions), schema: { params: Type.Object({ id: IdParam }) } },
    async (request) => {
      const member = assertSelf(request, pathId(request.params.id));
      const a = ctx.addresses(request);
      const heads = await repos.chat.threads(member.userId, Limits.threads);
      const users = await usersOf([member.userId, ...heads.map((h) => h.other_id)], a);
      const threads = [];
      for (const h of heads) {
        // One query for each thread; Limits.threads bounds how many heads there are, and so how
        // many queries a call makes.
        const rows: MessageRow[] = await repos.chat.conversation(member.userId, h.other_id, Limits.threadMessages);
        threads.push({ other_user: users.get(h.other_id)!, messages: rows.map((m) => chatMessage(m, users)) });
      }
      return ok(threads);
    },
  );

  app.get(
    '/getChatBetweenTwoUsers/:me/:other',
    { onRequest: requireMember(ctx.sessions), schema: { params: Type.Object({ me: IdParam, other: IdParam }) } },
    async (request) => {
      const member = assertSelf(request, pathId(request.params.me));
      const other = pathId(request.params.other);
      // An unknown member is refused here, because usersOf would otherwise build an entry for them
      // and the reply would look like an empty conversation.
      if (!(await repos.users.findPublic(other))) throw new Refusal(T.memberMissing);
      return ok(await conversation(member.userId, other, ctx.addresses(request)));
    },
  );

  app.post(
    '/addMessage',
    {
      onRequest: requireMember(ctx.sessions),
      schema: { body: Type.Object({ message_from: IdValue, message_to: IdValue, message: Text(5000) }) },
    },
    async (request) => {
      const member = assertSelf(request, toId(request.body.message_from));
      const to = toId(request.body.message_to);
      const text = cleanLines(request.body.message);
      // Tested after cleaning, on the very text that gets stored.
      if (isBlank(text)) throw new Refusal(T.messageMissing);
      if (to === member.userId) throw new Refusal(T.selfMessage);
      if (!(await repos.users.findPublic(to))) throw new Refusal(T.memberMissing);
      const sender = (await repos.users.findPublic(member.userId))!;
      // The message and its notification commit or roll back together, and both carry the same
      // time.
      const notification = await repos.transaction(async (tx) => {
        const now = ctx.clock();
        await tx.chat.insert(member.userId, to, text, now);
        return notifyMessage(tx, { fromId: member.userId, toId: to, body: text, senderName: sender.name }, now);
      });
      // Delivered only after the commit, so a message that was rolled back is not announced.
      ctx.hub.deliver(notification);
      return ok(await conversation(member.userId, to, ctx.addresses(request)));
    },
  );
}
