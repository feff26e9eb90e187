/**
 * Characters that draw nothing: zero-width space and joiners, direction
 * marks and embeddings, the word joiner, soft hyphen, variation selectors,
 * Hangul fillers and the like (Unicode's default-ignorable code points),
 * every other format character, and the control characters (U+0000–U+001F,
 * U+007F–U+009F) but tab and the line breaks, which read as space.
 */
const INVISIBLE = /(?![\t\n\v\f\r])[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}]/gu;

/**
 * Draws as blank space without being a space character: the Braille blank
 * (U+2800), which fonts draw as an empty cell.
 */
const BLANK_GLYPHS = /\u2800/g;

export function stripInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** Runs of anything that reads as space (spaces, line breaks, blank glyphs), for one-line texts and name keys. */
export const SPACE_RUN = /[\s\u2800]+/g;

/** Nothing a reader would see: empty, spaces, or invisible characters only. */
export function isBlank(text: string): boolean {
  return stripInvisible(text).replace(SPACE_RUN, '') === '';
}

/**
 * What a text keeps of the characters that draw nothing: the zero-width
 * joiner and non-joiner, which shape the letters around them (Persian words,
 * emoji sequences), and the variation selectors (emoji or text style). The
 * rest of INVISIBLE goes, and with them any direction override that would
 * show the text in another order than it is stored.
 */
const KEPT_IN_TEXT = /[\u200C\u200D\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;

function stripFromText(text: string): string {
  return text.replace(INVISIBLE, (c) => (KEPT_IN_TEXT.test(c) ? c : ''));
}

/** A text of one line (a title, a subject): what draws nothing goes, line breaks and tabs become spaces, ends trimmed. */
export function cleanLine(text: string): string {
  return stripFromText(text).replace(/[\t\n\v\f\r\u2028\u2029]/g, ' ').replace(BLANK_GLYPHS, ' ').trim();
}

/** A text with lines (details, a comment, a message): the same, but tab and newline stay, every line break as "\n". */
export function cleanLines(text: string): string {
  return stripFromText(text).replace(/\r\n?|[\v\f\u2028\u2029]/g, '\n').replace(BLANK_GLYPHS, ' ');
}

/**
 * Whether any text in a parsed request (objects, arrays, keys included) holds
 * a lone surrogate, half of a UTF-16 pair, which JSON escapes can carry but
 * UTF-8 cannot store, or a NUL character, which PostgreSQL texts cannot hold
 * (refused on both engines, so they take the same requests). Walks without
 * recursion, so nesting depth costs no stack.
 */
export function hasMalformedText(value: unknown): boolean {
  const bad = (text: string) => !text.isWellFormed() || text.includes('\u0000');
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'string') {
      if (bad(v)) return true;
    } else if (Array.isArray(v)) {
      for (const item of v) pending.push(item);
    } else if (v !== null && typeof v === 'object') {
      for (const [key, item] of Object.entries(v)) {
        if (bad(key)) return true;
        pending.push(item);
      }
    }
  }
  return false;
}
