/** The category lists: all categories, the main ones, and the children of one. */
import { getCall, param, triple, type CallStep } from './client';
import type { Id } from './records';

export function getCategory(): CallStep {
  return getCall(triple('GET_CATEGORY'), 'getCategory/');
}

export function getMainCat(): CallStep {
  return getCall(triple('GET_MAIN_CAT'), 'getMainCat/');
}

export function getCatsByParent(parentId: Id | undefined): CallStep {
  return getCall(triple('GET_CATS_BY_PARENT'), `getCatsByParent/${param(parentId)}`);
}
