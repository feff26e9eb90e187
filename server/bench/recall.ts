/**
 * Search quality, side by side on the same listings: for each typed
 * variant, how many of the listings it means a search finds (recall), and
 * how many it finds that it does not mean (wrong matches); for this
 * server's search, for PostgreSQL's own `arabic` text search configuration
 * (Snowball's stemmer, the last word as a prefix, over the title, details
 * and the names of the city and categories), and for folding alone (vowel
 * marks, hamza forms, digits; title and details; the search before the
 * Arabic analysis). The listings are the demo data that `npm start` seeds,
 * and a few more that hold the field's look-alike words. What a variant
 * means is written out here as the surface forms of its words, not
 * derived from any of the analyses measured. Runs on a throwaway
 * PostgreSQL cluster; not part of the test suite.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openAndMigrate } from '../src/db/database.ts';
import { queryWords } from '../src/lib/analysis.ts';
import { foldArabic } from '../src/lib/arabic.ts';
import { createRepositories } from '../src/repositories/index.ts';
import { seedIfEmpty } from '../src/seed/demo.ts';
import { startCluster } from '../test/pg-cluster.ts';

/** What a variant means: one word, as the surface forms a listing may hold it in. */
const CONCEPTS: Record<string, string[]> = {
  apartment: ['شقة', 'شقه', 'شقق', 'شقتين', 'شقتان'],
  rent: ['إيجار', 'ايجار', 'إيجارات'],
  sale: ['بيع'],
  villa: ['فيلا', 'فلل', 'فيلات', 'فلة', 'فيلة', 'فيلتين'],
  building: ['عمارة', 'عماره', 'عمائر', 'عماير', 'عمارات'],
  furnished: ['مفروشة', 'مفروشه', 'مفروش', 'مفروشات'],
  new: ['جديدة', 'جديده', 'جديد', 'جدد'],
  luxury: ['فاخرة', 'فاخره', 'فاخر'],
  land: ['أرض', 'ارض', 'أراضي', 'اراضي', 'أراض'],
  pool: ['مسبح', 'مسابح'],
  rest: ['استراحة', 'استراحه', 'استراحات'],
  room: ['غرفة', 'غرفه', 'غرف', 'غرفتين'],
  office: ['مكتب', 'مكاتب'],
  showroom: ['معرض', 'معارض'],
  shop: ['محل', 'محلات', 'محال'],
  duplex: ['دبلكس', 'دوبلكس', 'دبلكسات'],
  chalet: ['شاليه', 'شاليهات'],
  street: ['شارع', 'شارعين', 'شوارع'],
  place: ['موقع', 'مواقع'],
  price: ['سعر', 'أسعار', 'اسعار'],
  area: ['مساحة', 'مساحه', 'مساحات', 'مساحتها'],
  aircon: ['مكيف', 'مكيفات'],
  elevator: ['مصعد', 'مصاعد'],
  guard: ['حارس', 'حراس'],
  mosque: ['مسجد', 'مساجد'],
  market: ['سوق', 'أسواق', 'اسواق'],
  residential: ['سكنية', 'سكنيه', 'سكني'],
  commercial: ['تجارية', 'تجاريه', 'تجاري'],
  family: ['عائلية', 'عائليه', 'عائلي', 'عائلة', 'عوائل'],
  facade: ['واجهة', 'واجهه', 'واجهات'],
  services: ['خدمة', 'خدمات'],
  riyadh: ['رياض'],
  jeddah: ['جدة', 'جده'],
  mecca: ['مكة', 'مكه'],
  ground: ['أرضي', 'ارضي', 'أرضية', 'ارضيه'],
  floor: ['دور', 'أدوار', 'ادوار', 'دوران', 'دورين'],
  bathroom: ['دورة', 'دوره', 'دورات'],
  big: ['كبير', 'كبيرة', 'كبيره', 'كبار'],
  well: ['بئر', 'بير', 'آبار', 'ابار'],
  last: ['آخر', 'اخر'],
  tower: ['برج', 'أبراج', 'ابراج'],
  house: ['بيت', 'بيوت'],
  sea: ['بحر', 'بحري', 'بحرية'],
};

/** The particles a listing's word may carry before the forms above (ك and ف alone begin too many words to count). */
const PARTICLES = ['', 'ال', 'لل', 'بال', 'وال', 'ولل', 'فال', 'كال', 'وبال', 'و', 'ب', 'ل', 'وب'];

