/**
 * A carousel that plays by itself can be paused and played again, and does
 * not play at all while the user has asked for less motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/platform/motion/motion';
import { Carousel, slideAtOffset, slideOffset } from './Carousel';

// Motion is allowed by default, which the autoplay test relies on; a test that needs a still
// carousel sets the hook to true before it renders.
jest.mock('@/platform/motion/motion', () => ({ useReducedMotion: jest.fn(() => false) }));

// The fake clock has to be in place before a carousel renders, because its effect calls
// `setInterval` on mount and `wait` can only advance a fake timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showCarousel() {
  render(
    <Carousel
      items={['a', 'b', 'c']}
      width={300}
      height={100}
      autoplaySeconds={4}
      dots={{ current: '#000', other: '#fff' }}
      renderItem={(item) => <View testID={`slide-${item}`} />}
      testID="slides"
    />,
  );
}

/**
 * Returns a list rather than one name, so comparing it with a single-entry array also proves that
 * no second dot is marked current.
 */
const current = () => screen.queryAllByTestId(/^slides-dot-\d-current$/, { includeHiddenElements: true }).map((dot) => dot.props.testID);
/**
 * `act` applies the state updates the timer sets off before the next expectation reads the dots.
 */
const wait = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

it('plays every 4 seconds until paused, and again once played', () => {
  showCarousel();
  const button = () => screen.getByTestId('slides-pause');
  expect(button()).toHaveAccessibleName('إيقاف الحركة');
  wait(4);
  expect(current()).toEqual(['slides-dot-1-current']);

  fireEvent.press(button());
  expect(button()).toHaveAccessibleName('تشغيل الحركة');
  wait(12);
  expect(current()).toEqual(['slides-dot-1-current']);

  // Playing again starts a fresh 4-second interval, but the slide reached is kept in a ref, so the
  // next tick goes from 1 to 2 instead of starting over.
  fireEvent.press(button());
  wait(4);
  expect(current()).toEqual(['slides-dot-2-current']);
});

it('does not play, and offers no pause, while less motion is asked for', () => {
  jest.mocked(useReducedMotion).mockReturnValue(true);
  showCarousel();
  expect(screen.queryByTestId('slides-pause')).toBeNull();
  wait(12);
  expect(current()).toEqual(['slides-dot-0-current']);
});

describe('side by side, the slides page from the right', () => {
  // The tree holds both component and host nodes carrying the same testID; keeping those whose
  // type is a string counts each slide once, in layout order.
  const order = () =>
    screen
      .getByTestId('slides')
      .findAll((node) => typeof node.props.testID === 'string' && /^slides-slide-\d$/.test(node.props.testID) && typeof node.type === 'string')
      .map((node) => node.props.testID);
  // The carousel reads only `contentOffset`; the other sizes describe three slides of 300 in a
  // window one slide wide.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('slides').findByType(ScrollView), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 900, height: 100 }, layoutMeasurement: { width: 300, height: 100 } },
    });

  it('the first slide is the rightmost, the next lies to its left, and its dot fills from the right', () => {
    jest.mocked(useReducedMotion).mockReturnValue(true);
    showCarousel();
    // The scroll runs left to right: its first slide on the left is the last one.
    expect(order()).toEqual(['slides-slide-2', 'slides-slide-1', 'slides-slide-0']);
    const dotsRow = screen.getByTestId('slides-dot-0-current', { includeHiddenElements: true }).parent?.parent;
    expect(StyleSheet.flatten(dotsRow?.props.style).flexDirection).toBe('row-reverse');

    // Scrolled to the right end: the first slide; one page towards the left: the second.
    scrollTo(600);
    expect(current()).toEqual(['slides-dot-0-current']);
    // 300 / 300 is position 1 from the left, and 3 - 1 - 1 gives slide 1.
    scrollTo(300);
    expect(current()).toEqual(['slides-dot-1-current']);
    scrollTo(0);
    expect(current()).toEqual(['slides-dot-2-current']);
  });

  it.each([
    [0, 600],
    [1, 300],
    [2, 0],
  ])('slide %i lies at offset %i, and that offset shows it again', (slide, offset) => {
    // For slide 0 this is (3 - 1 - 0) * 300 = 600; the last argument, false, means side by side.
    expect(slideOffset(slide, 3, 300, false)).toBe(offset);
    expect(slideAtOffset(offset, 3, 300, false)).toBe(slide);
    // One above another nothing is mirrored.
    expect(slideAtOffset(slideOffset(slide, 3, 300, true), 3, 300, true)).toBe(slide);
    expect(slideOffset(slide, 3, 300, true)).toBe(slide * 300);
  });
});
