import type { DB } from '../db/database.ts';

export interface CityRow {
  id: number;
  name: string;
}

export interface CategoryRow {
  id: number;
  title: string;
  parent_id: number | null;
}

export interface ReasonRow {
  id: number;
  name: string;
}

/** Cities, categories and report reasons: reference data the operator keeps. */
export class CatalogRepository {
  private readonly citiesStmt;
  private readonly cityStmt;
  private readonly categoriesStmt;
  private readonly mainStmt;
  private readonly childrenStmt;
  private readonly categoryStmt;
  private readonly reasonsStmt;
  private readonly reasonStmt;

  constructor(db: DB) {
    this.citiesStmt = db.prepare<[], CityRow>('SELECT id, name FROM cities ORDER BY position, id');
    this.cityStmt = db.prepare<[number], CityRow>('SELECT id, name FROM cities WHERE id = ?');
    this.categoriesStmt = db.prepare<[], CategoryRow>(
      'SELECT id, title, parent_id FROM categories ORDER BY parent_id IS NOT NULL, parent_id, position, id',
    );
    this.mainStmt = db.prepare<[], CategoryRow>(
      'SELECT id, title, parent_id FROM categories WHERE parent_id IS NULL ORDER BY position, id',
    );
    this.childrenStmt = db.prepare<[number], CategoryRow>(
      'SELECT id, title, parent_id FROM categories WHERE parent_id = ? ORDER BY position, id',
    );
    this.categoryStmt = db.prepare<[number], CategoryRow>('SELECT id, title, parent_id FROM categories WHERE id = ?');
    this.reasonsStmt = db.prepare<[], ReasonRow>('SELECT id, name FROM report_reasons ORDER BY position, id');
    this.reasonStmt = db.prepare<[number], ReasonRow>('SELECT id, name FROM report_reasons WHERE id = ?');
  }

  cities(): CityRow[] {
    return this.citiesStmt.all();
  }

  city(id: number): CityRow | undefined {
    return this.cityStmt.get(id);
  }

  categories(): CategoryRow[] {
    return this.categoriesStmt.all();
  }

  mainCategories(): CategoryRow[] {
    return this.mainStmt.all();
  }

  children(parentId: number): CategoryRow[] {
    return this.childrenStmt.all(parentId);
  }

  category(id: number): CategoryRow | undefined {
    return this.categoryStmt.get(id);
  }

  /** The category itself and, for a main category, all its sub-categories. */
  categoryWithChildren(id: number): number[] {
    const cat = this.category(id);
    if (!cat) return [];
    return [cat.id, ...this.children(cat.id).map((c) => c.id)];
  }

  reasons(): ReasonRow[] {
    return this.reasonsStmt.all();
  }

  reason(id: number): ReasonRow | undefined {
    return this.reasonStmt.get(id);
  }
}
