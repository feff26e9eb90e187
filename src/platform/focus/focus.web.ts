import type { MoveFocusTo } from './contract';

/** How long a screen's heading waits for a dialog or a spinner over it to go. */
const PATIENCE_MS = 15000;
const RETRY_MS = 100;

const usable = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.isConnected &&
  !element.closest('[inert], [aria-hidden="true"]') &&
  element.getClientRects().length > 0;

// After the screen has been laid out, and once nothing modal covers it (a
// dialog, the full-screen spinner): the heading then takes the focus, unless
// the user has meanwhile put it somewhere of their own on the page.
export const moveFocusTo = ((element) => {
  if (typeof window === 'undefined' || !(element instanceof HTMLElement)) return;
  const before = document.activeElement;
  const giveUpAt = Date.now() + PATIENCE_MS;
  const attempt = () => {
    if (!element.isConnected) return;
    if (document.querySelector('[aria-modal="true"]') || !usable(element)) {
      if (Date.now() < giveUpAt) setTimeout(attempt, RETRY_MS);
      return;
    }
    const active = document.activeElement;
    if (active !== before && active !== document.body && active !== element && usable(active)) return;
    // Focusable from a script only: the heading stays out of the Tab order.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
}) satisfies MoveFocusTo;
