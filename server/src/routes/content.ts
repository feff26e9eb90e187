/*
 * Takes contact messages and serves the reading parts of the app: pages, cities, report reasons,
 * settings, slides, categories, the home screen and the paged feed. Every read goes through
 * ctx.replies.serve with a key from replyKey and a function that builds the data on demand. That
 * function returns a View, the data together with the viewers for whom it may differ; catalogue
 * and page reads name none, while the home screen names those its listings bring. A contact
 * message is cleaned, checked and written directly, outside that path.
 */
import { Type } from 'typebox';
import { optionalMember } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { badInput, ok, Refusal } from '../http/envelope.ts';
import { feedReply, replyKey } from '../http/public-reads.ts';
import type { View } from '../http/reply-cache.ts';
import { category, city, product, reason } from '../http/records.ts';
import { IdParam, pathId, Text, ViewerParam } from '../http/schemas.ts';
import { cleanLine, cleanLines, isBlank } from '../lib/text.ts';
import { OPERATOR_SETTING_KEYS } from '../repositories/content.ts';
import { listingViewers } from '../repositories/products.ts';
import { Limits, type Api } from './types.ts';

const T = {
  subjectMissing: 'من فضلك أدخل عنوان الرساله',
  messageMissing: 'من فضلك أدخل الرساله',
  contactSent: 'تم إرسال رسالتك بنجاح، شكرا لتواصلك معنا',
  pageMissing: 'الصفحة غير موجودة',
  categoryMissing: 'القسم غير موجود',
} as const;


