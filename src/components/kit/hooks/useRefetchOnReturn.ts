import { useEffect, useRef, useState } from 'react';

/** What a screen needs of its navigation prop: the focus and blur events. */
export interface FocusSource {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * A slice field that several screens share (the similar listings, a member's
 * listings, a conversation) may hold another screen's data when this one
 * comes back to the front. Then the screen asks for its own once, waiting
 * for any fetch already on its way to land first; a failed fetch is not
 * repeated until the next return.
 *
 * The router sends a focus when the screen first comes to the front too;
 * that one is no return: the first show makes its own fetches. A screen
 * drawn after its first focus was sent (a scene whose file came in late)
 * counts its first blur as having been in front.
 */
export function useRefetchOnReturn(
  navigation: FocusSource,
  { holdsOwn, fetching, fetch }: { holdsOwn: () => boolean; fetching: boolean; fetch: () => void },
): void {
  const [returns, setReturns] = useState(0);
  const served = useRef(0);
  const beenInFront = useRef(false);
  useEffect(() => {
    const focus = navigation.addListener('focus', () => {
      if (beenInFront.current) setReturns((count) => count + 1);
      beenInFront.current = true;
    });
    const blur = navigation.addListener('blur', () => {
      beenInFront.current = true;
    });
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  useEffect(() => {
    if (returns === served.current || fetching) return;
    served.current = returns;
    if (!holdsOwn()) fetch();
    // `holdsOwn` and `fetch` are read when a return is served, as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [returns, fetching]);
}
