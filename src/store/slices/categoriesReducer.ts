import type { Category, Id } from '@/api/records';
import { sameId } from '@/api/values';
import { ActionTypes } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import { messageCase } from './message';
import { listOf, notedId } from './payload';

export interface CategoriesState {
  loading: boolean;
  result: unknown;
  message: string;
  getCategoryArr: Category[];
  getMainCatArr: Category[];
  getCatsByParentArr: Category[];
  /** The main category whose sub-categories `getCatsByParentArr` holds; null before the first answer. */
  catsByParentFor: Id | null;
  /** The main category last asked for: answers for any other are too late and are dropped. */
  catsByParentAsked: Id | null;
}

export const categoriesInitialState: CategoriesState = {
  loading: false,
  result: null,
  message: '',
  getCategoryArr: [],
  getMainCatArr: [],
  getCatsByParentArr: [],
  catsByParentFor: null,
  catsByParentAsked: null,
};

/** The main category a sub-category call was about, as the call noted it. */
const parentOf = (action: AppAction) => notedId(action, 'parentId');

export function categoriesReducer(
  state: CategoriesState = categoriesInitialState,
  action: AppAction,
): CategoriesState {
  const message = messageCase(state, action);
  if (message) return message;
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.GET_CATEGORY:
    case ActionTypes.GET_MAIN_CAT:
      return { ...state, loading: true };
    case ActionTypes.GET_CATS_BY_PARENT:
      return { ...state, loading: true, catsByParentAsked: parentOf(action) };
    // A failed fetch keeps the list it had and shows nothing.
    case ActionTypes.GET_CATEGORY_FAIL:
    case ActionTypes.GET_MAIN_CAT_FAIL:
    case ActionTypes.GET_CATS_BY_PARENT_FAIL:
      return { ...state, loading: false };

    case ActionTypes.GET_CATEGORY_SUCCESS:
      return { ...state, loading: false, getCategoryArr: listOf<Category>(payload) };
    case ActionTypes.GET_MAIN_CAT_SUCCESS:
      return { ...state, loading: false, getMainCatArr: listOf<Category>(payload) };
    case ActionTypes.GET_CATS_BY_PARENT_SUCCESS: {
      const parent = parentOf(action);
      if (!sameId(parent, state.catsByParentAsked)) return { ...state, loading: false };
      return {
        ...state,
        loading: false,
        getCatsByParentArr: listOf<Category>(payload),
        catsByParentFor: parent,
      };
    }

    default:
      return state;
  }
}
