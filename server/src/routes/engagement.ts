/*
 * Handles what members do around a listing: comments, reports, favourites, and the notifications
 * they receive. Reading comments is open to anyone; the other routes need a session and pass the
 * member id in the request through assertSelf. Routes that act on a listing first fetch it through
 * activeListing, except removing a favourite. The favourites routes answer with the whole list
 * through favouritesOf, read after any change. Adding a comment may also create a notification,
 * which is delivered once the transaction is over.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { assertSelf, requireMember } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { badInput, ok, Refusal } from '../http/envelope.ts';
import { comment, notificationItem, product } from '../http/records.ts';
import { IdParam, IdValue, pathId, Text, toId } from '../http/schemas.ts';
import { cleanLines, isBlank } from '../lib/text.ts';
import { notifyComment } from '../services/moderation.ts';
import { Limits, type Api } from './types.ts';

export const EngagementTexts = {
  listingMissing: 'الإعلان غير موجود',
  commentMissing: 'من فضلك أدخل التعليق',
  commentsClosed: 'التعليقات مغلقة على هذا الإعلان',
  commentAdded: 'تم إضافة تعليقك بنجاح',
  reasonMissing: 'من فضلك إختر أحد الأسباب',
  ownListingReport: 'لا يمكنك الإبلاغ عن إعلانك',
  reportSent: 'تم إرسال البلاغ بنجاح، شكرا لك',
  favouriteAdded: 'تم إضافة المنتج إلى المفضله',
  ownListingFavourite: 'لا يمكنك إضافة إعلانك إلى المفضله',
} as const;
const T = EngagementTexts;

export function engagementRoutes(app: Api, ctx: AppContext): void {
  const { repos } = ctx;

  // An unknown listing and one that is not active get the same refusal, so the answer does not
  // reveal that a pending listing exists.
  const activeListing = async (id: number) => {
    const p = await repos.products.find(id);
    if (!p || p.status !== 'active') throw new Refusal(T.listingMissing);
    return p;
  };

  // Works in two steps: the ids of the favourites, cut at Limits.favourites, then the listings for
  // those ids. An id for which byIds returns no row is simply absent from the answer.
  const favouritesOf = async (request: FastifyRequest, userId: number) => {
    const a = ctx.addresses(request);
    const rows = await repos.products.byIds(await repos.favourites.productIds(userId, Limits.favourites));
    return rows.map((p) => product(p, a, userId));
  };

  app.get(
    '/getComments',
    { schema: { querystring: Type.Object({ product_id: Type.String({ maxLength: 20 }) }) } },
    async (request) => {
      const raw = request.query.product_id;
      // The schema only caps the length at 20 characters, so the digits are checked here. Twelve
      // digits stay far below the largest exact integer, so Number loses nothing; an empty string
      // or '-5' is bad input.
      if (!/^[0-9]{1,12}$/.test(raw)) throw badInput();
      const p = await activeListing(Number(raw));
      const a = ctx.addresses(request);
      return ok((await repos.comments.active(p.id, Limits.comments)).map((c) => comment(c, a)));
    },
  );

  app.post(
    '/addComment',
    {
      onRequest: requireMember(ctx.sessions),
      schema: { body: Type.Object({ user_id: IdValue, product_id: IdValue, comment: Text(2000) }) },
    },
    async (request) => {
      const member = assertSelf(request, toId(request.body.user_id));
      const text = cleanLines(request.body.comment);
      // Checked before the listing is fetched, so a blank comment costs no query.
      if (isBlank(text)) throw new Refusal(T.commentMissing);
      const p = await activeListing(toId(request.body.product_id));
      // The flag is stored as a number, and anything but 1 counts as closed.
      if (p.comments_enabled !== 1) throw new Refusal(T.commentsClosed);
      // Any activation setting other than 'auto' makes the comment wait. The status is also sent
      // back, so the app can tell a published comment from a waiting one.
      const status = ctx.config.activation === 'auto' ? 'active' : 'pending';
      // The comment and its notification are written together: if notifyComment fails, the comment
      // is rolled back too.
      const notification = await repos.transaction(async (tx) => {
        const id = await tx.comments.add(p.id, member.userId, text, status, ctx.clock());
        // a pending comment tells the advertiser nothing until it is activated
        return status === 'active' ? notifyComment(tx, id, ctx.clock()) : null;
      });
      // Null for a pending comment. Delivery comes after the commit, so the advertiser is not told
      // of a comment that was not stored.
      if (notification) ctx.hub.deliver(notification);
      return ok({ message: T.commentAdded, status });
    },
  );

  app.post(
    '/addReporting',
    {
      onRequest: requireMember(ctx.sessions),
      schema: { body: Type.Object({ user_id: IdValue, product_id: IdValue, reason_id: IdValue }) },
    },
    async (request) => {
      const member = assertSelf(request, toId(request.body.user_id));
      const p = await activeListing(toId(request.body.product_id));
      const reasonId = toId(request.body.reason_id);
      const reason = await repos.catalog.reason(reasonId);
      // A retired reason is refused like an unknown one, so an app still showing an old list of
      // reasons cannot file a report under it.
      if (!reason || reason.retired_at !== null) throw new Refusal(T.reasonMissing);
      // Compared with the session's member, so advertisers cannot report their own listing.
      if (p.user_id === member.userId) throw new Refusal(T.ownListingReport);
      await repos.reports.upsert(member.userId, p.id, reasonId, ctx.clock());
      return ok({ message: T.reportSent });
    },
  );

  app.get(
    '/notifications/:id',
    { onRequest: requireMember(ctx.sessions), schema: { params: Type.Object({ id: IdParam }) } },
    async (request) => {
      const member = assertSelf(request, pathId(request.params.id));
      // Read with the id from the session check, up to Limits.notifications.
      return ok((await repos.notifications.forUser(member.userId, Limits.notifications)).map(notificationItem));
    },
  );

  app.get(
    '/getWhishlist/:id',
    { onRequest: requireMember(ctx.sessions), schema: { params: Type.Object({ id: IdParam }) } },
    async (request) => {
      const member = assertSelf(request, pathId(request.params.id));
      return ok(await favouritesOf(request, member.userId));
    },
  );

  app.post(
    '/addToWhishlist',
    {
      onRequest: requireMember(ctx.sessions),
      schema: { body: Type.Object({ client_id: IdValue, product_id: IdValue }) },
    },
    async (request) => {
      const member = assertSelf(request, toId(request.body.client_id));
      const p = await activeListing(toId(request.body.product_id));
      if (p.user_id === member.userId) throw new Refusal(T.ownListingFavourite);
      await repos.favourites.add(member.userId, p.id, ctx.clock());
      // The list is read again after the write, so the app can replace its own copy with it.
      return ok({ message: T.favouriteAdded, data: await favouritesOf(request, member.userId) });
    },
  );

  app.post(
    '/deleteWhishlist',
    {
      onRequest: requireMember(ctx.sessions),
      schema: { body: Type.Object({ client_id: IdValue, product_id: IdValue }) },
    },
    async (request) => {
      const member = assertSelf(request, toId(request.body.client_id));
      // The listing is not looked up first, so a favourite can still be removed after its listing
      // has stopped being active or has been deleted.
      await repos.favourites.remove(member.userId, toId(request.body.product_id));
      return ok(await favouritesOf(request, member.userId));
    },
  );
}
