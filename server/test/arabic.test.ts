import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { foldArabic, ftsQuery, nameKey, searchWords } from '../src/lib/arabic.ts';

describe('foldArabic', () => {
  it.each([
    ['vowel marks', 'شَقَّةٌ', 'شقة'],
    ['superscript alef', 'رحمٰن', 'رحمن'],
    ['tatweel', 'فيـــلا', 'فيلا'],
    ['hamza below', 'للإيجار', 'للايجار'],
    ['hamza above', 'أرض', 'ارض'],
    ['madda', 'آبار', 'ابار'],
    ['wasla', 'ٱلبيت', 'البيت'],
    ['alef maqsura', 'مبنى', 'مبني'],
    ['Arabic-Indic digits', '٣٥٠ متر', '350 متر'],
    ['Persian digits', '۱۲۳', '123'],
    ['Latin text kept', 'Villa 5', 'Villa 5'],
  ])('%s', (_case, input, expected) => {
    expect(foldArabic(input)).toBe(expected);
  });
});

describe('ftsQuery', () => {
  it.each([
    ['plain word', 'شقة', '"شقة"*'],
    ['two words, only the last as a prefix', 'شقة للإيجار', '"شقة" "للايجار"*'],
    ['FTS operators are quoted as words', 'شقة OR فيلا', '"شقة" "or" "فيلا"*'],
    ['column filter and quotes', 'title:"x" NEAR(a b)', '"title" "x" "near" "a" "b"'],
    ['wildcards and brackets dropped', '*) ^( - +', null],
    ['SQL metacharacters', "'; DROP TABLE products; --", '"drop" "table" "products"*'],
    ['one-letter last term is exact', 'شقة ب', '"شقة" "ب"'],
    ['empty', '   ', null],
  ])('%s', (_case, input, expected) => {
    expect(ftsQuery(input)).toBe(expected);
  });

  it('keeps at most eight terms', () => {
    expect(ftsQuery('a1 a2 a3 a4 a5 a6 a7 a8 a9 a10')!.split(' ')).toHaveLength(8);
  });
});

describe('nameKey', () => {
  it('treats names that read alike as one', () => {
    expect(nameKey(' أحمد  ')).toBe(nameKey('احمد'));
    expect(nameKey('Sara')).toBe(nameKey('SARA'));
  });
});

/**
 * The words the PostgreSQL index stores must be the words the SQLite index
 * stores, or the engines would find different listings: each text goes
 * through the FTS5 tokenizer the listings' index uses, and through
 * searchWords, and the words must agree.
 */
describe('searchWords', () => {
  const db = new Database(':memory:');
  db.exec(`CREATE VIRTUAL TABLE t USING fts5(x, tokenize = 'unicode61 remove_diacritics 2');
           CREATE VIRTUAL TABLE words USING fts5vocab(t, 'instance');`);
  const fts5 = (text: string): string[] => {
    db.exec('DELETE FROM t');
    db.prepare('INSERT INTO t (rowid, x) VALUES (1, ?)').run(foldArabic(text));
    return (db.prepare('SELECT term FROM words ORDER BY offset').all() as { term: string }[]).map((r) => r.term);
  };

  it.each([
    ['vowelled Arabic', 'شَقَّةٌ فَاخِرَة لِلإِيجَار'],
    ['tatweel and punctuation', 'فيـــلا للبيع، بسعر مغرٍ!'],
    ['hamza on waw and yaa stays', 'مسؤول بيئي'],
    ['Arabic-Indic digits and units', 'المساحة ٣٥٠ م² و٤ غرف'],
    ['Latin with accents and case', 'Café ÉCOLE naïve Wi-Fi'],
    ['digits glued to letters', 'abc١٢٣ 3غرف'],
    ['quotes, operators and brackets', 'شقة "OR" (فيلا) NEAR* -أرض'],
  ])('%s', (_case, text) => {
    expect(searchWords(text)).toEqual(fts5(text));
  });

  it('agrees on every character of ASCII, Latin-1, Latin Extended-A and Arabic', () => {
    const ranges: [number, number][] = [[0x20, 0x7e], [0xa0, 0x17f], [0x600, 0x6ff]];
    // three characters SQLite's Unicode tables (6.1) do not know, which it counts as letters
    const unknownToSqlite = new Set([0x605, 0x61c, 0x61d]);
    const differ: string[] = [];
    for (const [from, to] of ranges) {
      for (let c = from; c <= to; c++) {
        if (unknownToSqlite.has(c)) continue;
        const text = `ق${String.fromCodePoint(c)}ق`;
        if (JSON.stringify(searchWords(text)) !== JSON.stringify(fts5(text))) differ.push(c.toString(16));
      }
    }
    expect(differ).toEqual([]);
  });
});
