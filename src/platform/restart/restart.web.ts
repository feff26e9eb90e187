import type { RestartApp } from './contract';

// A restart while the page's own files are still on their way (the fonts,
// the listing screen's script and photo a listing's page asks for in its
// head) would drop them, and the restarted page would fetch them again: it
// waits for the page's load, this long at most, and then takes them all
// from the browser's cache.
const LONGEST_WAIT_MS = 3000;

export const restartApp: RestartApp = async () => {
  if (document.readyState !== 'complete') {
    await new Promise<void>((resolve) => {
      window.addEventListener('load', () => resolve(), { once: true });
      setTimeout(resolve, LONGEST_WAIT_MS);
    });
  }
  window.location.reload();
};
