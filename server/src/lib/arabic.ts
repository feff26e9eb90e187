/**
 * Arabic text folding for names: vowel marks and tatweel go, hamza forms of
 * alef become a bare alef, alef maqsura becomes yaa, and Arabic-Indic and
 * Persian digits become ASCII digits, so two spellings of a name that read
 * alike are one name. Stored name keys are made by it: what it folds must
 * not change. Search has an analysis of its own (analysis.ts).
 */
import { SPACE_RUN, stripInvisible } from './text.ts';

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

/**
 * The version of nameKey's folding. Stored keys are made again from the
 * stored names at start-up when they were made by another version (see
 * db/name-keys.ts): a change to what nameKey returns bumps it.
 */
export const NAME_KEY_VERSION = 2;

// the Persian yeh and kaf draw as the Arabic yaa and kaf where they join (and the yeh as alef maqsura at the end)
const PERSIAN_YEH = /\u06CC/g;
const PERSIAN_KAF = /\u06A9/g;

/**
 * Two member names that read the same are the same name: what draws nothing
 * (invisible, format and control characters) dropped, compatibility forms
 * (presentation forms, ligatures, full-width letters) made the letters they
 * draw, the Persian yeh and kaf made Arabic, folded (foldArabic), lower case,
 * every run of space one space.
 */
export function nameKey(name: string): string {
  const letters = stripInvisible(name).normalize('NFKC').replace(PERSIAN_YEH, '\u064A').replace(PERSIAN_KAF, '\u0643');
  return foldArabic(letters).toLowerCase().replace(SPACE_RUN, ' ').trim();
}
