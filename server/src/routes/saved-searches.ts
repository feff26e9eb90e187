import { Type } from 'typebox';
import { assertSelf, memberOf, requireMember } from '../http/auth.ts';
import type { AppContext } from '../http/context.ts';
import { badInput, forbidden, ok, Refusal } from '../http/envelope.ts';
import { IdParam, IdValue, OptionalIdValue, pathId, Text, toId, toOptionalId } from '../http/schemas.ts';
import { formatDateTime } from '../lib/time.ts';
import type { Repositories } from '../repositories/index.ts';
import type { SavedSearchRow } from '../repositories/saved-searches.ts';
import { inWords, SavedSearchTexts as T, saveSearch } from '../services/saved-searches.ts';
import { ListingTexts } from './listings.ts';
import type { Api } from './types.ts';

/** The sort orders a search record may name (0 or none: newest). */
const MAX_ORDER = 4;

/** A saved search as the app shows it: its record, what it keeps to in words, and what it found since last opened. */
async function record(repos: Repositories, row: SavedSearchRow) {
  const category = row.category_id === null ? '' : ((await repos.catalog.category(row.category_id))?.title ?? '');
  const city = row.city_id === null ? '' : ((await repos.catalog.city(row.city_id))?.name ?? '');
  return {
    id: row.id,
    search_word: row.search_word,
    category_id: row.category_id ?? 0,
    city_id: row.city_id ?? 0,
    order: row.sort,
    category,
    city,
    description: inWords(row.search_word, category, city),
    new_count: row.new_count,
    created_at: formatDateTime(row.created_at),
    last_seen_at: formatDateTime(row.last_seen_at),
  };
}

/**
 * Saved searches: a member keeps the searches they made (the record the
 * filter screen and the home field build) and hears when a listing that one
 * of them finds becomes visible. Only the member reaches their own.
 */
export function savedSearchRoutes(app: Api, ctx: AppContext): void {
  const { repos } = ctx;

  /** The member's own saved search, or a refusal that tells another member's apart from none at all. */
  const own = async (userId: number, id: number) => {
    const row = await repos.savedSearches.find(id);
    if (!row) throw new Refusal(T.missing);
    if (row.user_id !== userId) throw forbidden();
    return row;
  };

  app.post(
    '/saveSearch',
    {
      onRequest: requireMember(ctx.sessions),
      schema: {
        body: Type.Object({
          user_id: IdValue,
          search_word: Type.Optional(Type.Union([Text(200), Type.Number(), Type.Null()])),
          category_id: Type.Optional(OptionalIdValue),
          city_id: Type.Optional(OptionalIdValue),
          order: Type.Optional(OptionalIdValue),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      const member = assertSelf(request, toId(b.user_id));
      const categoryId = toOptionalId(b.category_id) || null;
      const cityId = toOptionalId(b.city_id) || null;
      const order = toOptionalId(b.order) ?? 0;
      if (order > MAX_ORDER) throw badInput();
      if (categoryId !== null && !(await repos.catalog.category(categoryId))) throw new Refusal(ListingTexts.categoryMissing);
      if (cityId !== null && !(await repos.catalog.city(cityId))) throw new Refusal(ListingTexts.cityMissing);
      const word = b.search_word === undefined || b.search_word === null ? '' : String(b.search_word);
      const saved = await repos.transaction((tx) =>
        saveSearch(tx, member.userId, { search_word: word, category_id: categoryId, city_id: cityId, order }, ctx.clock()),
      );
      if (saved === 'full') throw new Refusal(T.tooMany);
      return ok({ message: saved.created ? T.saved : T.alreadySaved, saved_search: await record(repos, saved.row) });
    },
  );

  app.get(
    '/getSavedSearches/:id',
    { onRequest: requireMember(ctx.sessions), schema: { params: Type.Object({ id: IdParam }) } },
    async (request) => {
      const member = assertSelf(request, pathId(request.params.id));
      const rows = await repos.savedSearches.forUser(member.userId);
      return ok(await Promise.all(rows.map((row) => record(repos, row))));
    },
  );

  app.post(
    '/openSavedSearch',
    { onRequest: requireMember(ctx.sessions), schema: { body: Type.Object({ id: IdValue }) } },
    async (request) => {
      const row = await own(memberOf(request).userId, toId(request.body.id));
      await repos.savedSearches.open(row.id, ctx.clock());
      return ok(await record(repos, (await repos.savedSearches.find(row.id))!));
    },
  );

  app.post(
    '/deleteSavedSearch',
    { onRequest: requireMember(ctx.sessions), schema: { body: Type.Object({ id: IdValue }) } },
    async (request) => {
      const row = await own(memberOf(request).userId, toId(request.body.id));
      await repos.savedSearches.delete(row.id);
      return ok({ message: T.deleted });
    },
  );
}

