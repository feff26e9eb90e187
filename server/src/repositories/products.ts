import type { DB } from '../db/database.ts';
import type { PublicChanges } from './changes.ts';
import { FeedPositions } from './feed-positions.ts';
import { SearchIds, type SearchFilter } from './search-ids.ts';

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

const SELECT_LISTING = `
  SELECT p.*, u.name AS user_name, u.phone AS user_phone, u.photo AS user_photo,
         c.name AS city_name, k.title AS category_title, k.parent_id AS category_parent_id
  FROM products p
  JOIN users u ON u.id = p.user_id
  JOIN cities c ON c.id = p.city_id
  JOIN categories k ON k.id = p.category_id`;

/** Posting order: ids grow with time, and the indexes keep them in that order. */
const NEWEST = 'p.id DESC';

export class ProductsRepository {
  private readonly byId;
  private readonly byIdsStmt;
  private readonly photosOf;
  private readonly photosOfOne;
  private readonly feedIdsStmt;
  private readonly feed: FeedPositions;
  readonly searchIds: SearchIds;
  private readonly byUserAllStmt;
  private readonly byUserActiveStmt;
  private readonly relatedStmt;
  private readonly insertStmt;
  private readonly insertPhoto;
  private readonly deletePhotos;
  private readonly updateStmt;
  private readonly deleteStmt;
  private readonly pendingStmt;
  private readonly activateStmt;