/** Typed variants, by kind, and the words each means. */
const VARIANTS: [kind: string, typed: string, meant: string[]][] = [
  ['ة typed as ه', 'شقه', ['apartment']],
  ['ة typed as ه', 'عماره', ['building']],
  ['ة typed as ه', 'مفروشه', ['furnished']],
  ['ة typed as ه', 'جديده', ['new']],
  ['ة typed as ه', 'فاخره', ['luxury']],
  ['ة typed as ه', 'استراحه', ['rest']],
  ['ة typed as ه', 'غرفه', ['room']],
  ['ة typed as ه', 'مساحه', ['area']],
  ['ة typed as ه', 'واجهه', ['facade']],
  ['ة typed as ه', 'سكنيه', ['residential']],
  ['the article', 'الشقة', ['apartment']],
  ['the article', 'الفيلا', ['villa']],
  ['the article', 'العمارة', ['building']],
  ['the article', 'الأرض', ['land']],
  ['the article', 'المسبح', ['pool']],
  ['the article', 'المكتب', ['office']],
  ['a broken plural', 'شقق', ['apartment']],
  ['a broken plural', 'فلل', ['villa']],
  ['a broken plural', 'عمائر', ['building']],
  ['a broken plural', 'أراضي', ['land']],
  ['a broken plural', 'مكاتب', ['office']],
  ['a broken plural', 'معارض', ['showroom']],
  ['a broken plural', 'مساجد', ['mosque']],
  ['a broken plural', 'اسواق', ['market']],
  ['a sound plural or dual', 'محلات', ['shop']],
  ['a sound plural or dual', 'استراحات', ['rest']],
  ['a sound plural or dual', 'مكيفات', ['aircon']],
  ['a sound plural or dual', 'شارعين', ['street']],
  ['a sound plural or dual', 'غرفتين', ['room']],
  ['a singular of a plural', 'مكيف', ['aircon']],
  ['a singular of a plural', 'خدمة', ['services']],
  ['a singular of a plural', 'شارع', ['street']],
  ['without the particle', 'ايجار', ['rent']],
  ['without the particle', 'بيع', ['sale']],
  ['without the particle', 'موقع', ['place']],
  ['without the particle', 'سعر', ['price']],
  ['without the particle', 'مسبح', ['pool']],
  ['without the particle', 'مصعد', ['elevator']],
  ['without the particle', 'حارس', ['guard']],
  ['with a particle', 'بمسبح', ['pool']],
  ['with a particle', 'بالرياض', ['riyadh']],
  ['with a particle', 'بجدة', ['jeddah']],
  ['another spelling', 'دوبلكس', ['duplex']],
  ['another spelling', 'فلة', ['villa']],
  ['an adjective’s other gender', 'سكني', ['residential']],
  ['an adjective’s other gender', 'تجارية', ['commercial']],
  ['an adjective’s other gender', 'عائلي', ['family']],
  ['several words', 'شقة ايجار', ['apartment', 'rent']],
  ['several words', 'شقه للايجار', ['apartment', 'rent']],
  ['several words', 'فلل للبيع', ['villa', 'sale']],
  ['several words', 'ارض سكنيه', ['land', 'residential']],
  ['several words', 'شقق مفروشه', ['apartment', 'furnished']],
  ['several words', 'غرفه للايجار', ['room', 'rent']],
  ['a city or category word', 'شقة الرياض', ['apartment', 'riyadh']],
  ['a city or category word', 'فيلا للبيع جدة', ['villa', 'sale', 'jeddah']],
  ['a city or category word', 'شقق مكه', ['apartment', 'mecca']],
  ['a slip of a letter', 'مفرشوة', ['furnished']],
  ['a slip of a letter', 'ايجاار', ['rent']],
  ['a slip of a letter', 'للبيغ', ['sale']],
  ['a slip of a letter', 'استراحا', ['rest']],
  ['a slip of a letter', 'الرياظ', ['riyadh']],
];

/** Words that look like another word of the field; what they find beyond what they mean is wrong. */
const APART: [typed: string, meant: string][] = [
  ['أرضي', 'ground'],
  ['أرض', 'land'],
  ['دورة', 'bathroom'],
  ['دور', 'floor'],
  ['بئر', 'well'],
  ['كبيرة', 'big'],
  ['آخر', 'last'],
  ['فاخرة', 'luxury'],
  ['بيت', 'house'],
  ['برج', 'tower'],
  ['بحر', 'sea'],
  ['جدة', 'jeddah'],
  ['جديدة', 'new'],
];

