import type { Splash } from './contract';

// A browser has no splash screen: the page shows the root's empty placeholder
// until the router comes up.
export const splash = {
  keepVisible() {},
  async hide() {},
} satisfies Splash;
