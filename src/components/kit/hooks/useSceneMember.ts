import type { User } from '@/api/records';
import { useStoredMember, type StoredMember } from './useStoredMember';

/**
 * The member a scene is for: the record its caller handed over (the side
 * menu hands the stored one), else, for a scene reached by a link, the
 * member stored on the device, once it has been read.
 */
export function useSceneMember(given: User | null | undefined): StoredMember {
  const stored = useStoredMember();
  return given ? { member: given, ready: true } : stored;
}
