import { indexedBy, inList, type Sql } from '../db/sql.ts';
import type { PublicChanges } from './changes.ts';
import { FeedPositions } from './feed-positions.ts';
import { SearchIds, type SearchFilter } from './search-ids.ts';
import { SearchIndexWriter } from './search-index.ts';

export type ListingStatus = 'pending' | 'active';

/** A listing joined with what every listing record shows: advertiser, city, category. */
export interface ProductRow {
  id: number;
  user_id: number;
  category_id: number;
  city_id: number;
  title: string;
  details: string;
  price: number | null;
  phone: string;
  show_phone: number;
  comments_enabled: number;
  status: ListingStatus;
  created_at: number;
  updated_at: number;
  user_name: string;
  user_phone: string;
  user_photo: string;
  city_name: string;
  category_title: string;
  category_parent_id: number | null;
}

export interface ProductWithPhotos extends ProductRow {
  photos: string[];
}

/** What an edit may change of a listing. */
export interface ListingChange {
  categoryId: number;
  cityId: number;
  title: string;
  details: string;
  price: number | null;
  phone: string;
  showPhone: boolean;
  photos: string[];
}

/** A new listing: its fields and its owner. */
export interface ListingInput extends ListingChange {
  userId: number;
}

export type { SearchFilter, SearchOrder } from './search-ids.ts';

/**
 * The members a list of listings reads differently for: the advertiser of a
 * listing that hides its phone numbers sees them. Everyone else reads the
 * list alike.
 */
export function listingViewers(rows: readonly Pick<ProductRow, 'user_id' | 'show_phone'>[]): number[] {
  return rows.filter((p) => p.show_phone !== 1).map((p) => p.user_id);
}

const COLUMNS = `p.id, p.user_id, p.category_id, p.city_id, p.title, p.details, p.price, p.phone, p.show_phone,
  p.comments_enabled, p.status, p.created_at, p.updated_at`;

const SELECT_LISTING = `
  SELECT ${COLUMNS}, u.name AS user_name, u.phone AS user_phone, u.photo AS user_photo,
         c.name AS city_name, k.title AS category_title, k.parent_id AS category_parent_id
  FROM products p
  JOIN users u ON u.id = p.user_id
  JOIN cities c ON c.id = p.city_id
  JOIN categories k ON k.id = p.category_id`;

/** Posting order: ids grow with time, and the indexes keep them in that order. */
const NEWEST = 'p.id DESC';

