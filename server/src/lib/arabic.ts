/**
 * Arabic text folding for search. The same folding runs on the indexed text and
 * on the query, so spelling variants meet: vowel marks and tatweel go, hamza
 * forms of alef become a bare alef, alef maqsura becomes yaa, and Arabic-Indic
 * and Persian digits become ASCII digits. SQLite's unicode61 tokenizer would
 * otherwise cut a vowelled word into pieces at each mark.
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

const MAX_TERMS = 8;

/**
 * Turns what a member typed into an FTS5 query, or null when nothing searchable
 * is left. Each term is quoted, so no operator, column filter or bracket that
 * the text holds can reach the FTS5 parser; every term must match, the last one
 * also as a prefix of a longer word (the member may still be typing it).
 */
export function ftsQuery(input: string): string | null {
  const terms = foldArabic(input)
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((t) => t.length > 0)
    .slice(0, MAX_TERMS);
  if (terms.length === 0) return null;
  return terms
    .map((t, i) => {
      const quoted = `"${t.replace(/"/g, '""')}"`;
      return i === terms.length - 1 && t.length >= 2 ? `${quoted}*` : quoted;
    })
    .join(' ');
}

/** Folded, lower-case, single-spaced, invisible marks dropped: two member names that read the same are the same name. */
export function nameKey(name: string): string {
  return foldArabic(stripInvisible(name)).toLowerCase().replace(/\s+/g, ' ').trim();
}
