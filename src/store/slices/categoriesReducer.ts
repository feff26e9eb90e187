import type { Category } from '../../api/records';
import type { AppAction } from '../types';

export interface CategoriesState {
  loading: boolean;
  result: unknown;
  message: string;
  getCategoryArr: Category[];
  getMainCatArr: Category[];
  getCatsByParentArr: Category[];
}

export const categoriesInitialState: CategoriesState = {
  loading: false,
  result: null,
  message: '',
  getCategoryArr: [],
  getMainCatArr: [],
  getCatsByParentArr: [],
};

export function categoriesReducer(
  state: CategoriesState = categoriesInitialState,
  _action: AppAction,
): CategoriesState {
  return state;
}
