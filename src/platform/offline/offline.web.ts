import type { KeepShell } from './contract';

// The page's service worker (public/sw.js, filled by the build) keeps the
// shell. Installing it downloads every file of the shell, so it is registered
// a while after the page has loaded, in idle time, when the first screen's
// data and pictures are in; a development server has no filled worker.
const AFTER_LOAD_MS = 3000;
export const keepShell: KeepShell = () => {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // no worker (a private window, a refusal): the app runs as before
    });
  };
  const later = () =>
    setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(register);
      else register();
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
};
