/** The category lists: all categories, the main ones, and the children of one. */
import { ActionTypes as T } from '../store/actionTypes';
import { getCall, param, type CallStep } from './client';
import type { Id } from './records';

export function getCategory(): CallStep {
  return getCall(
    { request: T.GET_CATEGORY, success: T.GET_CATEGORY_SUCCESS, failure: T.GET_CATEGORY_FAIL },
    'getCategory/',
  );
}

export function getMainCat(): CallStep {
  return getCall(
    { request: T.GET_MAIN_CAT, success: T.GET_MAIN_CAT_SUCCESS, failure: T.GET_MAIN_CAT_FAIL },
    'getMainCat/',
  );
}

export function getCatsByParent(parentId: Id | undefined): CallStep {
  return getCall(
    {
      request: T.GET_CATS_BY_PARENT,
      success: T.GET_CATS_BY_PARENT_SUCCESS,
      failure: T.GET_CATS_BY_PARENT_FAIL,
    },
    `getCatsByParent/${param(parentId)}`,
  );
}
