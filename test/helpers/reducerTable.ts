import type { AppAction } from '@/store/types';

/** Freezes a value and everything it holds, so that a reducer that mutates throws. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach((inner) => deepFreeze(inner));
  }
  return value;
}

export type ReducerCase<S> = [
  name: string,
  start: S,
  actions: AppAction[],
  /** The fields that must differ from `start` afterwards; every other field keeps its value. */
  changed: Partial<S> & Record<string, unknown>,
];

/**
 * Runs the actions through the reducer from a frozen start and checks that the
 * result is the start with exactly the named fields overwritten.
 */
export function expectCase<S extends object>(
  reducer: (state: S | undefined, action: AppAction) => S,
  [, start, actions, changed]: ReducerCase<S>,
): void {
  const frozen = deepFreeze(start);
  const end = actions.reduce((state, action) => reducer(state, deepFreeze(action)), frozen);
  expect(end).toEqual({ ...start, ...changed });
  expect(end).not.toBe(frozen);
}
