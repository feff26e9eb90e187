/**
 * The checks of every form, as a table: each row holds a check and the
 * message shown when it fails. Rows run in order and the first failing one
 * decides; a form whose rows all pass may be sent.
 */
export type Rule<F> = readonly [passes: (form: F) => boolean, message: string];

/** The message of the first row that fails, or null when every row passes. */
export function firstProblem<F>(rules: readonly Rule<F>[], form: F): string | null {
  for (const [passes, message] of rules) {
    if (!passes(form)) return message;
  }
  return null;
}

/**
 * A field that must be filled. Only the empty text counts as empty: a field
 * of spaces is filled, as the server decides what it accepts.
 */
export function filled<F>(field: (form: F) => string, message: string): Rule<F> {
  return [(form) => field(form) !== '', message];
}
