/*
 * Drives the module-wide hold on the home screen with a fake clock and watches it through
 * useHomeHeld. Three tests start a hold and end it by a drawn scene, by showing home, or by
 * letting the time run out. The fourth starts none, so a drawn scene has nothing to release.
 */
import { act, renderHook } from '@testing-library/react-native';

import { holdHomeBeneath, homeShown, linkedSceneDrawn, useHomeHeld } from './homeBeneath';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The hold is module state and would reach the next test; releasing it also clears its timeout,
  // while the fake clock that made it is still installed.
  act(() => homeShown());
  jest.useRealTimers();
});

it('holds the home screen until the linked scene has drawn and the browser has painted it', () => {
  holdHomeBeneath();
  const { result } = renderHook(() => useHomeHeld());
  expect(result.current).toBe(true);
  act(() => linkedSceneDrawn());
  // drawn, not yet painted
  expect(result.current).toBe(true);
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  expect(result.current).toBe(false);
});

it('lets the home screen mount at once when it is shown first (back from the scene)', () => {
  holdHomeBeneath();
  const { result } = renderHook(() => useHomeHeld());
  act(() => homeShown());
  expect(result.current).toBe(false);
});

it('holds nothing when no link opened a scene: a scene drawn later changes nothing', () => {
  const { result } = renderHook(() => useHomeHeld());
  expect(result.current).toBe(false);
  act(() => linkedSceneDrawn());
  expect(result.current).toBe(false);
});

it('ends a hold by itself when the scene never draws', () => {
  holdHomeBeneath();
  const { result } = renderHook(() => useHomeHeld());
  // Exactly the longest hold: a timer due at 10,000 ms fires when the clock reaches it.
  act(() => jest.advanceTimersByTime(10_000));
  expect(result.current).toBe(false);
});
