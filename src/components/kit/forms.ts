/**
 * The checks of every form, as a table: each row holds a check, the message
 * shown when it fails and, where the check is about one field, that field's
 * name, so the message is shown under it as well. Rows run in order and the
 * first failing one decides; a form whose rows all pass may be sent.
 */
export type Rule<F, K extends string = string> = readonly [
  passes: (form: F) => boolean,
  message: string,
  field?: K,
];

/** A failed check: its message, and the field it is about. */
export interface Problem<K extends string = string> {
  message: string;
  field?: K;
}

/** The first row that fails, or null when every row passes. */
export function firstFailure<F, K extends string>(
  rules: readonly Rule<F, K>[],
  form: F,
): Problem<K> | null {
  for (const [passes, message, field] of rules) {
    if (!passes(form)) return { message, field };
  }
  return null;
}

/** The message of the first row that fails, or null when every row passes. */
export function firstProblem<F, K extends string>(
  rules: readonly Rule<F, K>[],
  form: F,
): string | null {
  return firstFailure(rules, form)?.message ?? null;
}

/**
 * A field that must be filled. Only the empty text counts as empty: a field
 * of spaces is filled, as the server decides what it accepts.
 */
export function filled<F, K extends string = string>(
  field: (form: F) => string,
  message: string,
  name?: K,
): Rule<F, K> {
  return [(form) => field(form) !== '', message, name];
}
