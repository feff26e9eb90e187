import type { KeepShell } from './contract';

// The page's service worker (public/sw.js, filled by the build) keeps the
// shell. It is registered once the page has loaded, so that it does not
// compete with the first start; a development server has no filled worker.
export const keepShell: KeepShell = () => {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // no worker (a private window, a refusal): the app runs as before
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
