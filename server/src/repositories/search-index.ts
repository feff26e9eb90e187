import { createHash } from 'node:crypto';
import { analyse, ANALYSIS_VERSION } from '../lib/analysis.ts';
import { inList, rowSource, type Column, type Sql, type Value } from '../db/sql.ts';

/**
 * A term's weight in a listing counts its occurrences: six in the title, two
 * in the details, one in the names of its city, category and main category
 * (three, one and a half, as best match weighs them).
 */
export const FIELD_WEIGHTS = { title: 6, details: 2, place: 1 } as const;

/** What a listing is found by: its own texts and the names of where it is filed. */
export interface ListingText {
  title: string;
  details: string;
  /** The city's name, the category's title and, for a sub-category, its main category's title. */
  place: string[];
}

export interface AnalysedListing {
  /** Terms in all, repeats counted: best match weighs a term by how long the listing is. */
  length: number;
  /** Each term and its weight. */
  terms: Map<string, number>;
}

export function analyseListing(listing: ListingText, stems: (text: string) => string[] = analyse): AnalysedListing {
  const terms = new Map<string, number>();
  let length = 0;
  const add = (text: string, weight: number) => {
    for (const term of stems(text)) {
      terms.set(term, (terms.get(term) ?? 0) + weight);
      length++;
    }
  };
  add(listing.title, FIELD_WEIGHTS.title);
  add(listing.details, FIELD_WEIGHTS.details);
  for (const name of listing.place) add(name, FIELD_WEIGHTS.place);
  return { length, terms };
}

/**
 * Length classes: every length up to 48 is a class of its own (most listings
 * are shorter), then each class is a tenth longer than the one before.
 * Best match bounds a class by its shortest length, so classes stay narrow.
 */
export const EXACT_SPANS = 48;
const SPAN_FLOORS: number[] = [];
for (let floor = 0; floor <= 1 << 24; floor += floor < EXACT_SPANS ? 1 : Math.floor(floor / 10)) SPAN_FLOORS.push(floor);

export function spanOf(length: number): number {
  let lo = 0;
  let hi = SPAN_FLOORS.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (SPAN_FLOORS[mid]! <= length) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The shortest length of a class. */
export function spanFloor(span: number): number {
  return SPAN_FLOORS[span]!;
}

/** What the index was built with: the analysis and the names listings are found by. */
async function indexFingerprint(sql: Sql): Promise<string> {
  const cities = await sql.all<{ id: number; name: string }>('SELECT id, name FROM cities ORDER BY id');
  const categories = await sql.all<{ id: number; title: string; parent_id: number | null }>(
    'SELECT id, title, parent_id FROM categories ORDER BY id',
  );
  const names = createHash('sha256').update(JSON.stringify([cities, categories])).digest('hex').slice(0, 16);
  return `${ANALYSIS_VERSION}:${names}`;
}

const FINGERPRINT_KEY = 'search_index';

async function storeFingerprint(sql: Sql, fingerprint?: string): Promise<void> {
  await sql.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
    FINGERPRINT_KEY,
    fingerprint ?? (await indexFingerprint(sql)),
  ]);
}

const LISTING_TEXT = `
  SELECT p.id, p.category_id, p.city_id, p.title, p.details, c.name AS city, k.title AS category, m.title AS main
  FROM products p
  JOIN cities c ON c.id = p.city_id
  JOIN categories k ON k.id = p.category_id
  LEFT JOIN categories m ON m.id = k.parent_id`;

interface ListingRow {
  id: number;
  category_id: number;
  city_id: number;
  title: string;
  details: string;
  city: string;
  category: string;
  main: string | null;
}

const textOf = (row: ListingRow): ListingText => ({
  title: row.title,
  details: row.details,
  place: row.main === null ? [row.city, row.category] : [row.city, row.category, row.main],
});

interface DocRow {
  category_id: number;
  city_id: number;
  length: number;
  span: number;
  terms: string;
}

/** "id:weight id:weight …", as search_docs keeps a listing's terms. */
const encodeTerms = (terms: [number, number][]) => terms.map(([id, weight]) => `${id}:${weight}`).join(' ');
const decodeTerms = (text: string): [number, number][] =>
  text === '' ? [] : text.split(' ').map((pair) => pair.split(':').map(Number) as [number, number]);

