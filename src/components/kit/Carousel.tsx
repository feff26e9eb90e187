import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useReducedMotion } from '@/platform/motion/motion';
import { IconButton } from './IconButton';
import { useMetrics } from './metrics';
import { iconLabels } from './texts';
import { colors, radii } from './tokens';

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The size of one slide, in points. */
  width: number;
  height: number;
  vertical?: boolean;
  /**
   * Seconds between slides when it plays by itself; it does not play
   * without, nor while the user has asked for less motion. A playing
   * carousel has a button that pauses it and plays it again.
   */
  autoplaySeconds?: number;
  /** Page dots under the slides: the current one and the others in their colours. */
  dots?: { current: string; other: string };
  /**
   * What the slides are, for screen readers and the keyboard: the slides
   * become a region of that name that takes the focus, so the arrow keys
   * page through them. Without it the slides are pictures only, hidden from
   * screen readers.
   */
  label?: string;
  testID?: string;
}

/**
 * Slides that page one at a time, by a swipe or by themselves. A paging
 * scroll view with a timer: it needs no animation library, so phones and the
 * browser draw it the same way.
 */
export function Carousel<T>({
  items,
  renderItem,
  width,
  height,
  vertical = false,
  autoplaySeconds,
  dots,
  label,
  testID,
}: CarouselProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  const reducedMotion = useReducedMotion();
  const { sized } = useMetrics();
  const shown = useRef(0);
  const step = vertical ? height : width;
  const count = items.length;
  const plays = !!autoplaySeconds && count > 1 && !reducedMotion;

  useEffect(() => {
    if (!plays || paused || !autoplaySeconds) return undefined;
    const timer = setInterval(() => {
      const next = (shown.current + 1) % count;
      shown.current = next;
      setIndex(next);
      scroller.current?.scrollTo(
        vertical ? { y: next * step, animated: true } : { x: next * step, animated: true },
      );
    }, autoplaySeconds * 1000);
    return () => clearInterval(timer);
  }, [plays, paused, autoplaySeconds, count, step, vertical]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = vertical ? event.nativeEvent.contentOffset.y : event.nativeEvent.contentOffset.x;
    const page = Math.min(count - 1, Math.max(0, Math.round(Math.abs(offset) / step)));
    if (page !== shown.current) {
      shown.current = page;
      setIndex(page);
    }
  };

  if (count === 0) return <View style={{ width, height }} testID={testID} />;

  return (
    // Slides run left to right whatever the writing direction, so that the
    // scroll offsets mean the same on every platform.
    <View style={[carouselStyles.frame, { width, height }]} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal={!vertical}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width, height }}
        nestedScrollEnabled
        {...(label ? { role: 'region' as const, 'aria-label': label, tabIndex: 0 as const } : { 'aria-hidden': true })}
      >
        {items.map((item, i) => (
          <View key={i} style={{ width, height }}>
            {renderItem(item, i)}
          </View>
        ))}
      </ScrollView>
      {dots && count > 1 ? (
        <View style={carouselStyles.dots} pointerEvents="none">
          {items.map((_item, i) => (
            <View
              key={i}
              style={[
                carouselStyles.dot,
                { backgroundColor: i === index ? dots.current : dots.other },
              ]}
              testID={testID && `${testID}-dot-${i}${i === index ? '-current' : ''}`}
            />
          ))}
        </View>
      ) : null}
      {plays ? (
        <IconButton
          icon={paused ? 'play' : 'pause'}
          label={paused ? iconLabels.playMotion : iconLabels.pauseMotion}
          onPress={() => setPaused((was) => !was)}
          color={colors.onPrimary}
          size={14}
          style={carouselStyles.pause}
          faceStyle={[carouselStyles.pauseFace, { width: sized(28), height: sized(28) }]}
          testID={testID && `${testID}-pause`}
        />
      ) : null}
    </View>
  );
}

const carouselStyles = StyleSheet.create({
  frame: { direction: 'ltr', overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 10,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  // In the slides' left-to-right frame: the bottom left corner, clear of the text of a right-to-left slide.
  pause: { position: 'absolute', bottom: 0, left: 0 },
  pauseFace: {
    width: 28,
    height: 28,
    borderRadius: radii.round,
    backgroundColor: colors.photoStrip,
  },
});
