/*
 * Checks that foldArabic evens out Arabic spelling but leaves ta marbuta and Latin case alone, and
 * that nameKey ignores case and outer spaces as well.
 */
import { describe, expect, it } from 'vitest';
import { foldArabic, nameKey } from '../src/lib/arabic.ts';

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

describe('nameKey', () => {
  it('treats names that read alike as one', () => {
    // Compares two keys instead of a literal, so the key's own form may change freely.
    expect(nameKey(' أحمد  ')).toBe(nameKey('احمد'));
    expect(nameKey('Sara')).toBe(nameKey('SARA'));
  });
});
