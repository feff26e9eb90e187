/*
 * Reads the browser's reduced-motion media query as an external store, so a change of the setting
 * re-renders the components that use it.
 */
import { useSyncExternalStore } from 'react';

import type { UseReducedMotion } from './contract';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Null without a window or matchMedia, which the snapshot turns into false.
 */
const query = () =>
  typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;

function subscribe(listener: () => void) {
  const list = query();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

const snapshot = () => query()?.matches ?? false;

export const useReducedMotion = (() =>
  useSyncExternalStore(subscribe, snapshot, snapshot)) satisfies UseReducedMotion;
