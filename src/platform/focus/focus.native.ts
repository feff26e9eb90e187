import { AccessibilityInfo, findNodeHandle, type HostComponent } from 'react-native';

import type { MoveFocusTo } from './contract';

// The screen reader's cursor; a phone has no keyboard focus to move. A
// dialog is a window of its own there, which keeps the cursor while open.
export const moveFocusTo = ((element) => {
  const node = findNodeHandle(element as React.ComponentRef<HostComponent<unknown>> | null);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}) satisfies MoveFocusTo;
