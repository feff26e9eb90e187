/**
 * How search reads text: the same analysis cuts a listing into the terms it
 * is found by and a member's words into the terms looked up, so spelling
 * variants, the article and attached particles, regular endings and the
 * field's broken plurals all meet on one stem. Pure functions, the same on
 * every engine: the index stores their output, never the engine's own.
 *
 * Changing what any of these functions return changes the index: bump
 * ANALYSIS_VERSION, and every database reindexes on its next start.
 */
import { foldDigits } from './arabic.ts';
import { KEPT_GROUPS, WORD_GROUPS } from './lexicon.ts';
import { stripInvisible } from './text.ts';

export const ANALYSIS_VERSION = 1;

/** At most this many words of a query count; the rest is dropped. */
export const MAX_QUERY_WORDS = 8;
/** Longer runs of letters are no word anyone types (links, keyboard mashing): they are not indexed. */
export const MAX_TERM_LENGTH = 40;

const MARKS = /\p{M}/gu;
const TATWEEL = /\u0640/g;
const WASLA = /\u0671/g;
const YAA_FORMS = /[\u0649\u06CC\u06D2]/g; // alef maqsura, Farsi yeh, yeh barree
const HAA_FORMS = /[\u0629\u06C0\u06D5\u06BE\u06C1]/g; // ta marbuta and the Persian forms of heh
const KAF_FORMS = /\u06A9/g; // Farsi kaf

/**
 * Spelling variants folded away, on indexed text and queries alike:
 * compatibility forms (ligatures, presentation forms, superscript digits)
 * to their letters; every mark (vowels, shadda, the hamza carried by alef,
 * waw and yaa, Latin accents) dropped, so أ إ آ become ا, ؤ becomes و and ئ
 * becomes ي; tatweel dropped; ى and the Persian yeh become ي; ة and the
 * Persian heh become ه; Arabic-Indic and Persian digits become 0–9; lower case.
 */
export function normalize(text: string): string {
  return foldDigits(stripInvisible(text))
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(WASLA, '\u0627')
    .replace(YAA_FORMS, '\u064A')
    .replace(HAA_FORMS, '\u0647')
    .replace(KAF_FORMS, '\u0643')
    .toLowerCase();
}

// letters or digits make words; a run of digits glued to letters (3غرف, ٤٥٠م) is a word of its own
const WORD = /\p{N}+|[\p{L}\p{Co}]+/gu;

/** The words of a text, normalised, in order, overlong ones left out. */
export function tokens(text: string): string[] {
  const found = normalize(text).match(WORD) ?? [];
  return found.filter((t) => t.length <= MAX_TERM_LENGTH);
}

const ARABIC_WORD = /^[\u0621-\u064A]+$/;

// The article with what may stand before it, longest first: وبال، فبال، وكال، وال، فال، بال، كال، ولل، لل، ال.
const ARTICLES = ['وبال', 'فبال', 'وكال', 'فكال', 'وال', 'فال', 'بال', 'كال', 'ولل', 'لل', 'ال'];
const CONJUNCTIONS = new Set(['و', 'ف']);
const PREPOSITIONS = new Set(['ب', 'ك', 'ل']);
// the particles common enough before any word to be taken off a word the lexicon does not know; ف and ك
// begin more words of this field than they are put before (فاخرة، فرصة، كامل، كراج، كهرباء)
const UNLISTED = new Set(['و', 'ب', 'ل']);

interface Ending {
  ending: string;
  /** Letters the stem keeps at the least. */
  keep: number;
  /** What replaces the ending: the ta marbuta a dual or a pronoun hid (غرفتين → غرفه, شقته → شقه). */
  becomes?: string;
}

