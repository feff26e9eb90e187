import type { Splash } from './contract';

// The page draws its first picture itself while the script is on its way
// (public/index.html: the log-in's logo, or a listing's photo): that is the
// browser's splash screen, and it goes when start-up is done. Until then
// the root's empty placeholder or the first screen lies under it.
const PAGE_SPLASH = 'page-splash';

export const splash = {
  keepVisible() {},
  async hide() {
    if (typeof document !== 'undefined') document.getElementById(PAGE_SPLASH)?.remove();
  },
} satisfies Splash;