/**
 * The search index's writes. Every active listing is in it, no other: a
 * listing goes in when it is posted active or activated, out when it is
 * deleted or leaves the active state, and an edit takes it out and puts it
 * back. Each runs inside the caller's transaction, so the index commits with
 * the listing. On PostgreSQL the shared rows (terms, cells, groups, totals)
 * are locked in one order by every writer: terms and cells sorted, then the
 * group, then the totals, so two postings never wait for each other in a ring.
 */
export class SearchIndexWriter {
  constructor(private readonly sql: Sql) {}

  /** Puts an active listing into the index; a listing that is not active, or already in it, is left as it is. */
  async add(productId: number): Promise<void> {
    const row = await this.sql.get<ListingRow>(`${LISTING_TEXT} WHERE p.id = ? AND p.status = 'active'`, [productId]);
    if (!row) return;
    if (await this.sql.get('SELECT 1 FROM search_docs WHERE product_id = ?', [productId])) return;
    const { length, terms } = analyseListing(textOf(row));
    const { engine } = this.sql;
    const names = [...terms.keys()].sort(byCodePoint);
    const source = rowSource(engine, ['text']);
    const ids = new Map<string, number>();
    if (names.length > 0) {
      const found = await this.sql.all<{ id: number; term: string }>(
        `INSERT INTO search_terms (term, docs, version) SELECT c0, 1, 1 FROM ${source.from} WHERE true ORDER BY c0
         ON CONFLICT (term) DO UPDATE SET docs = search_terms.docs + 1, version = search_terms.version + 1
         RETURNING id, term`,
        source.params(names.map((n) => [n])),
      );
      for (const r of found) ids.set(r.term, r.id);
    }
    const span = spanOf(length);
    const postings = names.map((n): [number, number] => [ids.get(n)!, terms.get(n)!]).sort((a, b) => a[0] - b[0]);
    if (postings.length > 0) {
      const rows = rowSource(engine, ['bigint', 'int']);
      await this.sql.run(
        `INSERT INTO search_postings (term_id, product_id, category_id, city_id, span, weight)
         SELECT c0, ?, ?, ?, ?, c1 FROM ${rows.from}`,
        [productId, row.category_id, row.city_id, span, ...rows.params(postings)],
      );
      await this.sql.run(
        `INSERT INTO search_cells (term_id, category_id, span, weight, docs) SELECT c0, ?, ?, c1, 1 FROM ${rows.from} WHERE true ORDER BY c0
         ON CONFLICT (term_id, category_id, span, weight) DO UPDATE SET docs = search_cells.docs + 1`,
        [row.category_id, span, ...rows.params(postings)],
      );
    }
    await this.sql.run(
      `INSERT INTO search_groups (category_id, city_id, docs) VALUES (?, ?, 1)
       ON CONFLICT (category_id, city_id) DO UPDATE SET docs = search_groups.docs + 1`,
      [row.category_id, row.city_id],
    );
    await this.sql.run('UPDATE search_totals SET docs = docs + 1, tokens = tokens + ?, writes = writes + 1 WHERE id = 1', [length]);
    await this.sql.run('INSERT INTO search_docs (product_id, category_id, city_id, length, span, terms) VALUES (?, ?, ?, ?, ?, ?)', [
      productId,
      row.category_id,
      row.city_id,
      length,
      span,
      encodeTerms(postings),
    ]);
  }

  /** Takes a listing out of the index; one that is not in it is left alone. */
  async remove(productId: number): Promise<void> {
    const doc = await this.sql.get<DocRow>('SELECT category_id, city_id, length, span, terms FROM search_docs WHERE product_id = ?', [productId]);
    if (!doc) return;
    const { engine } = this.sql;
    const postings = decodeTerms(doc.terms).sort((a, b) => a[0] - b[0]);
    const { span } = doc;
    if (postings.length > 0) {
      const termIds = postings.map(([id]) => id);
      await this.sql.run(`DELETE FROM search_postings WHERE ${inList(engine, 'term_id')} AND product_id = ?`, [termIds, productId]);
      const rows = rowSource(engine, ['bigint', 'int']);
      await this.sql.run(
        `UPDATE search_cells SET docs = docs - 1
         WHERE category_id = ? AND span = ? AND (term_id, weight) IN (SELECT c0, c1 FROM ${rows.from})`,
        [doc.category_id, span, ...rows.params(postings)],
      );
      await this.sql.run(
        `DELETE FROM search_cells WHERE category_id = ? AND span = ? AND docs = 0 AND ${inList(engine, 'term_id')}`,
        [doc.category_id, span, termIds],
      );
      await this.sql.run(`UPDATE search_terms SET docs = docs - 1, version = version + 1 WHERE ${inList(engine, 'id')}`, [termIds]);
    }
    await this.sql.run('UPDATE search_groups SET docs = docs - 1 WHERE category_id = ? AND city_id = ?', [doc.category_id, doc.city_id]);
    await this.sql.run('UPDATE search_totals SET docs = docs - 1, tokens = tokens - ?, writes = writes + 1 WHERE id = 1', [doc.length]);
    await this.sql.run('DELETE FROM search_docs WHERE product_id = ?', [productId]);
  }


