import { useCallback, useState } from 'react';

import type { CallOutcome } from '@/api/client';
import { outcomeFailureText } from '../outcomeText';
import { kitTexts } from '../texts';
import { useStillShown } from './useStillShown';

/**
 * Whether the fetch a screen shows last failed, for the screen to tell
 * "could not load" apart from "there is none": `watch` passes a call's step
 * through and notes its outcome (the failure's text, or null once one
 * succeeds); an answer that comes after the screen has gone is dropped.
 */
export function useLoadFailure(): {
  failureText: string | null;
  watch: <P>(step: Promise<CallOutcome<P>>) => Promise<CallOutcome<P>>;
} {
  const [failureText, setFailureText] = useState<string | null>(null);
  const stillShown = useStillShown();
  const watch = useCallback(
    <P,>(step: Promise<CallOutcome<P>>) => {
      void step.then((outcome) => {
        if (stillShown()) setFailureText(outcome.ok ? null : outcomeFailureText(outcome.failure, kitTexts.couldNotLoad));
      });
      return step;
    },
    [stillShown],
  );
  return { failureText, watch };
}
