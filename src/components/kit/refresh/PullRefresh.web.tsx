import { Icon } from '@/components/kit/Icon';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, radii } from '@/components/kit/tokens';
import type { PullRefreshProps } from './contract';

/** How far the finger must pull (after damping) before letting go refreshes. */
export const PULL_THRESHOLD = 56;
const PULL_MAX = 96;

/**
 * The browser's scroll view has no pull-to-refresh of its own: it wraps itself
 * in this control, which watches touches on it. A pull that starts with the
 * list at its top and goes far enough down asks for a refresh when the finger
 * lets go. The page itself is kept from taking the pull for a reload.
 */
export function PullRefresh({ refreshing, onRefresh, color, style, children }: PullRefreshProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    // The scroll view is drawn first, the indicator over it.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const list = scroller();
    if (list) list.style.overscrollBehaviorY = 'contain';

    let startY: number | null = null;
    let distance = 0;
    const start = (event: TouchEvent) => {
      startY = event.touches.length === 1 && atTop() ? event.touches[0]!.clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const down = event.touches[0]!.clientY - startY;
      distance = down > 0 && atTop() ? Math.min(down / 2, PULL_MAX) : 0;
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance >= PULL_THRESHOLD) refresh.current();
      distance = 0;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? PULL_THRESHOLD / 2 : pull / 2;
  return (
    <View ref={host} style={style}>
      {children}
      {shown ? (
        <View
          style={[pullStyles.lane, { transform: [{ translateY: offset }] }]}
          pointerEvents="none"
        >
          <View style={pullStyles.badge} testID="pull-indicator">
            {refreshing ? (
              <ActivityIndicator color={color} />
            ) : (
              <Icon
                name="arrow-down"
                size={20}
                color={color}
                style={{
                  opacity: Math.min(pull / PULL_THRESHOLD, 1),
                  transform: [{ rotate: pull >= PULL_THRESHOLD ? '180deg' : '0deg' }],
                }}
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const pullStyles = StyleSheet.create({
  lane: { position: 'absolute', top: 8, start: 0, end: 0, alignItems: 'center' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.round,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
