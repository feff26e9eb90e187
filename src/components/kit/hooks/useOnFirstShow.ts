import { useEffect, useRef } from 'react';

/**
 * Runs `step` once: when the screen first draws, or, given `ready`, the
 * first time it draws with `ready` true (the stored member has been read).
 * Later draws, whatever their values, do not run it again: the fetches a
 * screen makes when it is first shown stay the ones it made. The step reads
 * the values of the draw it follows, and may return a cleanup, run when the
 * screen goes.
 */
export function useOnFirstShow(step: () => void | (() => void), ready = true): void {
  const done = useRef(false);
  useEffect(() => {
    if (!ready || done.current) return;
    done.current = true;
    return step();
    // The step runs once; only `ready` says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
}
