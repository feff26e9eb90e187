import type { RootState } from './rootReducer';

export const selectAuth = (state: RootState) => state.auth;
export const selectOthers = (state: RootState) => state.others;
export const selectProducts = (state: RootState) => state.productsR;
export const selectCategories = (state: RootState) => state.categoriesR;
export const selectAuthUser = (state: RootState) => state.auth.user;
