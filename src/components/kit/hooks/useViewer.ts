import { useEffect, useRef } from 'react';

import type { Id } from '@/api/records';
import { sameId } from '@/api/values';
import { useAppFields } from '@/store/hooks';
import { useStoredMember, type StoredMember } from './useStoredMember';

/**
 * The member looking at a screen: the one kept on the device, as the home
 * screen reads it, so a screen reached by a link knows the member before
 * the app has fetched them. Once the stored record has been read and names
 * no one, the member the app holds (if any) counts.
 */
export function useViewer(): StoredMember {
  const stored = useStoredMember();
  const { fetched } = useAppFields((state) => ({ fetched: state.auth.user }));
  return { member: stored.member ?? (stored.ready ? fetched : null), ready: stored.ready };
}

/**
 * Runs `step` when the viewer becomes known as someone else than the one
 * the screen's first show (once `ready`) was for: the fetches that depend
 * on who is looking are made again for them.
 */
export function useOnViewerChange(viewerId: Id | undefined, ready: boolean, step: (viewerId: Id) => void): void {
  const shownFor = useRef<{ id: Id | undefined } | null>(null);
  useEffect(() => {
    if (!ready) return;
    const before = shownFor.current;
    shownFor.current = { id: viewerId };
    if (before === null || viewerId === undefined || sameId(before.id, viewerId)) return;
    step(viewerId);
    // The step is read when the viewer changes, as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, viewerId]);
}
