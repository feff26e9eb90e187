import { useCallback, useEffect, useRef } from 'react';

import type { StillMounted } from './useMountedAsync';

/**
 * Whether the screen is still drawn, asked when an answer comes: a form
 * that closes itself after a save must not close whatever screen is in
 * front by then, once the member has left the form (the browser's back)
 * while the save was on its way.
 */
export function useStillShown(): StillMounted {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
