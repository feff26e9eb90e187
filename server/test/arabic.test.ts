import { describe, expect, it } from 'vitest';
import { foldArabic, ftsQuery, nameKey } from '../src/lib/arabic.ts';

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
