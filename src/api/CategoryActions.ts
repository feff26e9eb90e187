/** The category lists: all categories, the main ones, and the children of one. */
import { getCall, param, serverCall, triple, type CallStep } from './client';
import type { Id } from './records';

export function getCategory(): CallStep {
  return getCall(triple('GET_CATEGORY'), 'getCategory/');
}

export function getMainCat(): CallStep {
  return getCall(triple('GET_MAIN_CAT'), 'getMainCat/');
}

/** The sub-categories of one main category; the slice notes whose they are. */
export function getCatsByParent(parentId: Id | undefined): CallStep {
  return serverCall({
    types: triple('GET_CATS_BY_PARENT'),
    request: { method: 'GET', path: `getCatsByParent/${param(parentId)}` },
    meta: { parentId },
  });
}
