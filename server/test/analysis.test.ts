/*
 * Pins down how Arabic and Latin text becomes searchable stems, from single characters up to whole
 * queries. Tables of input and expected output cover spelling folds first, then the cut into
 * words, then stemming, and last the query terms and typing-slip candidates built on stems. The
 * stemming tables work in opposite directions: one lists forms that must share a stem, the other
 * pairs that must not, so a looser rule that helps the first can break the second. The lexicon's
 * own groups are held to both demands.
 */
import { describe, expect, it } from 'vitest';
import { analyse, normalize, queryWords, stem, tokens, typoStems } from '../src/lib/analysis.ts';
import { KEPT_GROUPS, WORD_GROUPS } from '../src/lib/lexicon.ts';

describe('normalize', () => {
  // Ta marbuta folds to haa here, so شَقَّةٌ gives شقه; the expected stems and query terms further
  // down are written in this folded spelling.
  it.each([
    ['vowel marks and shadda', 'شَقَّةٌ', 'شقه'],
    ['ta marbuta becomes haa', 'عمارة', 'عماره'],
    ['alef maqsura becomes yaa', 'مبنى', 'مبني'],
    ['hamza forms of alef', 'أإآٱ', 'اااا'],
    ['hamza on waw and yaa', 'مؤثث عمائر', 'موثث عماير'],
    ['tatweel', 'فيـــلا', 'فيلا'],
    ['Persian kaf and yeh', 'کبیر', 'كبير'],
    ['Arabic-Indic and Persian digits', '٣٥٠ ۱۲', '350 12'],
    ['presentation forms and ligatures', 'ﻻ ﺷﻘﺔ', 'لا شقه'],
    ['Latin accents and case', 'Café DUPLEX', 'cafe duplex'],
    ['invisible joiners inside a word', 'شق\u200cة', 'شقه'],
  ])('%s', (_case, input, expected) => {
    expect(normalize(input)).toBe(expected);
  });
});

describe('tokens', () => {
  // A change between digits and letters ends a word even without a space: م² first reads as م2 and
  // then splits into م and 2. A run of 41 letters is dropped whole rather than cut, while the word
  // beside it stays.
  it.each([
    ['punctuation separates', 'فيلا، للبيع!', ['فيلا', 'للبيع']],
    ['digits glued to letters are a word of their own', '3غرف و٤٥٠م²', ['3', 'غرف', 'و', '450', 'م', '2']],
    ['operators and quotes are only separators', 'شقة "OR" (فيلا) NEAR*', ['شقه', 'or', 'فيلا', 'near']],
    ['overlong runs are left out', `شقة ${'ا'.repeat(41)}`, ['شقه']],
  ])('%s', (_case, input, expected) => {
    expect(tokens(input)).toEqual(expected);
  });
});

