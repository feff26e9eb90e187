/**
 * The cancels of the layers now open, newest last, on every platform: a
 * move to another scene closes them as cancelled, as Escape or the back
 * action would, since what they ask is about the scene that was left.
 */
const cancels: (() => void)[] = [];

/** Notes an open layer's cancel; the returned step forgets it when the layer closes. */
export function noteOpenLayer(cancel: () => void): () => void {
  cancels.push(cancel);
  return () => {
    const at = cancels.indexOf(cancel);
    if (at >= 0) cancels.splice(at, 1);
  };
}

/** Closes every open layer that may be cancelled, newest first, as cancelled. */
export function cancelOpenLayers(): void {
  [...cancels].reverse().forEach((cancel) => cancel());
}
