import type { DB } from '../db/database.ts';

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

/** Sort orders of the search: 1 cheapest, 2 newest, 3 dearest, 4 best match. */
export type SearchOrder = 'newest' | 'price_asc' | 'price_desc' | 'relevance';

export interface SearchFilter {
  categoryIds: number[] | null;
  cityId: number | null;
  /** An FTS5 query built by ftsQuery(), never raw member text. */
  match: string | null;
  order: SearchOrder;
  limit: number;
}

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
  private readonly feedStmt;
  private readonly countActiveStmt;
  private readonly byCategoriesStmt;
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
  private readonly ftsNewest;
  private readonly ftsBest;
  private readonly countPendingStmt;
  private readonly searchCache = new Map<string, ReturnType<DB['prepare']>>();
  /**
   * Counting 100,000 rows takes milliseconds, and the feed asks on every page:
   * the count is kept until this connection changes the listings (writes) or
   * another connection commits anything (data_version moves).
   */
  private writes = 0;
  private counted: { writes: number; dataVersion: number; n: number } | null = null;

  constructor(private readonly db: DB) {
    this.byId = db.prepare<[number], ProductRow>(`${SELECT_LISTING} WHERE p.id = ?`);
    this.byIdsStmt = db.prepare<[string], ProductRow>(
      `${SELECT_LISTING} WHERE p.id IN (SELECT value FROM json_each(?))`,
    );
    this.photosOf = db.prepare<[string], { product_id: number; file_name: string }>(
      `SELECT product_id, file_name FROM product_photos
       WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
    );
    // the page's ids come from the feed index alone; only those ten rows are joined
    this.feedStmt = db.prepare<[number, number], ProductRow>(
      `${SELECT_LISTING} WHERE p.id IN (
         SELECT id FROM products WHERE status = 'active' ORDER BY id DESC LIMIT ? OFFSET ?
       ) ORDER BY ${NEWEST}`,
    );
    this.ftsNewest = db.prepare<[string, number], { id: number }>(
      'SELECT rowid AS id FROM products_fts WHERE products_fts MATCH ? ORDER BY rowid DESC LIMIT ?',
    );
    this.ftsBest = db.prepare<[string, number], { id: number }>(
      'SELECT rowid AS id FROM products_fts WHERE products_fts MATCH ? ORDER BY bm25(products_fts, 3.0, 1.0), rowid DESC LIMIT ?',
    );
    this.countPendingStmt = db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM products WHERE status = 'pending'`);
    this.countActiveStmt = db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM products WHERE status = 'active'`);
    this.byCategoriesStmt = db.prepare<[string, number], ProductRow>(
      `${SELECT_LISTING} WHERE p.status = 'active' AND p.category_id IN (SELECT value FROM json_each(?))
       ORDER BY ${NEWEST} LIMIT ?`,
    );
    this.byUserAllStmt = db.prepare<[number, number], ProductRow>(
      `${SELECT_LISTING} WHERE p.user_id = ? ORDER BY ${NEWEST} LIMIT ?`,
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
    return row ? this.withPhotos([row])[0] : undefined;
  }

  /** The listings with these ids, in the order of the ids. */
  byIds(ids: number[]): ProductWithPhotos[] {
    if (ids.length === 0) return [];
    const rows = new Map(this.byIdsStmt.all(JSON.stringify(ids)).map((r) => [r.id, r]));
    return this.withPhotos(ids.map((id) => rows.get(id)).filter((r): r is ProductRow => r !== undefined));
  }

  countActive(): number {
    const dataVersion = this.db.pragma('data_version', { simple: true }) as number;
    const c = this.counted;
    if (c && c.writes === this.writes && c.dataVersion === dataVersion) return c.n;
    const n = this.countActiveStmt.get()!.n;
    this.counted = { writes: this.writes, dataVersion, n };
    return n;
  }

  feedPage(offset: number, limit: number): ProductWithPhotos[] {
    return this.withPhotos(this.feedStmt.all(limit, offset));
  }

  byCategories(categoryIds: number[], limit: number): ProductWithPhotos[] {
    return this.withPhotos(this.byCategoriesStmt.all(JSON.stringify(categoryIds), limit));
  }

  byUser(userId: number, includePending: boolean, limit: number): ProductWithPhotos[] {
    const stmt = includePending ? this.byUserAllStmt : this.byUserActiveStmt;
    return this.withPhotos(stmt.all(userId, limit));
  }

  related(product: { id: number; category_id: number }, limit: number): ProductWithPhotos[] {
    return this.withPhotos(this.relatedStmt.all(product.category_id, product.id, limit));
  }

  search(filter: SearchFilter): ProductWithPhotos[] {
    const { match, limit } = filter;
    if (match !== null && filter.categoryIds === null && filter.cityId === null && (filter.order === 'newest' || filter.order === 'relevance')) {
      // text alone: the best (or newest) matches come from the FTS index by
      // itself, with room for the few listings still pending, which are then dropped
      const room = limit + this.countPendingStmt.get()!.n;
      const stmt = filter.order === 'newest' ? this.ftsNewest : this.ftsBest;
      const ids = stmt.all(match, room).map((r) => r.id);
      return this.byIds(ids).filter((p) => p.status === 'active').slice(0, limit);
    }
    const where = [`p.status = 'active'`];
    const params: Record<string, string | number> = { limit };
    let from = 'FROM products p';
    if (match !== null) {
      from = 'FROM products_fts JOIN products p ON p.id = products_fts.rowid';
      where.push('products_fts MATCH @match');
      params.match = match;
    }
    if (filter.categoryIds !== null) {
      where.push('p.category_id IN (SELECT value FROM json_each(@categories))');
      params.categories = JSON.stringify(filter.categoryIds);
    }
    if (filter.cityId !== null) {
      where.push('p.city_id = @city');
      params.city = filter.cityId;
    }
    let order: string;
    switch (filter.order) {
      case 'price_asc':
        order = `p.price IS NULL, p.price ASC, ${NEWEST}`;
        break;
      case 'price_desc':
        order = `p.price IS NULL, p.price DESC, ${NEWEST}`;
        break;
      case 'relevance':
        order = match !== null ? `bm25(products_fts, 3.0, 1.0), ${NEWEST}` : NEWEST;
        break;
      default:
        order = NEWEST;
    }
    // ids first, from indexes where the filters allow; the full rows only for the page
    const sql = `SELECT p.id ${from} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit`;
    let stmt = this.searchCache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.searchCache.set(sql, stmt);
    }
    return this.byIds((stmt.all(params) as { id: number }[]).map((r) => r.id));
  }

  create(input: ListingInput, status: ListingStatus, now: number): number {
    this.writes += 1;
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
    this.writes += 1;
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
    this.writes += 1;
    return this.deleteStmt.run(id).changes > 0;
  }

  pending(): ProductRow[] {
    return this.pendingStmt.all();
  }

  activate(id: number): boolean {
    this.writes += 1;
    return this.activateStmt.run(id).changes > 0;
  }
}
