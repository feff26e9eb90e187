import { useRef, useState } from 'react';

import type { CallOutcome, Failure } from '@/api/client';
import { outcomeFailureText } from '@/components/kit/outcomeText';
import { useMountedAsync } from './useMountedAsync';

export interface LinkedRecordSteps<T> {
  /** The record the caller handed over; undefined when the scene was reached by a link. */
  given: T | undefined;
  /** Asks the server for the record the link names. */
  fetch: () => Promise<CallOutcome>;
  /** Keeps the answered record where a caller would have put it (the scene's parameters). */
  keep: (record: T) => void;
  /** Shown when the answer holds no record. */
  failedText: string;
  /** A reason the answered record may not be shown here, or null. */
  refuse?: (record: T) => string | null;
  /** False while what the fetch needs is not known yet (the stored member); it is made once this is true. */
  ready?: boolean;
}

function isRecord(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The server answered that there is no such record: a refusal, or a 404. */
function saysMissing(failure: Failure): boolean {
  return failure.kind === 'refused' || (failure.kind === 'status' && failure.status === 404);
}

/**
 * A scene whose callers hand it a whole record, reached by a link that names
 * only the record's id: the record is fetched once, when the scene is made
 * (or, given `ready`, once that is true),
 * and kept in the scene's parameters, so the scene goes on showing it when
 * another screen later asks the server for another one. Until the answer
 * the failure is null and the record undefined (the screen shows its
 * spinner); a failed call or an empty answer gives the text to show.
 * `missing` tells "the server says there is none" from a call that got no
 * usable answer, which `retry` asks again.
 */
export function useLinkedRecord<T>({ given, fetch, keep, failedText, refuse, ready = true }: LinkedRecordSteps<T>): {
  failure: string | null;
  missing: boolean;
  retry: () => void;
} {
  const [failure, setFailure] = useState<{ text: string; missing: boolean } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The attempt last asked for: each attempt asks once, when it may.
  const asked = useRef(-1);
  useMountedAsync(async (stillMounted) => {
    if (given !== undefined || !ready || asked.current === attempt) return;
    asked.current = attempt;
    const outcome = await fetch();
    if (!stillMounted()) return;
    if (!outcome.ok) {
      setFailure({ text: outcomeFailureText(outcome.failure, failedText), missing: saysMissing(outcome.failure) });
      return;
    }
    if (!isRecord(outcome.payload)) {
      setFailure({ text: failedText, missing: true });
      return;
    }
    const record = outcome.payload as T;
    const refused = refuse?.(record) ?? null;
    if (refused) setFailure({ text: refused, missing: false });
    else keep(record);
  }, [ready, attempt]);
  return {
    failure: failure?.text ?? null,
    missing: failure?.missing ?? false,
    retry: () => {
      setFailure(null);
      setAttempt((count) => count + 1);
    },
  };
}
