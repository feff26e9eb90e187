import type { LayoutDirection } from './contract';

// In the browser the direction lives on the page: `dir` on <html> mirrors every
// flex row and text run. I18nManager does nothing there.
let allowed = true;
let forced = true;

function apply() {
  if (typeof document === 'undefined') return;
  const rtl = allowed && forced;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = rtl ? 'ar' : 'en';
}

export const layoutDirection: LayoutDirection = {
  allowRTL(allow) {
    allowed = allow;
    apply();
  },
  forceRTL(force) {
    forced = force;
    apply();
  },
  get navigationDirection() {
    return allowed && forced ? 'rtl' : 'ltr';
  },
};
