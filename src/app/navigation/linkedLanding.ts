import type { Id, Product } from '@/api/records';
import { sameId } from '@/api/values';
import type { OpenedScene } from './links';
import { pageListing } from './pageListing';
import { startLinkedScene } from './sceneScreens';

/** The id of the member kept on the device, when the kept text names one. */
function storedMemberId(storedUser: string | null): Id | null {
  if (!storedUser) return null;
  try {
    const member: unknown = JSON.parse(storedUser);
    const id = member !== null && typeof member === 'object' ? (member as { id?: unknown }).id : undefined;
    return typeof id === 'number' || typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Readies a scene the app was opened on by its link, before the router
 * opens it: its file is started, and a listing takes the record its page
 * carries, so that it draws without asking the server first. The page's
 * record is the one a visitor gets, which is what every member but the
 * listing's advertiser gets too; the advertiser's (with the phone numbers
 * it may hide) is asked for as before.
 */
export function readyLinkedScene(scene: OpenedScene, storedUser: string | null): OpenedScene {
  startLinkedScene(scene.name);
  const params = scene.params as { linkedId?: Id } | undefined;
  if (scene.name !== 'singleProduct' || params?.linkedId === undefined) return scene;
  const record: Product | null = pageListing(params.linkedId);
  const member = storedMemberId(storedUser);
  if (!record || (member !== null && sameId(member, record.user_id))) return scene;
  return { ...scene, params: { ...params, itemElement: record } };
}
