/**
 * Arabic text folding for names: vowel marks and tatweel go, hamza forms of
 * alef become a bare alef, alef maqsura becomes yaa, and Arabic-Indic and
 * Persian digits become ASCII digits, so two spellings of a name that read
 * alike are one name. Stored name keys are made by it: what it folds must
 * not change. Search has an analysis of its own (analysis.ts).
 */
import { stripInvisible } from './text.ts';

const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const ALEF_FORMS = /[\u0623\u0625\u0622\u0671]/g;
const ALEF_MAQSURA = /\u0649/g;
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/g;
const PERSIAN_DIGITS = /[\u06F0-\u06F9]/g;

export function foldArabic(text: string): string {
  return text
    .normalize('NFC')
    .replace(MARKS, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(ALEF_MAQSURA, '\u064A')
    .replace(ARABIC_INDIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** Folds digits only: for numbers typed on an Arabic keyboard. */
export function foldDigits(text: string): string {
  return text
    .replace(ARABIC_INDIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** Folded, lower-case, single-spaced, invisible marks dropped: two member names that read the same are the same name. */
export function nameKey(name: string): string {
  return foldArabic(stripInvisible(name)).toLowerCase().replace(/\s+/g, ' ').trim();
}
