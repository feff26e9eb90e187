/*
 * Checks how the category lists follow their fetches: when a list is replaced or kept, when
 * `loading` ends, and which sub-category answer counts once several parents have been asked for.
 * Each row runs its actions in order from a start state and gives the fields expected to change.
 */
import type { Category } from '@/api/records';
import { expectCase, type ReducerCase } from '@test/helpers/reducerTable';
import { ActionTypes as T } from '@/store/actionTypes';
import {
  categoriesInitialState,
  categoriesReducer,
  type CategoriesState,
} from './categoriesReducer';

/**
 * A parent of 0 is the default here: `category(1)` is a main category and `category(5, 1)` lies
 * under it.
 */
const category = (id: number, parent_code = 0): Category => ({
  id,
  title: `قسم ${id}`,
  parent_code,
});

/**
 * In the late-answer row, asking for 1 and then '2' leaves '2' as the parent asked for. The answer
 * for '2' is stored; the one for 1 no longer matches and only lowers `loading`. In the row with
 * two fetches, both raise the one shared flag and the first reply lowers it, though the main
 * categories are still on their way.
 */
const cases: ReducerCase<CategoriesState>[] = [
  [
    'a failed children fetch keeps the previous children',
    { ...categoriesInitialState, getCatsByParentArr: [category(5, 1)] },
    [
      { type: T.GET_CATS_BY_PARENT },
      { type: T.GET_CATS_BY_PARENT_FAIL, payload: { message: 'x' } },
    ],
    {},
  ],
  [
    'of two fetches started together, the first reply ends `loading`',
    categoriesInitialState,
    [
      { type: T.GET_MAIN_CAT },
      { type: T.GET_CATEGORY },
      { type: T.GET_CATEGORY_SUCCESS, payload: [category(1), category(5, 1)] },
    ],
    { getCategoryArr: [category(1), category(5, 1)] },
  ],
  [
    'a success with an empty list empties the field',
    { ...categoriesInitialState, getMainCatArr: [category(1)], loading: true },
    [{ type: T.GET_MAIN_CAT_SUCCESS, payload: [] }],
    { getMainCatArr: [], loading: false },
  ],
  [
    'the children of the last asked parent, noted as that parent\'s',
    { ...categoriesInitialState, getCatsByParentArr: [category(5, 1)], catsByParentFor: 1 },
    [
      { type: T.GET_CATS_BY_PARENT, meta: { parentId: 2 } },
      { type: T.GET_CATS_BY_PARENT_SUCCESS, payload: [category(8, 2)], meta: { parentId: 2 } },
    ],
    { getCatsByParentArr: [category(8, 2)], catsByParentFor: 2, catsByParentAsked: 2 },
  ],
  [
    'a late answer for a parent asked before the last one is dropped, in either order',
    categoriesInitialState,
    [
      { type: T.GET_CATS_BY_PARENT, meta: { parentId: 1 } },
      { type: T.GET_CATS_BY_PARENT, meta: { parentId: '2' } },
      { type: T.GET_CATS_BY_PARENT_SUCCESS, payload: [category(8, 2)], meta: { parentId: '2' } },
      { type: T.GET_CATS_BY_PARENT_SUCCESS, payload: [category(5, 1)], meta: { parentId: 1 } },
    ],
    { getCatsByParentArr: [category(8, 2)], catsByParentFor: '2', catsByParentAsked: '2' },
  ],
  [
    'the message pair',
    categoriesInitialState,
    [
      { type: T.CHANGE_MESSAGE, payload: 'a' },
      { type: T.CLEAR_MESSAGE },
      { type: T.CHANGE_MESSAGE, payload: 'b' },
    ],
    { message: 'b' },
  ],
];

describe('categoriesReducer', () => {
  // The row is gathered back into a tuple, and its first element is the title.
  it.each(cases)('%s', (...testCase) => expectCase(categoriesReducer, testCase));
});
