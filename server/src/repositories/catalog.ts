import type { Sql } from '../db/sql.ts';
import { Derived, type PublicChanges } from './changes.ts';

export interface CityRow {
  id: number;
  name: string;
  /** When the operator stopped offering it; null while offered. */
  retired_at: number | null;
}

export interface CategoryRow {
  id: number;
  title: string;
  parent_id: number | null;
  retired_at: number | null;
}

export interface ReasonRow {
  id: number;
  name: string;
  retired_at: number | null;
}

/**
 * The lists hold what is offered; the lookups by id hold everything, retired
 * too, since listings and reports filed under a retired one keep it.
 */
interface Snapshot {
  cities: CityRow[];
  cityById: Map<number, CityRow>;
  /** Main categories first, then each main category's children, each group by position. */
  categories: CategoryRow[];
  categoryById: Map<number, CategoryRow>;
  main: CategoryRow[];
  children: Map<number, CategoryRow[]>;
  /** Every sub-category of each main category, retired ones too. */
  allChildren: Map<number, CategoryRow[]>;
  reasons: ReasonRow[];
  reasonById: Map<number, ReasonRow>;
}

const offered = <T extends { retired_at: number | null }>(row: T) => row.retired_at === null;

/**
 * Cities, categories and report reasons: reference data the operator keeps
 * (its writes are ReferenceRepository's).
 * A few dozen rows that nearly every request consults, so they are held in
 * memory and read again only after a change to them has been committed.
 * The lists handed out are shared: callers map them, never change them.
 */
export class CatalogRepository {
  private readonly snapshot: Derived<Snapshot>;

  constructor(sql: Sql, changes: PublicChanges) {
    this.snapshot = new Derived(changes, async () => {
      const cities = await sql.all<CityRow>('SELECT id, name, retired_at FROM cities ORDER BY position, id');
      const categories = await sql.all<CategoryRow>(
        'SELECT id, title, parent_id, retired_at FROM categories ORDER BY parent_id IS NOT NULL, parent_id, position, id',
      );
      const reasons = await sql.all<ReasonRow>('SELECT id, name, retired_at FROM report_reasons ORDER BY position, id');
      const group = (rows: CategoryRow[]) => {
        const map = new Map<number, CategoryRow[]>();
        for (const c of rows) {
          if (c.parent_id === null) continue;
          let list = map.get(c.parent_id);
          if (!list) map.set(c.parent_id, (list = []));
          list.push(c);
        }
        return map;
      };
      const offeredCategories = categories.filter(offered);
      return {
        cities: cities.filter(offered),
        cityById: new Map(cities.map((c) => [c.id, c])),
        categories: offeredCategories,
        categoryById: new Map(categories.map((c) => [c.id, c])),
        main: offeredCategories.filter((c) => c.parent_id === null),
        children: group(offeredCategories),
        allChildren: group(categories),
        reasons: reasons.filter(offered),
        reasonById: new Map(reasons.map((r) => [r.id, r])),
      };
    });
  }

  async cities(): Promise<readonly CityRow[]> {
    return (await this.snapshot.get()).cities;
  }

  /** The city, offered or retired. */
  async city(id: number): Promise<CityRow | undefined> {
    return (await this.snapshot.get()).cityById.get(id);
  }

  async categories(): Promise<readonly CategoryRow[]> {
    return (await this.snapshot.get()).categories;
  }

  async mainCategories(): Promise<readonly CategoryRow[]> {
    return (await this.snapshot.get()).main;
  }

  async children(parentId: number): Promise<readonly CategoryRow[]> {
    return (await this.snapshot.get()).children.get(parentId) ?? [];
  }

  /** The category, offered or retired. */
  async category(id: number): Promise<CategoryRow | undefined> {
    return (await this.snapshot.get()).categoryById.get(id);
  }

  /** The category itself and, for a main category, all its sub-categories, retired ones too (their listings stay). */
  async categoryWithChildren(id: number): Promise<number[]> {
    const s = await this.snapshot.get();
    const cat = s.categoryById.get(id);
    if (!cat) return [];
    return [cat.id, ...(s.allChildren.get(cat.id) ?? []).map((c) => c.id)];
  }

  async reasons(): Promise<readonly ReasonRow[]> {
    return (await this.snapshot.get()).reasons;
  }

  /** The reason, offered or retired. */
  async reason(id: number): Promise<ReasonRow | undefined> {
    return (await this.snapshot.get()).reasonById.get(id);
  }
}
