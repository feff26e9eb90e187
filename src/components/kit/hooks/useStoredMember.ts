import { useState } from 'react';

import type { User } from '@/api/records';
import { useShell } from '../scenes/shell';
import { useMountedAsync } from './useMountedAsync';

export interface StoredMember {
  /** The member record kept on the device, or null for a guest. */
  member: User | null;
  /** False until the record has been read; until then the screen knows no one. */
  ready: boolean;
}

/**
 * The member record kept under "user", read once when the screen is made.
 * An unreadable or unparsable record counts as no member.
 */
export function useStoredMember(): StoredMember {
  const { stored } = useShell();
  const [state, setState] = useState<StoredMember>({ member: null, ready: false });
  useMountedAsync(async (stillMounted) => {
    const member = await stored.readStoredUser();
    if (stillMounted()) setState({ member, ready: true });
  }, []);
  return state;
}
