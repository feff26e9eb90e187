/**
 * What a failed server call hands to its failure action, and the text a slice
 * shows for it.
 */

/** The text of a failure that got no usable reply. */
export const SERVER_ERROR = 'Server Error';

/** A failure described by a text of its own. */
export interface ErrorRecord {
  message: string;
  [extra: string]: unknown;
}

export function serverErrorRecord(): ErrorRecord {
  return { message: SERVER_ERROR };
}

/**
 * The text shown for a failure payload: the payload itself when it is text;
 * for a record its `message`, or else its `error` (the reply bodies of
 * refused requests carry their reason there); empty otherwise.
 */
export function failureText(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  if (payload !== null && typeof payload === 'object') {
    const { message, error } = payload as { message?: unknown; error?: unknown };
    if (typeof message === 'string') return message;
    if (typeof error === 'string') return error;
  }
  return '';
}
