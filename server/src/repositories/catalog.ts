import type { DB } from '../db/database.ts';
import { Derived, type PublicChanges } from './changes.ts';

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

interface Snapshot {
  cities: CityRow[];
  cityById: Map<number, CityRow>;
  /** Main categories first, then each main category's children, each group by position. */
  categories: CategoryRow[];
  categoryById: Map<number, CategoryRow>;
  main: CategoryRow[];
  children: Map<number, CategoryRow[]>;
  reasons: ReasonRow[];
  reasonById: Map<number, ReasonRow>;
}

/**
 * Cities, categories and report reasons: reference data the operator keeps.
 * A few dozen rows that nearly every request consults, so they are held in
 * memory and read again only after a change to them has been committed.
 * The lists handed out are shared: callers map them, never change them.
 */
export class CatalogRepository {
  private readonly snapshot: Derived<Snapshot>;

  constructor(db: DB, changes: PublicChanges) {
    const citiesStmt = db.prepare<[], CityRow>('SELECT id, name FROM cities ORDER BY position, id');
    const categoriesStmt = db.prepare<[], CategoryRow>(
      'SELECT id, title, parent_id FROM categories ORDER BY parent_id IS NOT NULL, parent_id, position, id',
    );
    const reasonsStmt = db.prepare<[], ReasonRow>('SELECT id, name FROM report_reasons ORDER BY position, id');
    this.snapshot = new Derived(changes, () => {
      const cities = citiesStmt.all();
      const categories = categoriesStmt.all();
      const reasons = reasonsStmt.all();
      const children = new Map<number, CategoryRow[]>();
      for (const c of categories) {
        if (c.parent_id === null) continue;
        let list = children.get(c.parent_id);
        if (!list) children.set(c.parent_id, (list = []));
        list.push(c);
      }
      return {
        cities,
        cityById: new Map(cities.map((c) => [c.id, c])),
        categories,
        categoryById: new Map(categories.map((c) => [c.id, c])),
        main: categories.filter((c) => c.parent_id === null),
        children,
        reasons,
        reasonById: new Map(reasons.map((r) => [r.id, r])),
      };
    });
  }

  cities(): readonly CityRow[] {
    return this.snapshot.get().cities;
  }

  city(id: number): CityRow | undefined {
    return this.snapshot.get().cityById.get(id);
  }

  categories(): readonly CategoryRow[] {
    return this.snapshot.get().categories;
  }

  mainCategories(): readonly CategoryRow[] {
    return this.snapshot.get().main;
  }

  children(parentId: number): readonly CategoryRow[] {
    return this.snapshot.get().children.get(parentId) ?? [];
  }

  category(id: number): CategoryRow | undefined {
    return this.snapshot.get().categoryById.get(id);
  }

  /** The category itself and, for a main category, all its sub-categories. */
  categoryWithChildren(id: number): number[] {
    const s = this.snapshot.get();
    const cat = s.categoryById.get(id);
    if (!cat) return [];
    return [cat.id, ...(s.children.get(cat.id) ?? []).map((c) => c.id)];
  }

  reasons(): readonly ReasonRow[] {
    return this.snapshot.get().reasons;
  }

  reason(id: number): ReasonRow | undefined {
    return this.snapshot.get().reasonById.get(id);
  }
}