/** Listings beside the demo data that hold the look-alikes and the rarer forms. */
const EXTRA: [title: string, details: string, category: string, city: string][] = [
  ['شقة في الدور الأرضي', 'مدخل مستقل ودورة مياه، الأرضية رخام', 'شقق للإيجار', 'الرياض'],
  ['فيلا كبيرة بمسبح', 'دوران وملحق، قريبة من البحر', 'فلل مع مسبح', 'جدة'],
  ['مزرعة فيها بئر ماء', 'آبار ارتوازية ونخيل', 'أراضي زراعية', 'القطيف'],
  ['شقة فاخرة في آخر الشارع', 'الدور الثالث، مصعد', 'شقق للبيع', 'الدمام'],
  ['عمارة تجارية بها محلات', 'واجهة على شارعين', 'عمائر للبيع', 'مكة المكرمة'],
  ['شاليه مع مسبح', 'على البحر مباشرة، شاليهات مفروشة', 'استراحات وشاليهات', 'جدة'],
  ['دوبلكس جديد للبيع', 'تشطيب سوبر لوكس', 'دبلكسات للبيع', 'الرياض'],
  ['فلة للبيع', 'بيت شعبي قديم مع حوش', 'فلل للبيع', 'جدة'],
  ['مكتب في برج تجاري', 'الدور العاشر، إطلالة', 'مكاتب للإيجار', 'الرياض'],
  ['محل للبيع في السوق', 'قريب من الأسواق والمساجد', 'محلات للبيع', 'بريدة'],
  ['غرفتين وصالة للإيجار', 'مطبخ ومكيفات', 'شقق للإيجار', 'جدة'],
  ['شقق مفروشة للإيجار الشهري', 'خدمة تنظيف يومية', 'شقق مفروشة', 'مكة المكرمة'],
];

/** The folding a listing's text and a typed word get for the truth table: letters' spelling variants only, no stemming. */
const fold = (text: string) =>
  foldArabic(text).replace(/\u0629/g, '\u0647').replace(/\u0624/g, '\u0648').replace(/\u0626/g, '\u064A').toLowerCase();
const words = (text: string) => fold(text).split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);

interface Listing {
  id: number;
  /** Title, details, city and category names, folded, as a set of words. */
  all: Set<string>;
  /** Title and details alone, as the search before the analysis read them. */
  own: string[];
}

const formsOf = new Map(
  Object.entries(CONCEPTS).map(([name, forms]) => [name, new Set(forms.flatMap((f) => PARTICLES.map((p) => fold(p + f))))]),
);
const means = (l: Listing, concept: string) => [...formsOf.get(concept)!].some((f) => l.all.has(f));

/** The search before the Arabic analysis: every folded word a word of the title or details, the last (of two letters or more) also its start. */
function before(listings: Listing[], typed: string): number[] {
  const q = words(typed).slice(0, 8);
  return listings
    .filter((l) => q.every((w, i) => l.own.some((t) => t === w || (i === q.length - 1 && w.length >= 2 && t.startsWith(w)))))
    .map((l) => l.id);
}