  /**
   * Indexes again the active listings filed under a city or under some
   * categories, after the city's or a category's name has changed (listings
   * are found by those names too): a main category's rename takes it and
   * its sub-categories. Runs in the caller's transaction, and notes that
   * the index is built over the names as they now are.
   */
  async renamed(place: { cityId: number } | { categoryIds: number[] }): Promise<number> {
    const ids =
      'cityId' in place
        ? await this.sql.column<number>('SELECT product_id FROM search_docs WHERE city_id = ? ORDER BY product_id', [place.cityId])
        : await this.sql.column<number>(`SELECT product_id FROM search_docs WHERE ${inList(this.sql.engine, 'category_id')} ORDER BY product_id`, [
            place.categoryIds,
          ]);
    for (const id of ids) {
      await this.remove(id);
      await this.add(id);
    }
    await storeFingerprint(this.sql);
    return ids.length;
  }
}

/** Code point order, the order of the terms' index on both engines (byte order of UTF-8). */
export function byCodePoint(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface RebuildReport {
  listings: number;
  ms: number;
}

/**
 * Rebuilds the index from the active listings when it was built by another
 * analysis or over other names of cities and categories (or never): run at
 * start-up, after the migrations, in one transaction; instances that start
 * together on one PostgreSQL database rebuild once. Null when the index was
 * already current.
 */
export async function ensureSearchIndex(sql: Sql, lock: (tx: Sql) => Promise<void>): Promise<RebuildReport | null> {
  return sql.transaction(async (tx) => {
    await lock(tx);
    const fingerprint = await indexFingerprint(tx);
    const stored = await tx.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [FINGERPRINT_KEY]);
    if (stored?.value === fingerprint) return null;
    const started = performance.now();
    const listings = await rebuild(tx);
    await storeFingerprint(tx, fingerprint);
    // what the reply caches kept was found by the old index
    await tx.run('UPDATE public_changes SET n = n + 1 WHERE id = 1');
    return { listings, ms: Math.round(performance.now() - started) };
  });
}

const TABLES = ['search_postings', 'search_cells', 'search_docs', 'search_groups', 'search_terms'];

/** SQLite's page cache during a rebuild, in KiB (as PRAGMA cache_size takes a negative number). */
const REBUILD_CACHE_KIB = -262_144;

/** Threads SQLite may sort with while a rebuild makes the postings' second index. */
const REBUILD_THREADS = 4;

/** Listings read and analysed per round of the rebuild. */
const REBUILD_BATCH = 5000;
/** Postings written per call: a slice of the sorted postings at a time, so they never all exist as rows at once. */
const POSTINGS_CHUNK = 100_000;

const id = (name: string): Column => ({ name, type: 'bigint' });
const int = (name: string): Column => ({ name, type: 'int' });
const text = (name: string): Column => ({ name, type: 'text' });

/** A growing column of whole numbers, for the millions of postings a rebuild holds. */
class Numbers {
  values = new Int32Array(1 << 16);
  length = 0;