  constructor(
    private readonly db: DB,
    changes: PublicChanges,
  ) {
    this.byId = db.prepare<[number], ProductRow>(`${SELECT_LISTING} WHERE p.id = ?`);
    this.byIdsStmt = db.prepare<[string], ProductRow>(
      `${SELECT_LISTING} WHERE p.id IN (SELECT value FROM json_each(?))`,
    );
    this.photosOf = db.prepare<[string], { product_id: number; file_name: string }>(
      `SELECT product_id, file_name FROM product_photos
       WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
    );
    // one listing (its detail page) needs no id list
    this.photosOfOne = db.prepare<[number], string>('SELECT file_name FROM product_photos WHERE product_id = ? ORDER BY position').pluck();
    this.feed = new FeedPositions(db, changes);
    this.searchIds = new SearchIds(db);
    // from the block a page starts in, at most 255 listings are stepped over
    this.feedIdsStmt = db.prepare<[number, number, number], number>(
      `SELECT id FROM products WHERE status = 'active' AND id <= ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    ).pluck();
    this.byUserAllStmt = db.prepare<[number, number], ProductRow>(
      `${SELECT_LISTING.replace('FROM products p', 'FROM products p INDEXED BY products_user_newest')}
       WHERE p.user_id = ? ORDER BY ${NEWEST} LIMIT ?`,
    );
    this.byUserActiveStmt = db.prepare<[number, number], ProductRow>(
      `${SELECT_LISTING} WHERE p.user_id = ? AND p.status = 'active' ORDER BY ${NEWEST} LIMIT ?`,
    );
    this.relatedStmt = db.prepare<[number, number, number], ProductRow>(
      `${SELECT_LISTING} WHERE p.status = 'active' AND p.category_id = ? AND p.id <> ? ORDER BY ${NEWEST} LIMIT ?`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO products (user_id, category_id, city_id, title, details, price, phone, show_phone, status, created_at, updated_at)
       VALUES (@userId, @categoryId, @cityId, @title, @details, @price, @phone, @showPhone, @status, @now, @now)`,
    );
    this.insertPhoto = db.prepare('INSERT INTO product_photos (product_id, position, file_name) VALUES (?, ?, ?)');
    this.deletePhotos = db.prepare('DELETE FROM product_photos WHERE product_id = ?');
    this.updateStmt = db.prepare(
      `UPDATE products SET category_id = @categoryId, city_id = @cityId, title = @title, details = @details,
         price = @price, phone = @phone, show_phone = @showPhone, status = @status, updated_at = @now
       WHERE id = @id`,
    );
    this.deleteStmt = db.prepare('DELETE FROM products WHERE id = ?');
    this.pendingStmt = db.prepare<[], ProductRow>(`${SELECT_LISTING} WHERE p.status = 'pending' ORDER BY p.id`);
    this.activateStmt = db.prepare(`UPDATE products SET status = 'active' WHERE id = ? AND status = 'pending'`);
  }

  /** Attaches each listing's photo names, in display order, with one query. */
  withPhotos(rows: ProductRow[]): ProductWithPhotos[] {
    if (rows.length === 0) return [];
    const photos = new Map<number, string[]>();
    for (const r of this.photosOf.all(JSON.stringify(rows.map((row) => row.id)))) {
      let list = photos.get(r.product_id);
      if (!list) photos.set(r.product_id, (list = []));
      list.push(r.file_name);
    }
    return rows.map((row) => ({ ...row, photos: photos.get(row.id) ?? [] }));
  }

  find(id: number): ProductWithPhotos | undefined {
    const row = this.byId.get(id);
    return row ? { ...row, photos: this.photosOfOne.all(id) } : undefined;
  }

  /** The listings with these ids, in the order of the ids. */
  byIds(ids: number[]): ProductWithPhotos[] {
    if (ids.length === 0) return [];
    const rows = new Map(this.byIdsStmt.all(JSON.stringify(ids)).map((r) => [r.id, r]));
    return this.withPhotos(ids.map((id) => rows.get(id)).filter((r): r is ProductRow => r !== undefined));
  }

  countActive(): number {
    return this.feed.total();
  }

  /** The active listings from the offset-th newest on: the same page an OFFSET walk of the feed index gives. */
  feedPage(offset: number, limit: number): ProductWithPhotos[] {
    const start = this.feed.locate(offset);
    if (!start) return [];
    return this.byIds(this.feedIdsStmt.all(start.maxId, limit, start.skip));
  }

  /** A category's listings, newest first: the search without words, so one walk per sub-category. */
  byCategories(categoryIds: number[], limit: number): ProductWithPhotos[] {
    return this.byIds(this.searchIds.find({ categoryIds, cityId: null, match: null, order: 'newest', limit }));
  }

  byUser(userId: number, includePending: boolean, limit: number): ProductWithPhotos[] {
    const stmt = includePending ? this.byUserAllStmt : this.byUserActiveStmt;
    return this.withPhotos(stmt.all(userId, limit));
  }

  related(product: { id: number; category_id: number }, limit: number): ProductWithPhotos[] {
    return this.withPhotos(this.relatedStmt.all(product.category_id, product.id, limit));
  }

  /** The listings a search finds, read on this connection. */
  search(filter: SearchFilter): ProductWithPhotos[] {
    return this.activeByIds(this.searchIds.find(filter), filter.limit);
  }

  /** The active ones of these listings, in the order of the ids, at most `limit`. */
  activeByIds(ids: number[], limit: number): ProductWithPhotos[] {
    return this.byIds(ids)
      .filter((p) => p.status === 'active')
      .slice(0, limit);
  }

  create(input: ListingInput, status: ListingStatus, now: number): number {
    return this.db.transaction(() => {
      const id = Number(
        this.insertStmt.run({
          userId: input.userId,
          categoryId: input.categoryId,
          cityId: input.cityId,
          title: input.title,
          details: input.details,
          price: input.price,
          phone: input.phone,
          showPhone: input.showPhone ? 1 : 0,
          status,
          now,
        }).lastInsertRowid,
      );
      input.photos.forEach((name, i) => this.insertPhoto.run(id, i, name));
      return id;
    })();
  }

  update(id: number, change: ListingChange, status: ListingStatus, now: number): void {
    this.db.transaction(() => {
      this.updateStmt.run({
        status,
        id,
        categoryId: change.categoryId,
        cityId: change.cityId,
        title: change.title,
        details: change.details,
        price: change.price,
        phone: change.phone,
        showPhone: change.showPhone ? 1 : 0,
        now,
      });
      this.deletePhotos.run(id);
      change.photos.forEach((name, i) => this.insertPhoto.run(id, i, name));
    })();
  }

  delete(id: number): boolean {
    return this.deleteStmt.run(id).changes > 0;
  }

  pending(): ProductRow[] {
    return this.pendingStmt.all();
  }

  activate(id: number): boolean {
    return this.activateStmt.run(id).changes > 0;
  }
}
