/*
 * Joins the slice reducers into one state; only the account slice is built per server, because it
 * shortens photo addresses.
 */
import { combineReducers } from 'redux';

import type { ServerSettings } from '@/api/services';
import { authReducerFor } from './slices/authReducer';
import { categoriesReducer } from './slices/categoriesReducer';
import { othersReducer } from './slices/othersReducer';
import { productsReducer } from './slices/productsReducer';

/** The four slices, for a server whose photo addresses begin with `baseUploadUrl`. */
export function rootReducerFor({ baseUploadUrl }: Pick<ServerSettings, 'baseUploadUrl'>) {
  // These keys are the state's field names, which selectors read.
  return combineReducers({
    auth: authReducerFor(baseUploadUrl),
    others: othersReducer,
    productsR: productsReducer,
    categoriesR: categoriesReducer,
  });
}

/**
 * The inner ReturnType is the combined reducer, the outer one its state.
 */
export type RootState = ReturnType<ReturnType<typeof rootReducerFor>>;