async function main() {
  const cluster = await startCluster({ fast: true });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-recall-'));
  mkdirSync(path.join(dataDir, 'upload'));
  try {
    const admin = new pg.Client({ connectionString: cluster.url() });
    await admin.connect();
    await admin.query('CREATE DATABASE recall');
    await admin.end();
    const sql = await openAndMigrate({ dataDir, databaseUrl: cluster.url('recall') });
    const repos = createRepositories(sql);
    await seedIfEmpty(repos, { uploadDir: path.join(dataDir, 'upload'), scryptLogN: 10 });
    const owner = (await sql.column<number>('SELECT min(id) FROM users'))[0]!;
    for (const [title, details, category, city] of EXTRA) {
      const categoryId = (await sql.column<number>('SELECT id FROM categories WHERE title = ?', [category]))[0]!;
      const cityId = (await sql.column<number>('SELECT id FROM cities WHERE name = ?', [city]))[0]!;
      await repos.products.create({ userId: owner, categoryId, cityId, title, details, price: 1000, phone: '', showPhone: false, photos: [] }, 'active', 0);
    }
    const rows = await sql.all<{ id: number; title: string; details: string; city: string; category: string; main: string | null }>(
      `SELECT p.id, p.title, p.details, c.name AS city, k.title AS category, m.title AS main
       FROM products p JOIN cities c ON c.id = p.city_id JOIN categories k ON k.id = p.category_id LEFT JOIN categories m ON m.id = k.parent_id
       WHERE p.status = 'active'`,
    );
    const listings: Listing[] = rows.map((r) => ({
      id: r.id,
      all: new Set(words(`${r.title} ${r.details} ${r.city} ${r.category} ${r.main ?? ''}`)),
      own: words(`${r.title} ${r.details}`),
    }));

    const ours = async (typed: string) =>
      repos.products.searchIds.find({ categoryIds: null, cityId: null, words: queryWords(typed), order: 'newest', limit: 100_000 });
    const postgres = async (typed: string) => {
      const w = typed.split(/\s+/).filter((x) => x !== '');
      const query = w.map((x, i) => `'${x.replace(/'/g, "''")}'${i === w.length - 1 ? ':*' : ''}`).join(' & ');
      return sql.column<number>(
        `SELECT p.id FROM products p JOIN cities c ON c.id = p.city_id JOIN categories k ON k.id = p.category_id
         LEFT JOIN categories m ON m.id = k.parent_id
         WHERE p.status = 'active'
           AND to_tsvector('arabic', p.title || ' ' || p.details || ' ' || c.name || ' ' || k.title || ' ' || coalesce(m.title, '')) @@ to_tsquery('arabic', ?)`,
        [query],
      );
    };
    const searches: [string, (typed: string) => Promise<number[]>][] = [
      ['folding only (before)', async (typed) => before(listings, typed)],
      ['PostgreSQL arabic', postgres],
      ['ours', ours],
    ];

    const out: string[] = [];
    out.push(`${listings.length} listings (the demo data and ${EXTRA.length} more)\n`);
    out.push(`| kind | typed | meant | ${searches.map(([n]) => `${n}: found of meant (wrong)`).join(' | ')} |`);
    out.push(`|---|---|---|${searches.map(() => '---|').join('')}`);
    const sums = searches.map(() => ({ found: 0, meant: 0, wrong: 0, recall: 0 }));
    let counted = 0;
    for (const [kind, typed, meant] of VARIANTS) {
      const truth = new Set(listings.filter((l) => meant.every((c) => means(l, c))).map((l) => l.id));
      if (truth.size === 0) throw new Error(`nothing in the listings means "${typed}"`);
      counted++;
      const cells: string[] = [];
      for (const [i, [, search]] of searches.entries()) {
        const found = new Set(await search(typed));
        const hit = [...found].filter((id) => truth.has(id)).length;
        const wrong = found.size - hit;
        sums[i]!.found += hit;
        sums[i]!.meant += truth.size;
        sums[i]!.wrong += wrong;
        sums[i]!.recall += hit / truth.size;
        cells.push(`${hit} of ${truth.size}${wrong > 0 ? ` (${wrong})` : ''}`);
      }
      out.push(`| ${kind} | ${typed} | ${meant.join(' + ')} | ${cells.join(' | ')} |`);
    }
    out.push(
      `| **all ${counted}** | | | ${sums.map((s) => `**${s.found} of ${s.meant}**, mean recall ${((100 * s.recall) / counted).toFixed(0)} %, ${s.wrong} wrong`).join(' | ')} |`,
    );
    out.push(`\nLook-alikes: what each finds beyond the listings the word means\n`);
    out.push(`| typed | meant | ${searches.map(([n]) => `${n}: meant found, wrong`).join(' | ')} |`);
    out.push(`|---|---|${searches.map(() => '---|').join('')}`);
    const wrongs = searches.map(() => 0);
    for (const [typed, meant] of APART) {
      const truth = new Set(listings.filter((l) => means(l, meant)).map((l) => l.id));
      const cells: string[] = [];
      for (const [i, [, search]] of searches.entries()) {
        const found = await search(typed);
        const wrong = found.filter((id) => !truth.has(id)).length;
        wrongs[i]! += wrong;
        cells.push(`${found.length - wrong} of ${truth.size}, ${wrong}`);
      }
      out.push(`| ${typed} | ${meant} | ${cells.join(' | ')} |`);
    }
    out.push(`| **wrong in all** | | ${wrongs.map((w) => `**${w}**`).join(' | ')} |`);
    process.stdout.write(`${out.join('\n')}\n`);
    await sql.close();
  } finally {
    cluster.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
