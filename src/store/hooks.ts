import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * Reads several fields at once; the screen redraws only when one of them
 * changes (a shallow comparison of the picked record).
 */
export function useAppFields<T extends object>(pick: (state: RootState) => T): T {
  return useAppSelector(pick, shallowEqual);
}