  push(v: number): void {
    if (this.length === this.values.length) {
      const grown = new Int32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = v;
  }
}

/**
 * Every active listing analysed again and written afresh, with a larger
 * page cache on SQLite while it lasts.
 */
async function rebuild(sql: Sql): Promise<number> {
  const { engine } = sql;
  // SQLite: room in memory for the postings' B-trees while they are written and indexed
  const cacheSize = engine === 'sqlite' ? (await sql.column<number>('PRAGMA cache_size'))[0]! : 0;
  const threads = engine === 'sqlite' ? (await sql.column<number>('PRAGMA threads'))[0]! : 0;
  // and helper threads for the sort that makes the postings' second index
  if (engine === 'sqlite') await sql.exec(`PRAGMA cache_size = ${REBUILD_CACHE_KIB}; PRAGMA threads = ${REBUILD_THREADS}`);
  try {
    return await rebuildTables(sql);
  } finally {
    if (engine === 'sqlite') await sql.exec(`PRAGMA cache_size = ${cacheSize}; PRAGMA threads = ${threads}`);
  }
}

/**
 * The listings are read in id order and analysed; their rows in search_docs
 * are written as they go, the terms and cells counted in memory and written
 * once at the end. The postings follow from the listings' rows: PostgreSQL
 * expands them itself in one statement; SQLite has them written in the
 * order of their key (term, then listing: a count of each term's postings
 * places them), which appends to its B-tree instead of scattering into it.
 * Their other indexes are made after they are all in.
 */
async function rebuildTables(sql: Sql): Promise<number> {
  const { engine } = sql;
  const restore = await setAsideIndexes(sql);
  const termIds = new Map<string, number>();
  const termDocs: number[] = [0];
  /** Per term: its cells (category, span and weight in one number) and their listings. */
  const cells: Map<number, number>[] = [new Map()];
  const groups = new Map<string, number>();
  const postings = engine === 'sqlite' ? new Postings() : null;
  let docs = 0;
  let tokens = 0;
  // the same words come back listing after listing: each is analysed once
  const analysed = new Map<string, string[]>();
  const stems = (part: string): string[] => {
    let found = analysed.get(part);
    if (!found) {
      found = analyse(part);
      if (analysed.size < 500_000) analysed.set(part, found);
    }
    return found;
  };
  const words = (t: string) => t.split(/\s+/).flatMap((part) => (part === '' ? [] : stems(part)));
  const docColumns = [id('product_id'), id('category_id'), id('city_id'), int('length'), int('span'), text('terms')];
  let after = 0;
  for (;;) {
    const batch = await sql.all<ListingRow>(`${LISTING_TEXT} WHERE p.status = 'active' AND p.id > ? ORDER BY p.id LIMIT ?`, [
      after,
      REBUILD_BATCH,
    ]);
    if (batch.length === 0) break;
    after = batch[batch.length - 1]!.id;
    const docRows: Value[][] = [];
    for (const row of batch) {
      const { length, terms } = analyseListing(textOf(row), words);
      const span = spanOf(length);
      const own: [number, number][] = [];
      for (const [term, weight] of terms) {
        let termId = termIds.get(term);
        if (termId === undefined) {
          termId = termDocs.length;
          termIds.set(term, termId);
          termDocs.push(0);
          cells.push(new Map());
        }
        termDocs[termId]!++;
        own.push([termId, weight]);
        const cell = cellKey(row.category_id, span, weight);
        cells[termId]!.set(cell, (cells[termId]!.get(cell) ?? 0) + 1);
        postings?.add(termId, row.id, row.category_id, row.city_id, span, weight);
      }
      own.sort((a, b) => a[0] - b[0]);
      docRows.push([row.id, row.category_id, row.city_id, length, span, encodeTerms(own)]);
      const group = `${row.category_id},${row.city_id}`;
      groups.set(group, (groups.get(group) ?? 0) + 1);
      docs++;
      tokens += length;
    }
    await sql.insertMany('search_docs', docColumns, docRows);
  }

  if (postings) await postings.write(sql, termDocs.length);
  else {
    await sql.exec(`
      INSERT INTO search_postings (term_id, product_id, category_id, city_id, span, weight)
      SELECT split_part(pair, ':', 1)::bigint, d.product_id, d.category_id, d.city_id, d.span, split_part(pair, ':', 2)::int
      FROM search_docs d CROSS JOIN LATERAL unnest(string_to_array(d.terms, ' ')) AS pair
      ORDER BY 1, 2`);
  }
  await sql.insertMany(
    'search_terms',
    [id('id'), text('term'), int('docs'), id('version')],
    [...termIds].map(([term, termId]) => [termId, term, termDocs[termId]!, 1]),
  );
  const cellRows: Value[][] = [];
  cells.forEach((ofTerm, termId) => {
    for (const key of [...ofTerm.keys()].sort((a, b) => a - b)) cellRows.push([termId, ...fromCellKey(key), ofTerm.get(key)!]);
  });
  await sql.insertMany('search_cells', [id('term_id'), id('category_id'), int('span'), int('weight'), int('docs')], cellRows);
  const split = (key: string) => key.split(',').map(Number);
  await sql.insertMany('search_groups', [id('category_id'), id('city_id'), int('docs')], [...groups].map(([key, n]) => [...split(key), n]));
  await sql.run('UPDATE search_totals SET docs = ?, tokens = ?, generation = generation + 1 WHERE id = 1', [docs, tokens]);
  await restore();
  if (engine === 'postgres') {
    await sql.exec(`
      SELECT setval(pg_get_serial_sequence('search_terms', 'id'), greatest((SELECT max(id) FROM search_terms), 1));
      ANALYZE search_postings; ANALYZE search_terms; ANALYZE search_cells; ANALYZE search_docs`);
  }
  return docs;
}

/**
 * Empties the index's tables and sets aside the postings' indexes, as the
 * migrations made them (their definitions are read from the database, so
 * they are written down once): SQLite's postings table is dropped and made
 * again from its own definition (emptying it row by row costs more than
 * filling it), PostgreSQL's tables are truncated and the key and second
 * index dropped. Answers the step that makes the indexes again, to run once
 * the rows are in.
 */
async function setAsideIndexes(sql: Sql): Promise<() => Promise<void>> {
  if (sql.engine === 'sqlite') {
    const [table, index] = await sql.column<string>(
      `SELECT sql FROM sqlite_master WHERE name IN ('search_postings', 'search_postings_cells') ORDER BY name`,
    );
    await sql.exec(`${TABLES.filter((t) => t !== 'search_postings').map((t) => `DELETE FROM ${t};`).join(' ')}
      DROP TABLE search_postings; ${table};`);
    return () => sql.exec(`${index}`);
  }
  const key = await sql.column<string>(`SELECT pg_get_constraintdef(oid) FROM pg_constraint WHERE conname = 'search_postings_key'`);
  const index = await sql.column<string>(`SELECT indexdef FROM pg_indexes WHERE indexname = 'search_postings_cells'`);
  await sql.exec(`TRUNCATE ${TABLES.join(', ')};
    ALTER TABLE search_postings DROP CONSTRAINT search_postings_key;
    DROP INDEX search_postings_cells;`);
  return () =>
    sql.exec(`SET LOCAL maintenance_work_mem = '512MB';
      ALTER TABLE search_postings ADD CONSTRAINT search_postings_key ${key[0]};
      ${index[0]};`);
}

// a cell's category, span and weight as one number, while a rebuild counts cells: weights stay below 2^16, spans below 2^12
const cellKey = (category: number, span: number, weight: number) => (category * 4096 + span) * 65536 + weight;
const fromCellKey = (key: number) => [Math.floor(key / 2 ** 28), Math.floor(key / 65536) % 4096, key % 65536];

/** The postings of a rebuild on SQLite, held as columns of numbers: millions of them. */
class Postings {
  private readonly columns = Array.from({ length: 6 }, () => new Numbers());

