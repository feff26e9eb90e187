import { useCallback, useState } from 'react';

import type { Problem } from '../forms';

/**
 * The failed check a form shows under its field until that field is edited
 * or the form is checked again: `errorOf(field)` is the message for one
 * field's `error`.
 */
export function useFieldProblem<K extends string>() {
  const [problem, setProblem] = useState<Problem<K> | null>(null);
  const errorOf = useCallback(
    (field: K) => (problem?.field === field ? problem.message : null),
    [problem],
  );
  const edited = useCallback(
    (field: K) => setProblem((current) => (current?.field === field ? null : current)),
    [],
  );
  return { problem, show: setProblem, errorOf, edited };
}
