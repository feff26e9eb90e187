import { useEffect, type DependencyList } from 'react';

/** Tells an async effect whether its screen is still there. */
export type StillMounted = () => boolean;

/**
 * Runs an async step when the screen first draws (and again when `deps`
 * change). The step receives a guard that turns false once the screen has
 * gone, so an answer that arrives late changes no state of a dead screen.
 * A step that rejects is ignored: every such step here is best effort.
 */
export function useMountedAsync(
  step: (stillMounted: StillMounted) => Promise<unknown>,
  deps: DependencyList,
): void {
  useEffect(() => {
    let mounted = true;
    step(() => mounted).catch(() => undefined);
    return () => {
      mounted = false;
    };
    // The caller names the dependencies, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
