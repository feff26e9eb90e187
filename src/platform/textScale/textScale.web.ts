import { useSyncExternalStore } from 'react';

import type { UseTextScale } from './contract';

/** The browser's default font size that the app's sizes are designed for. */
const DESIGNED_FONT_SIZE = 16;

// The user's text size is the browser's default font size, which the page
// leaves as it is on <html>: read there, against 16 px. A probe one rem wide
// tells when it changes (the browser's settings, while the page is open).
function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DESIGNED_FONT_SIZE : 1;
}

let current = readScale();
const listeners = new Set<() => void>();
let probe: HTMLElement | null = null;

function watch() {
  if (probe || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = readScale();
    if (next === current) return;
    current = next;
    listeners.forEach((listener) => listener());
  }).observe(probe);
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

export const useTextScale = (() => {
  const scale = useSyncExternalStore(subscribe, snapshot, snapshot);
  return { fontScale: scale, textFactor: scale };
}) satisfies UseTextScale;