/** The statements of one engine, made once. */
function statements(sql: Sql) {
  const { engine } = sql;
  return {
    // a listing's detail in one statement (on PostgreSQL one round trip): its photo names as a JSON list
    byIdWithPhotos: `${SELECT_LISTING.replace(
      'FROM products p',
      engine === 'sqlite'
        ? ', (SELECT json_group_array(file_name ORDER BY position) FROM product_photos WHERE product_id = p.id) AS photo_names\n  FROM products p'
        : ", (SELECT coalesce(json_agg(file_name ORDER BY position), '[]'::json) FROM product_photos WHERE product_id = p.id) AS photo_names\n  FROM products p",
    )} WHERE p.id = ?`,
    byIds: `${SELECT_LISTING} WHERE ${inList(engine, 'p.id')}`,
    photosOf: `SELECT product_id, file_name FROM product_photos WHERE ${inList(engine, 'product_id')} ORDER BY product_id, position`,
    // from the block a page starts in, at most 255 listings are stepped over
    feedIds: `SELECT id FROM products WHERE status = 'active' AND id <= ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    byUserAll: `${SELECT_LISTING.replace('FROM products p', `FROM products p ${indexedBy(engine, 'products_user_newest')}`)}
       WHERE p.user_id = ? ORDER BY ${NEWEST} LIMIT ?`,
    byUserActive: `${SELECT_LISTING} WHERE p.user_id = ? AND p.status = 'active' ORDER BY ${NEWEST} LIMIT ?`,
    related: `${SELECT_LISTING} WHERE p.status = 'active' AND p.category_id = ? AND p.id <> ? ORDER BY ${NEWEST} LIMIT ?`,
    insert: `INSERT INTO products (user_id, category_id, city_id, title, details, price, phone, show_phone, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    insertPhoto: 'INSERT INTO product_photos (product_id, position, file_name) VALUES (?, ?, ?)',
    deletePhotos: 'DELETE FROM product_photos WHERE product_id = ?',
    update: `UPDATE products SET category_id = ?, city_id = ?, title = ?, details = ?, price = ?, phone = ?, show_phone = ?,
         status = ?, updated_at = ?
       WHERE id = ?`,
    delete: 'DELETE FROM products WHERE id = ?',
    pending: `${SELECT_LISTING} WHERE p.status = 'pending' ORDER BY p.id`,
    activate: `UPDATE products SET status = 'active' WHERE id = ? AND status = 'pending'`,
  };
}

type Statements = ReturnType<typeof statements>;
const made = new Map<string, Statements>();

export class ProductsRepository {
  private readonly q: Statements;
  private readonly feed: FeedPositions;
  readonly searchIds: SearchIds;

  constructor(
    private readonly sql: Sql,
    changes: PublicChanges,
  ) {
    let q = made.get(sql.engine);
    if (!q) made.set(sql.engine, (q = statements(sql)));
    this.q = q;
    this.feed = new FeedPositions(sql, changes);
    this.searchIds = new SearchIds(sql);
  }

  /** Attaches each listing's photo names, in display order, with one query. */
  async withPhotos(rows: ProductRow[]): Promise<ProductWithPhotos[]> {
    if (rows.length === 0) return [];
    const photos = new Map<number, string[]>();
    const found = await this.sql.all<{ product_id: number; file_name: string }>(this.q.photosOf, [rows.map((row) => row.id)]);
    for (const r of found) {
      let list = photos.get(r.product_id);
      if (!list) photos.set(r.product_id, (list = []));
      list.push(r.file_name);
    }
    return rows.map((row) => ({ ...row, photos: photos.get(row.id) ?? [] }));
  }

  async find(id: number): Promise<ProductWithPhotos | undefined> {
    const found = await this.sql.get<ProductRow & { photo_names: string | string[] }>(this.q.byIdWithPhotos, [id]);
    if (!found) return undefined;
    // SQLite hands JSON over as text, PostgreSQL's driver as the value
    const { photo_names: names, ...row } = found;
    return { ...row, photos: typeof names === 'string' ? (JSON.parse(names) as string[]) : names };
  }

  /** The listings with these ids, in the order of the ids. */
  async byIds(ids: number[]): Promise<ProductWithPhotos[]> {
    if (ids.length === 0) return [];
    const rows = new Map((await this.sql.all<ProductRow>(this.q.byIds, [ids])).map((r) => [r.id, r]));
    return this.withPhotos(ids.map((id) => rows.get(id)).filter((r): r is ProductRow => r !== undefined));
  }

  countActive(): Promise<number> {
    return this.feed.total();
  }

  /** The active listings from the offset-th newest on: the same page an OFFSET walk of the feed index gives. */
  async feedPage(offset: number, limit: number): Promise<ProductWithPhotos[]> {
    return (await this.feedPageAndTotal(offset, limit)).rows;
  }

  /** A page of the feed and the number of active listings, of one version of the counts. */
  async feedPageAndTotal(offset: number, limit: number): Promise<{ rows: ProductWithPhotos[]; total: number }> {
    const { start, total } = await this.feed.at(offset);
    if (!start) return { rows: [], total };
    return { rows: await this.byIds(await this.sql.column<number>(this.q.feedIds, [start.maxId, limit, start.skip])), total };
  }

  /** A category's listings, newest first: the search without words, so one walk per sub-category. */
  async byCategories(categoryIds: number[], limit: number): Promise<ProductWithPhotos[]> {
    return this.byIds(await this.searchIds.find({ categoryIds, cityId: null, words: null, order: 'newest', limit }));
  }

  async byUser(userId: number, includePending: boolean, limit: number): Promise<ProductWithPhotos[]> {
    return this.withPhotos(await this.sql.all<ProductRow>(includePending ? this.q.byUserAll : this.q.byUserActive, [userId, limit]));
  }

  async related(product: { id: number; category_id: number }, limit: number): Promise<ProductWithPhotos[]> {
    return this.withPhotos(await this.sql.all<ProductRow>(this.q.related, [product.category_id, product.id, limit]));
  }

  /** The listings a search finds, read on this connection. */
  async search(filter: SearchFilter): Promise<ProductWithPhotos[]> {
    return this.activeByIds(await this.searchIds.find(filter), filter.limit);
  }

  /** The active ones of these listings, in the order of the ids, at most `limit`. */
  async activeByIds(ids: number[], limit: number): Promise<ProductWithPhotos[]> {
    return (await this.byIds(ids)).filter((p) => p.status === 'active').slice(0, limit);
  }

  /** A listing and its photos, in one transaction (the caller's, when it runs in one); an active one is searchable at once. */
  create(input: ListingInput, status: ListingStatus, now: number): Promise<number> {
    return this.sql.transaction(async (tx) => {
      const row = await tx.get<{ id: number }>(this.q.insert, [
        input.userId,
        input.categoryId,
        input.cityId,
        input.title,
        input.details,
        input.price,
        input.phone,
        input.showPhone ? 1 : 0,
        status,
        now,
        now,
      ]);
      const id = row!.id;
      for (const [i, name] of input.photos.entries()) await tx.run(this.q.insertPhoto, [id, i, name]);
      if (status === 'active') await new SearchIndexWriter(tx).add(id);
      return id;
    });
  }

  /** Changes a listing; the search index follows its new texts, place and state. */
  update(id: number, change: ListingChange, status: ListingStatus, now: number): Promise<void> {
    return this.sql.transaction(async (tx) => {
      const index = new SearchIndexWriter(tx);
      await index.remove(id);
      await tx.run(this.q.update, [
        change.categoryId,
        change.cityId,
        change.title,
        change.details,
        change.price,
        change.phone,
        change.showPhone ? 1 : 0,
        status,
        now,
        id,
      ]);
      await tx.run(this.q.deletePhotos, [id]);
      for (const [i, name] of change.photos.entries()) await tx.run(this.q.insertPhoto, [id, i, name]);
      await index.add(id);
    });
  }

  delete(id: number): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      await new SearchIndexWriter(tx).remove(id);
      return (await tx.run(this.q.delete, [id])) > 0;
    });
  }

  pending(): Promise<ProductRow[]> {
    return this.sql.all<ProductRow>(this.q.pending);
  }

  /** Makes a pending listing active, and searchable in the same transaction. */
  activate(id: number): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      if ((await tx.run(this.q.activate, [id])) === 0) return false;
      await new SearchIndexWriter(tx).add(id);
      return true;
    });
  }
}
