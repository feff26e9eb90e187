import { useEffect, useRef, useState } from 'react';

/** What a screen needs of its navigation prop: the focus event. */
export interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * A slice field that several screens share (the similar listings, a member's
 * listings, a conversation) may hold another screen's data when this one
 * comes back to the front. Then the screen asks for its own once, waiting
 * for any fetch already on its way to land first; a failed fetch is not
 * repeated until the next return.
 */
export function useRefetchOnReturn(
  navigation: FocusSource,
  { holdsOwn, fetching, fetch }: { holdsOwn: () => boolean; fetching: boolean; fetch: () => void },
): void {
  const [returns, setReturns] = useState(0);
  const served = useRef(0);
  useEffect(() => navigation.addListener('focus', () => setReturns((count) => count + 1)), [navigation]);
  useEffect(() => {
    if (returns === served.current || fetching) return;
    served.current = returns;
    if (!holdsOwn()) fetch();
    // `holdsOwn` and `fetch` are read when a return is served, as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [returns, fetching]);
}
