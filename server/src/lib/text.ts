/**
 * Characters that draw nothing: zero-width space and joiners, direction
 * marks and embeddings, the word joiner, soft hyphen, variation selectors,
 * Hangul fillers and the like (Unicode's default-ignorable code points).
 */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

export function stripInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** Nothing a reader would see: empty, spaces, or invisible characters only. */
export function isBlank(text: string): boolean {
  return stripInvisible(text).trim() === '';
}

/**
 * Whether any text in a parsed request (objects, arrays, keys included) holds
 * a lone surrogate: half of a UTF-16 pair, which JSON escapes can carry but
 * UTF-8 cannot store; with `nul`, also a NUL character, which PostgreSQL
 * texts cannot hold. Walks without recursion, so nesting depth costs no stack.
 */
export function hasMalformedText(value: unknown, nul = false): boolean {
  const bad = (text: string) => !text.isWellFormed() || (nul && text.includes('\u0000'));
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