/** Each row: forms a member may type or an advertiser may write for one word; all must meet on one stem. */
const MEET: string[][] = [
  ['شقة', 'شقه', 'الشقة', 'شقق', 'الشقق', 'بالشقة', 'شقتين', 'شقته', 'والشقة'],
  ['للإيجار', 'إيجار', 'ايجار', 'الإيجار', 'بالإيجار', 'وللإيجار', 'إيجارات'],
  ['مسبح', 'بمسبح', 'المسبح', 'مسابح', 'ومسبح', 'وبمسبح'],
  ['فيلا', 'فلل', 'الفلل', 'فيلات', 'فلة', 'الفيلا', 'بالفلل', 'وفيلا', 'فيلتين'],
  ['عمارة', 'عماره', 'العمارة', 'عمائر', 'عماير', 'عمارات', 'للعمارة'],
  ['مفروشة', 'مفروشه', 'مفروش', 'المفروشة', 'مفروشات'],
  ['جديدة', 'جديده', 'جديد', 'الجديدة', 'جدد'],
  ['أرض', 'ارض', 'الأرض', 'أراضي', 'اراضي', 'الاراضي', 'بأرض'],
  ['غرفة', 'غرف', 'غرفتين', 'الغرف', 'وغرفة'],
  ['للبيع', 'بيع', 'البيع', 'وللبيع'],
  ['مساحة', 'بمساحة', 'مساحات', 'مساحتها', 'المساحة'],
  ['سكنية', 'سكني', 'سكن', 'السكنية'],
  ['شارع', 'شارعين', 'الشارع', 'شوارع', 'بشارع'],
  ['سعر', 'بسعر', 'السعر', 'أسعار', 'والسعر'],
  ['دبلكس', 'دوبلكس', 'الدوبلكس', 'دبلكسات'],
  ['شاليه', 'شاليهات', 'الشاليه'],
  ['مؤثثة', 'موثثه', 'مؤثث', 'المؤثثة'],
  ['الرياض', 'بالرياض', 'والرياض', 'رياض'],
  ['جدة', 'بجدة', 'جده'],
  ['حمام', 'وحمام', 'حمامات', 'الحمامات', 'حمامين'],
  ['مكيفات', 'ومكيفات', 'مكيف'],
  ['واسعة', 'واسع', 'الواسعة'],
  ['واجهة', 'الواجهة', 'واجهات'],
  ['كهرباء', 'الكهرباء', 'كهربا'],
  ['الحمراء', 'الحمرا', 'حمراء'],
  ['كراج', 'جراج', 'قراج', 'الكراج'],
  ['مكاتب', 'مكتب', 'المكاتب'],
  ['معارض', 'معرض', 'المعرض'],
  ['استراحات', 'استراحة', 'الاستراحة'],
  ['مستودعات', 'مستودع'],
];

/** Each row: two words of the field that look alike but mean different things; they must not meet. */
const APART: [string, string][] = [
  ['كبير', 'بئر'],
  ['كبيرة', 'بير'],
  ['فاخرة', 'آخر'],
  ['أرض', 'أرضي'],
  ['أراضي', 'أرضية'],
  ['دور', 'دورة'],
  ['أدوار', 'دورات'],
  ['شقة', 'شق'],
  ['بيت', 'بيع'],
  ['سكن', 'سكين'],
  ['مكتب', 'كتب'],
  ['فلل', 'فل'],
  ['حي', 'حية'],
  ['جدة', 'جديدة'],
  ['موقع', 'موقف'],
  ['عمارة', 'عمر'],
  ['فيلا', 'فيل'],
  ['استراحة', 'راحة'],
  ['مستودع', 'ودع'],
  ['شاليه', 'شال'],
  ['كامل', 'أمل'],
  ['بعيد', 'عيد'],
  ['بدون', 'دون'],
  ['كورنيش', 'ورنيش'],
  ['بحر', 'حر'],
  ['وسط', 'سط'],
  ['بيت', 'يت'],
  ['محل', 'حل'],
];

/**
 * Takes the first stem only, so a text of several words is judged by its first: "Duplex 450" gives
 * duplex.
 */
const stemOf = (word: string) => analyse(word)[0];

