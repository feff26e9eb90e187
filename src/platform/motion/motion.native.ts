/*
 * Starts from false, then takes the system's setting from an asynchronous read and from later
 * change events until the component unmounts.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseReducedMotion } from './contract';

export const useReducedMotion = (() => {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // The read may resolve after unmount; its answer is then dropped.
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
      if (live) setReduced(on);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}) satisfies UseReducedMotion;