export function contentRoutes(app: Api, ctx: AppContext): void {
  const { repos } = ctx;

  // Open to guests, so calls are limited by the same settings as registration. An authRateMax of 0
  // turns the limit off.
  app.post(
    '/contactUs',
    {
      onRequest: optionalMember(ctx.sessions),
      config: {
        rateLimit: ctx.config.authRateMax > 0 ? { max: ctx.config.authRateMax, timeWindow: ctx.config.authRateWindowMs } : false,
      },
      schema: {
        body: Type.Object({
          name: Type.Optional(Text(200)),
          email: Type.Optional(Text(254)),
          phone: Type.Optional(Type.Union([Text(40), Type.Integer({ minimum: 0 })])),
          message: Text(5000),
          country: Type.Optional(Text(200)),
          subject: Type.Optional(Text(300)),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      // The schema lets the subject be left out, but a missing one becomes an empty string and is
      // refused by the blank check below, so in practice a message needs both a subject and a
      // body.
      const subject = cleanLine(b.subject ?? '');
      const message = cleanLines(b.message);
      if (isBlank(subject)) throw new Refusal(T.subjectMissing);
      if (isBlank(message)) throw new Refusal(T.messageMissing);
      // Fields left out are stored as empty strings, not null; only userId is null, for a guest. A
      // phone may arrive as a JSON number, so it is made a string before cleaning: 5551234 becomes
      // '5551234'.
      await repos.content.addContact({
        userId: request.member?.userId ?? null,
        name: cleanLine(b.name ?? ''),
        email: cleanLine(b.email ?? ''),
        phone: b.phone === undefined ? '' : cleanLine(String(b.phone)),
        country: cleanLine(b.country ?? ''),
        subject,
        message,
        createdAt: ctx.clock(),
      });
      return ok({ message: T.contactSent });
    },
  );

  // the same for every viewer: nothing in them depends on who asks
  const everyone = <T>(data: T): View<T> => ({ data, viewers: [] });

  // The id is part of the key, so two pages never share a reply. The refusal for an unknown page
  // is thrown while the reply is being built, which leaves no View to hand back for it.
  app.get('/pages/:id', { schema: { params: Type.Object({ id: IdParam }) } }, async (request, reply) => {
    const id = pathId(request.params.id);
    return ctx.replies.serve(request, reply, replyKey(ctx, request, 'pages', id), async () => {
      const page = await repos.content.page(id);
      if (!page) throw new Refusal(T.pageMissing);
      return everyone({ id: page.id, title: page.title, content: page.content });
    });
  });

  app.get('/cities', async (request, reply) =>
    ctx.replies.serve(request, reply, replyKey(ctx, request, 'cities'), async () => everyone((await repos.catalog.cities()).map(city))),
  );

  app.get('/getReasonsReporting', async (request, reply) =>
    ctx.replies.serve(request, reply, replyKey(ctx, request, 'reasons'), async () => everyone((await repos.catalog.reasons()).map(reason))),
  );

  app.get('/getSettings', async (request, reply) =>
    ctx.replies.serve(request, reply, replyKey(ctx, request, 'settings'), async () => {
      // Goes by the list of operator keys, not by what is stored: a stored key outside the list is
      // not sent, and a listed key with no stored value is sent as an empty string, so the app
      // finds the same set of keys each time.
      const stored = await repos.content.settings();
      const settings: Record<string, string> = {};
      for (const key of OPERATOR_SETTING_KEYS) settings[key] = stored[key] ?? '';
      return everyone(settings);
    }),
  );

  app.get('/getSlider', async (request, reply) =>
    ctx.replies.serve(request, reply, replyKey(ctx, request, 'slides'), async () => {
      // Photo addresses are made from the request, so this reply depends on how the server was
      // reached though not on who asks; replyKey is given the same request.
      const a = ctx.addresses(request);
      return everyone((await repos.content.slides()).map((s) => ({ id: s.id, title: s.title, photo: a.file(s.file_name) })));
    }),
  );

  app.get('/getCategory', async (request, reply) =>
    ctx.replies.serve(request, reply, replyKey(ctx, request, 'categories'), async () => everyone((await repos.catalog.categories()).map(category))),
  );
  app.get('/getMainCat', async (request, reply) =>
    ctx.replies.serve(request, reply, replyKey(ctx, request, 'main-categories'), async () =>
      everyone((await repos.catalog.mainCategories()).map(category)),
    ),
  );
  // An id without sub-categories is not refused here: an empty result is answered as an empty
  // list.
  app.get('/getCatsByParent/:id', { schema: { params: Type.Object({ id: IdParam }) } }, async (request, reply) => {
    const id = pathId(request.params.id);
    return ctx.replies.serve(request, reply, replyKey(ctx, request, 'sub-categories', id), async () =>
      everyone((await repos.catalog.children(id)).map(category)),
    );
  });

  app.get(
    '/homeScreen/:id',
    { onRequest: optionalMember(ctx.sessions), schema: { params: Type.Object({ id: ViewerParam }) } },
    async (request, reply) =>
      ctx.replies.serve(request, reply, replyKey(ctx, request, 'home'), async () => {
        const a = ctx.addresses(request);
        // The viewer comes from the session, null for a guest. The id in the path is not read, so
        // asking with another member's id changes nothing.
        const viewer = request.member?.userId ?? null;
        const latest = await repos.products.feedPage(0, Limits.homeLatest);
        // Each product is built for the viewer, so this reply cannot use everyone(): the members
        // whose view of these listings may differ have to be named.
        return {
          data: {
            news: (await repos.content.news()).map((n) => ({ id: n.id, title: n.title })),
            latest_products: latest.map((p) => product(p, a, viewer)),
          },
          viewers: listingViewers(latest),
        };
      }),
  );

  app.get(
    '/homeScreen2/:id',
    {
      onRequest: optionalMember(ctx.sessions),
      schema: {
        params: Type.Object({ id: ViewerParam }),
        querystring: Type.Object({ latest_page: Type.Optional(Type.String({ pattern: '^[0-9]{0,9}$' })) }),
      },
    },
    async (request, reply) => {
      const raw = request.query.latest_page;
      // A missing or empty page means the first, and the pattern allows at most nine digits, so
      // the number stays exact: '' gives 1 and '007' gives 7.
      const page = raw === undefined || raw === '' ? 1 : Number(raw);
      if (!Number.isSafeInteger(page)) throw badInput();
      // Page 0 is read as page 1. The key below uses this value, so requests with no page, an
      // empty one, 0 or 1 all share one key.
      const current = Math.max(1, page);
      return ctx.replies.serve(request, reply, replyKey(ctx, request, 'feed', current), (wanted) => feedReply(ctx, request, current, wanted));
    },
  );
}

/**
 * Exported under a longer name, since T alone would say nothing where it is imported.
 */
export { T as contentTexts };
