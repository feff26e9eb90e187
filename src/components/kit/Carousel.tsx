import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
 * Where a slide lies along the scroll: side by side the first slide is the
 * rightmost and the next lies to its left, as a right-to-left reader pages
 * (the scroll itself runs left to right, see below); one above another the
 * first is at the top.
 */
export function slideOffset(index: number, count: number, step: number, vertical: boolean): number {
  return (vertical ? index : count - 1 - index) * step;
}

/** The slide a scroll offset shows: the inverse of `slideOffset`. */
export function slideAtOffset(offset: number, count: number, step: number, vertical: boolean): number {
  const position = Math.min(count - 1, Math.max(0, Math.round(Math.abs(offset) / step)));
  return vertical ? position : count - 1 - position;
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

  const scrollToSlide = useCallback(
    (slide: number, animated: boolean) => {
      const offset = slideOffset(slide, count, step, vertical);
      scroller.current?.scrollTo(vertical ? { y: offset, animated } : { x: offset, animated });
    },
    [count, step, vertical],
  );

  useEffect(() => {
    if (!plays || paused || !autoplaySeconds) return undefined;
    const timer = setInterval(() => {
      const next = (shown.current + 1) % count;
      shown.current = next;
      setIndex(next);
      scrollToSlide(next, true);
    }, autoplaySeconds * 1000);
    return () => clearInterval(timer);
  }, [plays, paused, autoplaySeconds, count, scrollToSlide]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = vertical ? event.nativeEvent.contentOffset.y : event.nativeEvent.contentOffset.x;
    const page = slideAtOffset(offset, count, step, vertical);
    if (page !== shown.current) {
      shown.current = page;
      setIndex(page);
    }
  };

  if (count === 0) return <View style={{ width, height }} testID={testID} />;

  // Laid out, or given other slides or another size: the slide shown stays in view.
  const keepInView = () => scrollToSlide(shown.current, false);

  return (
    // The scroll runs left to right whatever the writing direction, so that
    // its offsets mean the same on every platform; the slides are placed in
    // it from the right (`slideOffset`), and the first shows at the start.
    <View style={[carouselStyles.frame, { width, height }]} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal={!vertical}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        contentOffset={vertical ? undefined : { x: slideOffset(index, count, step, false), y: 0 }}
        onContentSizeChange={keepInView}
        scrollEventThrottle={32}
        style={{ width, height }}
        nestedScrollEnabled
        {...(label ? { role: 'region' as const, 'aria-label': label, tabIndex: 0 as const } : { 'aria-hidden': true })}
      >
        {(vertical ? items : [...items].reverse()).map((item, position) => {
          const i = vertical ? position : count - 1 - position;
          return (
            <View key={i} style={{ width, height }} testID={testID && `${testID}-slide-${i}`}>
              {renderItem(item, i)}
            </View>
          );
        })}
      </ScrollView>
      {dots && count > 1 ? (
        // The first slide's dot at the right, filling towards the left as the slides go.
        <View style={[carouselStyles.dots, !vertical && carouselStyles.dotsFromRight]} pointerEvents="none">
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
  dotsFromRight: { flexDirection: 'row-reverse' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  // In the slides' left-to-right frame: the bottom left corner, clear of the text of a right-to-left slide.
  pause: { position: 'absolute', bottom: 0, left: 0 },
  pauseFace: {
    borderRadius: radii.round,
    backgroundColor: colors.photoStrip,
  },
});