// Tried in this order; the first that applies gives the stem unless a later one gives a known word.
const ENDINGS: Ending[] = [
  { ending: 'تين', keep: 2, becomes: 'ه' },
  { ending: 'تان', keep: 2, becomes: 'ه' },
  { ending: 'ات', keep: 3 },
  { ending: 'ون', keep: 3 },
  { ending: 'ين', keep: 3 },
  { ending: 'ان', keep: 3 },
  { ending: 'يه', keep: 3 },
  { ending: 'تها', keep: 2, becomes: 'ه' },
  { ending: 'تهم', keep: 2, becomes: 'ه' },
  { ending: 'ته', keep: 2, becomes: 'ه' },
  { ending: 'تي', keep: 2, becomes: 'ه' },
  { ending: 'ها', keep: 3 },
  { ending: 'هم', keep: 3 },
  { ending: 'كم', keep: 3 },
  { ending: 'ه', keep: 3 },
  { ending: 'ي', keep: 3 },
  { ending: 'ا', keep: 4 },
];

/** Surface form → stem, for every form of the lexicon's groups. */
const LEXICON = new Map<string, string>();
/** The stems of the lexicon: words a particle may be taken off to reach, and words kept whole. */
const KNOWN = new Set<string>();

/** The stem of a word that has lost its particles: lexicon first, then one ending. */
function stemBody(word: string): string {
  const listed = LEXICON.get(word);
  if (listed !== undefined) return listed;
  // a final hamza after alef is often left out (كهرباء، كهربا): both lose it
  const w = word.length >= 5 && word.endsWith('\u0627\u0621') ? word.slice(0, -1) : word;
  let first: string | null = null;
  for (const { ending, keep, becomes } of ENDINGS) {
    if (!w.endsWith(ending) || w.length - ending.length < keep) continue;
    const base = w.slice(0, -ending.length);
    const stem = becomes === undefined ? (LEXICON.get(base) ?? base) : stemBody(base + becomes);
    if (KNOWN.has(stem)) return stem;
    first ??= stem;
  }
  return first ?? w;
}

function withoutArticle(word: string): string {
  for (const article of ARTICLES) {
    if (word.startsWith(article) && word.length - article.length >= 2) return word.slice(article.length);
  }
  return word;
}

interface Split {
  /** The word without its particles, endings kept (what a prefix is matched as). */
  body: string;
  stem: string;
}

/**
 * A lone particle at the start of a word (one of `particles`) goes when the
 * rest is a known word of the field (بمسبح، بسعر، وحمام, كبيت), or, for و،
 * ب and ل, when it leaves a stem of four letters or more (ومكيفات); never
 * when the whole word is itself a known word (كبيرة, فاخرة, واجهة keep their
 * first letter). What
 * the rest starts with is decided by `next` the same way, so a word reads
 * the same with a conjunction before it as without (وبمسبح, بمسبح).
 */
function particle(word: string, particles: ReadonlySet<string>, next: (rest: string) => Split): Split {
  const asIs = next(word);
  if (word.length < 3 || !particles.has(word[0]!) || KNOWN.has(stemBody(word))) return asIs;
  const rest = word.slice(1);
  const after = next(rest);
  const long = UNLISTED.has(word[0]!) && rest.length >= 4 && after.stem.length >= 4;
  return KNOWN.has(after.stem) || long ? after : asIs;
}

const bare = (word: string): Split => ({ body: word, stem: stemBody(word) });
const afterPreposition = (word: string): Split => particle(word, PREPOSITIONS, bare);
const afterConjunction = (word: string): Split => particle(word, CONJUNCTIONS, afterPreposition);

/**
 * The particles a word starts with, and its stem. The article (with the
 * conjunction or preposition before it) always goes while two letters
 * stay; a lone و or ف, then a lone ب، ك or ل, as `particle` says.
 */
function split(word: string): Split {
  const listed = LEXICON.get(word);
  if (listed !== undefined) return { body: word, stem: listed };
  return afterConjunction(withoutArticle(word));
}

/** Stems already worked out: listings and queries repeat the same words. */
const stems = new Map<string, string>();
const KEPT_STEMS = 200_000;

/** The term a word (a token) is indexed and looked up by. */
export function stem(token: string): string {
  let found = stems.get(token);
  if (found === undefined) {
    found = ARABIC_WORD.test(token) ? split(token).stem : token;
    // a long run of novel words starts the memory afresh rather than growing it without end
    if (stems.size >= KEPT_STEMS) stems.clear();
    stems.set(token, found);
  }
  return found;
}

