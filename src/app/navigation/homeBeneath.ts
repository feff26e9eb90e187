import { useSyncExternalStore } from 'react';

import { afterPaint } from './afterPaint';

/**
 * A link's scene opens over the home screen, which the stack mounts at
 * once beneath it. Held, the home screen waits until the linked scene has
 * drawn, so that its requests and pictures do not come before the linked
 * scene's; back leads home all the same (the home screen mounts once it is
 * shown). A hold ends by itself after a while, whatever the scene does.
 */
const LONGEST_HOLD_MS = 10_000;

let held = false;
let ending: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function release(): void {
  if (!held) return;
  held = false;
  clearTimeout(ending);
  listeners.forEach((listener) => listener());
}

/** Keeps the home screen from mounting beneath the scene a link opens, until that scene has drawn. */
export function holdHomeBeneath(): void {
  held = true;
  clearTimeout(ending);
  ending = setTimeout(release, LONGEST_HOLD_MS);
}

/**
 * The linked scene has drawn: once the browser has painted it, the home
 * screen beneath may mount (a long task, which nothing queued while the
 * scene's frame was painted has to wait behind).
 */
export function linkedSceneDrawn(): void {
  if (held) afterPaint(release);
}

/** The home screen is shown (back from the linked scene): it mounts now. */
export const homeShown = release;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Whether the home screen is still held back. */
export function useHomeHeld(): boolean {
  return useSyncExternalStore(subscribe, () => held, () => held);
}
