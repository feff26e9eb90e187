/*
 * Lets visitors browse and search listings and lets members add, edit and delete their own. Reads
 * accept guests and go through ctx.replies.serve, with a key from replyKey and a function that
 * builds the data and names the viewers for whom it may differ. Writes need a session, pass the
 * member id through assertSelf and, for an existing listing, compare its owner with that member.
 * The check functions vet category, city and photos before a transaction opens, and saved-search
 * alerts are delivered only after it commits.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { assertSelf, optionalMember, requireMember } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { forbidden, ok, Refusal } from '../http/envelope.ts';
import { product } from '../http/records.ts';
import {
  FlagValue,
  IdParam,
  IdValue,
  OptionalIdValue,
  PhotoName,
  PriceValue,
  Text,
  ViewerParam,
  pathId,
  toFlag,
  toId,
  toOptionalId,
  toPrice,
} from '../http/schemas.ts';
import { queryWords } from '../lib/analysis.ts';
import { foldDigits } from '../lib/arabic.ts';
import { cleanLine, cleanLines, isBlank } from '../lib/text.ts';
import type { NotificationRow } from '../repositories/notifications.ts';
import { listingViewers, type ProductWithPhotos, type SearchFilter, type SearchOrder } from '../repositories/products.ts';
import { listingReply, replyKey, searchReply } from '../http/public-reads.ts';
import { alertSavedSearches } from '../services/saved-searches.ts';
import { Limits, type Api } from './types.ts';

export const ListingTexts = {
  titleMissing: 'من فضلك أدخل عنوان الإعلان',
  detailsMissing: 'من فضلك أدخل تفاصيل الإعلان',
  categoryMissing: 'القسم غير موجود',
  cityMissing: 'المدينة غير موجودة',
  photoMissing: 'إحدى الصور غير موجودة، ارفعها من جديد',
  tooManyPhotos: `لا يمكن إضافة أكثر من ${Limits.photosPerListing} صور للإعلان`,
  listingMissing: 'الإعلان غير موجود',
  added: 'تم إضافة الإعلان بنجاح',
} as const;
const T = ListingTexts;

/**
 * The numbers the app sends for the sort order. Any other number, such as 0 or 7, has no entry and
 * falls back to 'newest' in the search route.
 */
const ORDERS: Record<number, SearchOrder> = { 1: 'price_asc', 2: 'newest', 3: 'price_desc', 4: 'relevance' };

const PhoneValue = Type.Union([Text(40), Type.Integer({ minimum: 0 })]);
/**
 * This bound only keeps the request small. The limit a listing is held to is
 * Limits.photosPerListing, which checkPhotos applies after dropping repeats.
 */
const Photos = Type.Array(PhotoName, { maxItems: 50 });

