/**
 * A carousel that plays by itself can be paused and played again, and does
 * not play at all while the user has asked for less motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useReducedMotion } from '@/platform/motion/motion';
import { Carousel } from './Carousel';

jest.mock('@/platform/motion/motion', () => ({ useReducedMotion: jest.fn(() => false) }));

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

const current = () => screen.queryAllByTestId(/^slides-dot-\d-current$/, { includeHiddenElements: true }).map((dot) => dot.props.testID);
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
