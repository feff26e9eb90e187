import { combineReducers } from 'redux';

import { authReducer } from './slices/authReducer';
import { categoriesReducer } from './slices/categoriesReducer';
import { othersReducer } from './slices/othersReducer';
import { productsReducer } from './slices/productsReducer';

export const rootReducer = combineReducers({
  auth: authReducer,
  others: othersReducer,
  productsR: productsReducer,
  categoriesR: categoriesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
