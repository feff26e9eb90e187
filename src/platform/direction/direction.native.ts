import { I18nManager } from 'react-native';

import type { LayoutDirection } from './contract';

export const layoutDirection: LayoutDirection = {
  allowRTL(allow) {
    I18nManager.allowRTL(allow);
  },
  forceRTL(force) {
    // Takes effect from the next start of the app.
    I18nManager.forceRTL(force);
  },
  get navigationDirection() {
    return I18nManager.isRTL ? 'rtl' : 'ltr';
  },
};