/** The terms of a text, in order, repeats included (they count towards a word's weight). */
export function analyse(text: string): string[] {
  return tokens(text).map(stem);
}

// Each group's stem is what the rules alone make of its first form (a bare
// word: only an article is taken off it), worked out before any group is
// listed, so no group's stem depends on another's.
const groups = [
  ...WORD_GROUPS.map((forms) => ({ forms, stem: stemBody(withoutArticle(normalize(forms[0]!))) })),
  ...KEPT_GROUPS.map((forms) => ({ forms, stem: normalize(forms[0]!) })),
];
for (const { forms, stem: s } of groups) {
  for (const form of forms) LEXICON.set(normalize(form), s);
  LEXICON.set(s, s);
  KNOWN.add(s);
}

/** One word of a query. */
export interface QueryWord {
  /** The term it is looked up by. */
  term: string;
  /** The last word, while it may still be being typed: terms that start with this match too (null: not a prefix). */
  prefix: string | null;
  /** The word as typed, normalised, when it is long enough to be looked up again with one letter off (null: not). */
  typed: string | null;
}

/** Words this short are too ambiguous to correct: one letter off is another word. */
export const TYPO_MIN_LENGTH = 5;

/**
 * The words a member typed, as a search looks them up; null when nothing
 * searchable is left. Every word must match; the last also as the start of
 * a longer word, since the member may still be typing it (unless the index
 * holds it as a whole word: see the search).
 */
export function queryWords(input: string): QueryWord[] | null {
  let words = analysed.get(input);
  if (words === undefined) {
    words = analyseQuery(input);
    // shared by every search that typed the same: frozen, so no caller changes another's
    if (words) for (const w of Object.freeze(words)) Object.freeze(w);
    if (analysed.size >= ANALYSED_MAX) analysed.clear();
    analysed.set(input, words);
  }
  return words;
}

/**
 * The analysis of the searches typed lately. Members type the same few
 * searches again and again (the home screen's own among them), and
 * analysing one (its stems and prefixes) costs more than answering it from
 * a kept reply; a few thousand are a few hundred kilobytes.
 */
const analysed = new Map<string, QueryWord[] | null>();
const ANALYSED_MAX = 4096;

function analyseQuery(input: string): QueryWord[] | null {
  const found = tokens(input).slice(0, MAX_QUERY_WORDS);
  if (found.length === 0) return null;
  return found.map((token, i) => {
    const arabic = ARABIC_WORD.test(token);
    const { body, stem: term } = arabic ? split(token) : { body: token, stem: token };
    const last = i === found.length - 1;
    return {
      term,
      prefix: last && body.length >= 2 ? body : null,
      typed: token.length >= TYPO_MIN_LENGTH && /^\p{L}+$/u.test(token) ? token : null,
    };
  });
}

const ARABIC_LETTERS = [...'ءابتثجحخدذرزسشصضطظعغفقكلمنهوي'];
const LATIN_LETTERS = [...'abcdefghijklmnopqrstuvwxyz'];

/**
 * The stems of every word one letter off what was typed: a letter changed,
 * left out, added or two neighbours swapped. A few hundred candidates, each
 * analysed like a word of a listing, so a slip in a particle or an ending
 * still lands on the stem (للبيغ → بيع). Looked up as a list in the index's
 * vocabulary, which costs the same however large the index is.
 */
export function typoStems(typed: string): string[] {
  const letters = ARABIC_WORD.test(typed) ? ARABIC_LETTERS : LATIN_LETTERS;
  const variants = new Set<string>();
  for (let i = 0; i <= typed.length; i++) {
    const head = typed.slice(0, i);
    const tail = typed.slice(i);
    if (tail.length > 0) variants.add(head + tail.slice(1));
    if (tail.length > 1) variants.add(head + tail[1] + tail[0] + tail.slice(2));
    for (const l of letters) {
      variants.add(head + l + tail);
      if (tail.length > 0) variants.add(head + l + tail.slice(1));
    }
  }
  variants.delete(typed);
  const own = stem(typed);
  const stems = new Set<string>();
  for (const v of variants) {
    const s = stem(v);
    if (s !== own && s.length >= 2) stems.add(s);
  }
  return [...stems];
}
