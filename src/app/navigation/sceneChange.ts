/**
 * Watches the scene in front: `onChange` runs each time the router's state
 * changes to put another scene in front (back, forward, a move, an
 * address), and not for a change that leaves the same scene there (its
 * parameters, the drawer). `ready` notes the scene the router came up on.
 */
export function sceneChangeWatcher(sceneInFront: () => string | undefined, onChange: () => void) {
  let last: string | undefined;
  return {
    ready: () => {
      last = sceneInFront();
    },
    stateChanged: () => {
      const now = sceneInFront();
      if (now === last) return;
      last = now;
      onChange();
    },
  };
}
