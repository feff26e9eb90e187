import type { MoveFocusTo } from './contract';

// After the screen has been laid out: a screen pushed over another is shown
// in the same frame as the push.
export const moveFocusTo = ((element) => {
  if (typeof window === 'undefined') return;
  requestAnimationFrame(() => {
    if (!(element instanceof HTMLElement) || !element.isConnected) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    if (element.closest('[inert], [aria-hidden="true"]')) return;
    // Focusable from a script only: the heading stays out of the Tab order.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  });
}) satisfies MoveFocusTo;
