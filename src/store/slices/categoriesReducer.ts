import type { Category } from '../../api/records';
import { ActionTypes } from '../actionTypes';
import type { AppAction } from '../types';
import { listOf, textOf } from './payload';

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
  action: AppAction,
): CategoriesState {
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.CHANGE_MESSAGE:
      return { ...state, message: textOf(payload) };
    case ActionTypes.CLEAR_MESSAGE:
      return { ...state, message: '' };

    case ActionTypes.GET_CATEGORY:
    case ActionTypes.GET_MAIN_CAT:
    case ActionTypes.GET_CATS_BY_PARENT:
      return { ...state, loading: true };
    // A failed fetch keeps the list it had and shows nothing.
    case ActionTypes.GET_CATEGORY_FAIL:
    case ActionTypes.GET_MAIN_CAT_FAIL:
    case ActionTypes.GET_CATS_BY_PARENT_FAIL:
      return { ...state, loading: false };

    case ActionTypes.GET_CATEGORY_SUCCESS:
      return { ...state, loading: false, getCategoryArr: listOf<Category>(payload) };
    case ActionTypes.GET_MAIN_CAT_SUCCESS:
      return { ...state, loading: false, getMainCatArr: listOf<Category>(payload) };
    case ActionTypes.GET_CATS_BY_PARENT_SUCCESS:
      return { ...state, loading: false, getCatsByParentArr: listOf<Category>(payload) };

    default:
      return state;
  }
}
