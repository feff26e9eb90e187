import type { Category, Comment, Conversation, Id, Product } from '@/api/records';
import { sameId } from '@/api/values';
import type { RootState } from './rootReducer';

const NO_CATEGORIES: Category[] = [];
const NO_LISTINGS: Product[] = [];

export const selectAuth = (state: RootState) => state.auth;
export const selectOthers = (state: RootState) => state.others;
export const selectProducts = (state: RootState) => state.productsR;
export const selectCategories = (state: RootState) => state.categoriesR;
export const selectAuthUser = (state: RootState) => state.auth.user;

/** The sub-categories of one main category, once the slice holds that category's; none before. */
export function selectSubCategoriesOf(state: RootState, mainId: Id | null | undefined): Category[] {
  return selectAnsweredSubCategoriesOf(state, mainId) ?? NO_CATEGORIES;
}

/**
 * The sub-categories of one main category as far as the app knows them:
 * the list once the slice holds that category's answer (which may be
 * empty: it has none), null until then. No main category has nothing to wait for.
 */
export function selectAnsweredSubCategoriesOf(state: RootState, mainId: Id | null | undefined): Category[] | null {
  if (mainId === null || mainId === undefined) return NO_CATEGORIES;
  return sameId(state.categoriesR.catsByParentFor, mainId) ? state.categoriesR.getCatsByParentArr : null;
}

/** One member's listings, once the slice holds that member's; none before. */
export function selectListingsOf(state: RootState, userId: Id | null | undefined): Product[] {
  const { userProducts, userProductsFor } = state.productsR;
  return userId !== null && userId !== undefined && sameId(userProductsFor, userId) ? userProducts : NO_LISTINGS;
}

/** The conversation with one other member, once the slice holds that member's; null before. */
export function selectConversationWith(state: RootState, otherId: Id | null | undefined): Conversation | null {
  const { chatItem, chatItemFor } = state.others;
  return chatItem !== '' && otherId !== null && otherId !== undefined && sameId(chatItemFor, otherId)
    ? chatItem
    : null;
}

const NO_COMMENTS: Comment[] = [];

/** One listing's comments, once the slice holds that listing's; none before. */
export function selectCommentsOf(state: RootState, productId: Id | null | undefined): Comment[] {
  const { comments, commentsFor } = state.others;
  return productId !== null && productId !== undefined && sameId(commentsFor, productId) ? comments : NO_COMMENTS;
}