export function listingRoutes(app: Api, ctx: AppContext): void {
  const { repos } = ctx;

  // Builds rows for whoever is asking, null for a guest, so its result must not be given to
  // another viewer without naming the viewers it depends on.
  const present = (request: FastifyRequest, rows: ProductWithPhotos[]) => {
    const a = ctx.addresses(request);
    const viewer = request.member?.userId ?? null;
    return rows.map((p) => product(p, a, viewer));
  };

  /**
   * The photos a listing may show: pictures its advertiser uploaded, or ones it
   * already shows. Names are kept in the order given, each once.
   */
  async function checkPhotos(userId: number, names: string[] | undefined, current: string[] = []): Promise<string[]> {
    // A Set keeps the order of first appearance: ['a', 'b', 'a'] becomes ['a', 'b']. No names at
    // all gives an empty list, which passes the checks.
    const unique = [...new Set(names ?? [])];
    // Counted after repeats are dropped, so the same name sent twice does not use up two places.
    if (unique.length > Limits.photosPerListing) throw new Refusal(T.tooManyPhotos);
    const uploads = await repos.uploads.findByNames(unique);
    for (const name of unique) {
      // A picture the listing already shows passes without its upload record, so an edit does not
      // fail because that record is gone.
      if (current.includes(name)) continue;
      const upload = uploads.get(name);
      if (!upload) throw new Refusal(T.photoMissing);
      if (upload.user_id !== userId) throw forbidden();
    }
    return unique;
  }

  // a retired category or city takes no new listing; one already filed there may stay where it is
  async function checkCategory(id: number, current?: number): Promise<number> {
    // With category 7 retired, checkCategory(7, 7) passes for a listing already filed there, while
    // checkCategory(7) for a new one is refused, as an undefined current equals no id.
    const category = await repos.catalog.category(id);
    if (!category || (category.retired_at !== null && id !== current)) throw new Refusal(T.categoryMissing);
    return id;
  }

  // Follows the same rule as checkCategory: a retired city is accepted only where the listing
  // already has it.
  async function checkCity(id: number, current?: number): Promise<number> {
    const city = await repos.catalog.city(id);
    if (!city || (city.retired_at !== null && id !== current)) throw new Refusal(T.cityMissing);
    return id;
  }

  // A contact number is folded to plain digits and trimmed, but not held to the 7 to 14 digits
  // required of an account's number.
  const phoneText = (value: string | number) => foldDigits(String(value)).trim();

  app.get(
    '/getProductsByCatId/:catId/:viewer?',
    { onRequest: optionalMember(ctx.sessions), schema: { params: Type.Object({ catId: ViewerParam, viewer: Type.Optional(ViewerParam) }) } },
    async (request, reply) => {
      const raw = request.params.catId;
      // Anything but one to twelve digits gets the same answer as a category that does not exist,
      // and the number stays exact.
      if (!/^[0-9]{1,12}$/.test(raw)) throw new Refusal(T.categoryMissing);
      const categoryId = Number(raw);
      return ctx.replies.serve(request, reply, replyKey(ctx, request, 'category', categoryId), async () => {
        // Listings filed under sub-categories are included. An empty list of ids means there is no
        // such category, which differs from a category without listings: that one answers with an
        // empty list.
        const ids = await repos.catalog.categoryWithChildren(categoryId);
        if (ids.length === 0) throw new Refusal(T.categoryMissing);
        const rows = await repos.products.byCategories(ids, Limits.list);
        return { data: present(request, rows), viewers: listingViewers(rows) };
      });
    },
  );

  app.get(
    '/getProductsByUserId/:userId/:other?',
    { onRequest: optionalMember(ctx.sessions), schema: { params: Type.Object({ userId: IdParam, other: Type.Optional(ViewerParam) }) } },
    async (request, reply) => {
      // The advertiser is the one in the path; who is asking comes from the session.
      const userId = pathId(request.params.userId);
      return ctx.replies.serve(request, reply, replyKey(ctx, request, 'advertiser', userId), async () => {
        // the advertiser sees their listings that still wait for activation; others do not
        const own = request.member?.userId === userId;
        // The advertiser is named as a viewer even when no listing comes back, because the query
        // itself differs for them: a guest may get an empty list where they see a pending listing.
        return { data: present(request, await repos.products.byUser(userId, own, Limits.list)), viewers: [userId] };
      });
    },
  );

  app.get(
    '/getProduct/:id/:viewer?',
    { onRequest: optionalMember(ctx.sessions), schema: { params: Type.Object({ id: IdParam, viewer: Type.Optional(ViewerParam) }) } },
    async (request, reply) => {
      const id = pathId(request.params.id);
      return ctx.replies.serve(request, reply, replyKey(ctx, request, 'listing', id), async () => {
        const view = await listingReply(ctx, request, id);
        // A missing view becomes a refusal here, so listingReply decides which listings this
        // viewer may see.
        if (!view) throw new Refusal(T.listingMissing);
        return view;
      });
    },
  );

  app.get(
    '/relatedProducts/:id',
    { onRequest: optionalMember(ctx.sessions), schema: { params: Type.Object({ id: IdParam }) } },
    async (request, reply) => {
      const id = pathId(request.params.id);
      return ctx.replies.serve(request, reply, replyKey(ctx, request, 'related', id), async () => {
        const p = await repos.products.find(id);
        // a listing waiting for activation does not exist for anyone but its advertiser
        if (!p || (p.status !== 'active' && p.user_id !== request.member?.userId)) throw new Refusal(T.listingMissing);
        const rows = await repos.products.related(p, Limits.related);
        // The advertiser of the listing in the path is named beside those of the related rows,
        // since the check above lets them through where it refuses others.
        return { data: present(request, rows), viewers: [p.user_id, ...listingViewers(rows)] };
      });
    },
  );

  app.post(
    '/search',
    {
      onRequest: optionalMember(ctx.sessions),
      schema: {
        body: Type.Object({
          category_id: Type.Optional(OptionalIdValue),
          city_id: Type.Optional(OptionalIdValue),
          order: Type.Optional(OptionalIdValue),
          search_word: Type.Optional(Type.Union([Text(200), Type.Number(), Type.Null()])),
          // names the viewer only; a public search needs no session
          client_id: Type.Optional(Type.Union([OptionalIdValue, Text(40)])),
        }),
      },
    },
    async (request, reply) => {
      const b = request.body;
      const categoryId = toOptionalId(b.category_id);
      const cityId = toOptionalId(b.city_id);
      // No order sent becomes 0, which has no entry in ORDERS, so the newest come first.
      const orderKey = toOptionalId(b.order) ?? 0;
      // A search word may be sent as a number, so it is made a string: 2015 becomes '2015'. Null
      // or a missing word becomes an empty string.
      const word = b.search_word === undefined || b.search_word === null ? '' : String(b.search_word);
      // Brings the different ways of asking for the same thing to one form: a category or city of
      // 0 means no filter, just as leaving it out does. A chosen category is widened to include
      // its sub-categories.
      const filter: SearchFilter = {
        categoryIds: categoryId === null || categoryId === 0 ? null : await repos.catalog.categoryWithChildren(categoryId),
        cityId: cityId === 0 ? null : cityId,
        words: queryWords(word),
        order: ORDERS[orderKey] ?? 'newest',
        limit: Limits.list,
      };
      // The key is the filter written as JSON, so requests that come to the same filter share it:
      // city 0 and no city both give null. The literal above fixes the order of the properties,
      // which the text depends on.
      return ctx.replies.serve(request, reply, replyKey(ctx, request, 'search', JSON.stringify(filter)), (wanted) =>
        searchReply(ctx, request, filter, wanted),
      );
    },
  );

  app.post(
    '/addProduct',
    {
      onRequest: requireMember(ctx.sessions),
      schema: {
        body: Type.Object({
          user_id: IdValue,
          title: Text(200),
          details: Text(10_000),
          price: Type.Optional(PriceValue),
          category_id: IdValue,
          sub_cat: Type.Optional(OptionalIdValue),
          phone: Type.Optional(PhoneValue),
          show_phone: Type.Optional(FlagValue),
          city: IdValue,
          photos: Type.Optional(Photos),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      const member = assertSelf(request, toId(b.user_id));
      const title = cleanLine(b.title);
      const details = cleanLines(b.details);
      // Checked on the cleaned text, the same text that is stored, and before any category, city
      // or photo is looked up.
      if (isBlank(title)) throw new Refusal(T.titleMissing);
      if (isBlank(details)) throw new Refusal(T.detailsMissing);
      const categoryId = await checkCategory(toId(b.category_id));
      const cityId = await checkCity(toId(b.city));
      // A new listing has no current photos to pass, so each picture must be one this member
      // uploaded.
      const photos = await checkPhotos(member.userId, b.photos);
      // Only a phone left out falls back to the number of the member's account, or to an empty
      // string if no user is found; one that was sent is used after folding.
      const phone = b.phone !== undefined ? phoneText(b.phone) : ((await repos.users.findById(member.userId))?.phone ?? '');
      const status = ctx.config.activation === 'auto' ? 'active' : 'pending';
      // Read once, so the listing and the alerts it sets off carry the same time.
      const now = ctx.clock();
      // Declared outside the transaction so the rows can be delivered after it. It stays empty for
      // a pending listing, which alerts nobody.
      let alerts: NotificationRow[] = [];
      const id = await repos.transaction(async (tx) => {
        const created = await tx.products.create(
          {
            userId: member.userId,
            categoryId,
            cityId,
            title,
            details,
            price: toPrice(b.price),
            phone,
            showPhone: b.show_phone === undefined ? true : toFlag(b.show_phone),
            photos,
          },
          status,
          now,
        );
        // Runs inside the transaction, so the alerts are stored together with the listing or not
        // at all.
        if (status === 'active') alerts = await alertSavedSearches(tx, created, now);
        return created;
      });
      // the saved searches it matches hear of it once it has committed
      for (const n of alerts) ctx.hub.deliver(n);
      // The status tells the app whether the listing is public already or waits for activation.
      return ok({ message: T.added, id, status });
    },
  );

  app.post(
    '/editProduct',
    {
      onRequest: requireMember(ctx.sessions),
      schema: {
        body: Type.Object({
          user_id: IdValue,
          product_id: IdValue,
          title: Type.Optional(Text(200)),
          details: Type.Optional(Text(10_000)),
          price: Type.Optional(PriceValue),
          catId: Type.Optional(IdValue),
          category_id: Type.Optional(IdValue),
          phone: Type.Optional(PhoneValue),
          show_phone: Type.Optional(FlagValue),
          city: Type.Optional(IdValue),
          photos: Type.Optional(Photos),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      const member = assertSelf(request, toId(b.user_id));
      const current = await repos.products.find(toId(b.product_id));
      // Only existence and ownership are tested, not status, so advertisers can also edit a
      // listing that still waits for activation.
      if (!current) throw new Refusal(T.listingMissing);
      if (current.user_id !== member.userId) throw forbidden();
      // A field left out keeps its stored value, while a title sent blank is refused below and
      // does not count as left out.
      const title = b.title === undefined ? current.title : cleanLine(b.title);
      const details = b.details === undefined ? current.details : cleanLines(b.details);
      if (isBlank(title)) throw new Refusal(T.titleMissing);
      if (isBlank(details)) throw new Refusal(T.detailsMissing);
      // The category may come under either name; catId wins when both are sent.
      const catValue = b.catId ?? b.category_id;
      const categoryId = catValue === undefined ? current.category_id : await checkCategory(toId(catValue), current.category_id);
      const cityId = b.city === undefined ? current.city_id : await checkCity(toId(b.city), current.city_id);
      // Leaving photos out keeps the current ones, while an empty list removes them all. The
      // current names are passed on so that pictures already shown are accepted.
      const photos = b.photos === undefined ? current.photos : await checkPhotos(member.userId, b.photos, current.photos);
      // with manual activation, what a moderator approved is what stays public:
      // new words or pictures wait for another look
      const reviewedChanged =
        title !== current.title || details !== current.details || photos.join('\n') !== current.photos.join('\n');
      // Under manual activation a new title puts an active listing back to 'pending', while a new
      // price alone leaves it active. Photos are compared as ordered text, so reordering them
      // counts as a change. In other modes the status stays as it was.
      const status = ctx.config.activation === 'manual' && reviewedChanged ? 'pending' : current.status;
      await repos.transaction((tx) =>
        tx.products.update(
          current.id,
          {
            categoryId,
            cityId,
            title,
            details,
            price: b.price === undefined ? current.price : toPrice(b.price),
            phone: b.phone === undefined ? current.phone : phoneText(b.phone),
            showPhone: b.show_phone === undefined ? current.show_phone === 1 : toFlag(b.show_phone),
            photos,
          },
          status,
          ctx.clock(),
        ),
      );
      // Read again after the update, so the reply shows what was stored. The single row is wrapped
      // in a list because present works on lists.
      return ok(present(request, [(await repos.products.find(current.id))!])[0]);
    },
  );

  app.post(
    '/deleteProduct',
    {
      onRequest: requireMember(ctx.sessions),
      schema: { body: Type.Object({ product_id: IdValue, user_id: IdValue }) },
    },
    async (request) => {
      const member = assertSelf(request, toId(request.body.user_id));
      const current = await repos.products.find(toId(request.body.product_id));
      if (!current) throw new Refusal(T.listingMissing);
      // Ownership is tested on the stored row against the session's member, so naming another
      // advertiser's listing is refused before anything is deleted.
      if (current.user_id !== member.userId) throw forbidden();
      await repos.products.delete(current.id);
      // Passing true includes listings that wait for activation, as the one asking is their
      // advertiser. Read after the delete, so the removed listing is gone from it.
      return ok(present(request, await repos.products.byUser(member.userId, true, Limits.list)));
    },
  );
}