  add(term: number, product: number, category: number, city: number, span: number, weight: number): void {
    const [t, p, c, y, s, w] = this.columns as [Numbers, Numbers, Numbers, Numbers, Numbers, Numbers];
    t.push(term);
    p.push(product);
    c.push(category);
    y.push(city);
    s.push(span);
    w.push(weight);
  }

  /** Writes them in key order: a counting sort by term, each term's postings left in listing order. */
  async write(sql: Sql, terms: number): Promise<void> {
    const termOf = this.columns[0]!;
    const count = termOf.length;
    const start = new Int32Array(terms + 1);
    for (let i = 0; i < count; i++) start[termOf.values[i]! + 1]!++;
    for (let t = 1; t <= terms; t++) start[t]! += start[t - 1]!;
    const order = new Int32Array(count);
    const next = start.slice(0, terms);
    for (let i = 0; i < count; i++) order[next[termOf.values[i]!]!++] = i;
    const columns = [id('term_id'), id('product_id'), id('category_id'), id('city_id'), int('span'), int('weight')];
    for (let from = 0; from < count; from += POSTINGS_CHUNK) {
      const rows: Value[][] = [];
      for (let k = from; k < Math.min(count, from + POSTINGS_CHUNK); k++) {
        const i = order[k]!;
        rows.push(this.columns.map((c) => c.values[i]!));
      }
      await sql.insertMany('search_postings', columns, rows);
    }
  }
}
