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
 * The words a member typed, as a search matches them: folded, lower-case,
 * at most eight; null when nothing searchable is left. Every word must
 * match, the last one also as the start of a longer word (the member may
 * still be typing it).
 */
export function queryWords(input: string): string[] | null {
  const terms = foldArabic(input)
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((t) => t.length > 0)
    .slice(0, MAX_TERMS);
  return terms.length === 0 ? null : terms;
}

/** Whether the word at this place is also looked up as a prefix. */
export function isPrefixWord(words: readonly string[], i: number): boolean {
  return i === words.length - 1 && words[i]!.length >= 2;
}

/**
 * Turns query words into an FTS5 query. Each term is quoted, so no operator,
 * column filter or bracket that the text holds can reach the FTS5 parser.
 */
export function ftsMatch(words: readonly string[]): string {
  return words.map((t, i) => `"${t.replace(/"/g, '""')}"${isPrefixWord(words, i) ? '*' : ''}`).join(' ');
}

/** What a member typed as an FTS5 query, or null when nothing searchable is left. */
export function ftsQuery(input: string): string | null {
  const words = queryWords(input);
  return words === null ? null : ftsMatch(words);
}

const LATIN_MARKS = /(\p{Script=Latin})\p{Mn}+/gu;
// the combining accents of Latin letters; other marks separate words
const COMBINING_ACCENTS = /[\u0300-\u0304\u0306-\u030c\u030f\u0311\u031b\u0323-\u0328\u032d\u032e\u0330\u0331]/g;
const NOT_IN_WORD = /[^\p{L}\p{N}\p{Co}]+/u;

/**
 * The words of a text as the SQLite index cuts and folds them (its
 * unicode61 tokenizer with diacritics removed, after foldArabic): letters,
 * digits and private-use characters make words, everything else separates
 * them, marks included, except the accents of Latin letters, which go, as
 * do the accents of accented letters; all is lower case. The PostgreSQL index stores these
 * words, so both engines find and rank the same listings. They part only on
 * characters newer than the Unicode tables SQLite carries (recent emoji and
 * the like), which SQLite counts as letters.
 */
export function searchWords(text: string): string[] {
  return foldArabic(text)
    .replace(COMBINING_ACCENTS, '')
    .split(NOT_IN_WORD)
    .filter((w) => w.length > 0)
    .map((w) =>
      w
        .normalize('NFD')
        .replace(LATIN_MARKS, '$1')
        .normalize('NFC')
        .toLowerCase()
        // the two Latin-1 letters whose case folding lower case misses: micro sign and long s
        .replace(/\u00b5/g, '\u03bc')
        .replace(/\u017f/g, 's'),
    );
}

/** Folded, lower-case, single-spaced, invisible marks dropped: two member names that read the same are the same name. */
export function nameKey(name: string): string {
  return foldArabic(stripInvisible(name)).toLowerCase().replace(/\s+/g, ' ').trim();
}