describe('stemming', () => {
  it.each(MEET.map((forms) => [forms[0]!, forms]))('the forms of %s meet', (_first, forms) => {
    // A set of equal stems has size 1. The message lists each form with its stem, so a failing row
    // shows which form strayed.
    expect(new Set(forms.map(stemOf)).size, forms.map((f) => `${f} → ${stemOf(f)}`).join(', ')).toBe(1);
  });

  it.each(APART)('%s and %s stay apart', (a, b) => {
    expect(stemOf(a)).not.toBe(stemOf(b));
  });

  // Taking off a particle depends on what is left: بكتب would shrink to the three letters كتب and
  // so stays whole, while وبترول loses its first letter. That row gets its expected value from
  // stem, so it ties the two results together without fixing the stem's spelling.
  it.each([
    ['the article, while two letters stay', 'الحي', 'حي'],
    ['no particle is taken off a short word', 'بيت', 'بيت'],
    ['an unknown word keeps a particle that would leave three letters', 'بكتب', 'بكتب'],
    ['an unknown word loses one that leaves four', 'وبترول', stem('بترول')],
    ['Latin words and numbers are left as they are', 'Duplex 450', 'duplex'],
  ])('%s', (_case, word, expected) => {
    expect(stemOf(word)).toBe(expected);
  });

  it('the lexicon groups each meet, and no two groups share a stem', () => {
    // Maps each stem to the first word of the group that claimed it. The lookup must come before
    // the set, or a group would collide with itself; a hit means two groups would be searched as
    // one.
    const owner = new Map<string, string>();
    for (const group of [...WORD_GROUPS, ...KEPT_GROUPS]) {
      const stems = new Set(group.map(stemOf));
      expect(stems.size, group.join(' ')).toBe(1);
      const s = [...stems][0]!;
      expect(owner.get(s), `${group[0]} and ${owner.get(s)}`).toBeUndefined();
      owner.set(s, group[0]!);
    }
  });
});

describe('queryWords', () => {
  // Only the last word gets a prefix, since it may still be half typed. The prefix keeps its
  // ending where the term does not: الشقق gives the term شقه but the prefix شقق.
  it.each([
    ['every word, the last also as a prefix', 'شقة للإيجار', [{ term: 'شقه', prefix: null }, { term: 'ايجار', prefix: 'ايجار' }]],
    ['the prefix is the word without its particles, endings kept', 'الشقق', [{ term: 'شقه', prefix: 'شقق' }]],
    ['a word still being typed', 'للإي', [{ term: 'اي', prefix: 'اي' }]],
    ['one letter is no prefix', 'فيلا ب', [{ term: 'فيلا', prefix: null }, { term: 'ب', prefix: null }]],
  ])('%s', (_case, input, expected) => {
    expect(queryWords(input)!.map(({ term, prefix }) => ({ term, prefix }))).toEqual(expected);
  });

  // The typed field is the normalized word, not its stem, and null marks a word that gets no
  // correction.
  it.each([
    ['a long word', 'مفروشة', 'مفروشه'],
    ['a short word is not corrected', 'بيت', null],
    ['nor a number', '123456', null],
  ])('corrects %s', (_case, input, typed) => {
    expect(queryWords(input)![0]!.typed).toBe(typed);
  });

  it('keeps eight words and finds nothing in punctuation', () => {
    expect(queryWords('a1 a2 a3 a4 a5 a6 a7 a8 a9 a10')).toHaveLength(8);
    // Input without a single word gives null, not an empty list, so callers must test for it
    // before reading entries.
    expect(queryWords(' *) ^( - + ')).toBeNull();
  });
});

describe('typoStems', () => {
  // Candidates are stems of the repaired word: مفرشوه with two letters swapped back is مفروشه,
  // whose stem is مفروش. A slip inside a particle counts too, as للبيغ must first become للبيع
  // before its particles can come off.
  it.each([
    ['two letters swapped', 'مفرشوه', 'مفروش'],
    ['a letter changed, in a particle', 'للبيغ', 'بيع'],
    ['a letter added', 'ايجاار', 'ايجار'],
    ['a letter left out', 'مستودغ', 'مستودع'],
    ['a Latin word', 'villla', 'villa'],
  ])('%s: %s → %s', (_case, typed, expected) => {
    expect(typoStems(typed)).toContain(expected);
  });

  it('never offers the word itself, nor a word two letters off', () => {
    // The stem of مفروشه is مفروش itself, which the plain search already covers, so it must not
    // come back as a correction. The next word needs two edits, one more than is allowed.
    expect(typoStems('مفروشه')).not.toContain('مفروش');
    expect(typoStems('مفرشحه')).not.toContain('مفروش');
  });
});
