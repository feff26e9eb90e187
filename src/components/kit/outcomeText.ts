import { standardFailures, type Failure } from '@/api/client';
import { failureText } from '@/api/failure';

/**
 * The text a screen shows for a call that failed: the same text a slice
 * would keep for the call's failure action ("Server Error" when no reply
 * came, the server's own reason for a refusal), or `fallback` when that text
 * is empty.
 */
export function outcomeFailureText(failure: Failure, fallback: string): string {
  return failureText(standardFailures.payload(failure)) || fallback;
}
