/** The operator's side: the contact form, the operator's pages and settings, and the cities. */
import type { AppSettings, City, Page } from '@/api/records';
import { ActionTypes } from '@/store/actionTypes';
import { listOf, messageOf, recordOr } from '../payload';
import type { AreaReducer } from './state';

/**
 * `result`, `cities` and `settings` change only when their own answer succeeds, so what was loaded
 * before stays in the slice while a new call runs and after one fails.
 */
export const informationReducer: AreaReducer = (state, action) => {
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.CONTACT_FORM:
    case ActionTypes.GET_PAGE:
    case ActionTypes.GET_CITIES:
      return { ...state, loading: true };
    case ActionTypes.GET_SETTINGS:
      // The content slice has one `refresh` flag. The slider, the home feed and a favourite
      // addition raise it too, and a success of any of these lowers it for all.
      return { ...state, loading: true, refresh: true };
    // Failures show nothing here and leave `refresh` as the request set it.
    case ActionTypes.CONTACT_FORM_FAIL:
    case ActionTypes.PAGES_FAIL:
    case ActionTypes.GET_CITIES_FAIL:
    case ActionTypes.GET_SETTINGS_FAIL:
      return { ...state, loading: false };
    case ActionTypes.CONTACT_FORM_SUCCESS:
      return { ...state, loading: false, message: messageOf(payload, 'confirmation') };
    case ActionTypes.PAGES_SUCCESS:
      // There is one `result` for every page, so the page fetched last replaces the one before.
      return { ...state, result: recordOr<Page, null>(payload, null), loading: false };
    case ActionTypes.GET_CITIES_SUCCESS:
      return { ...state, cities: listOf<City>(payload), loading: false };
    case ActionTypes.GET_SETTINGS_SUCCESS:
      return {
        ...state,
        loading: false,
        settings: recordOr<AppSettings, AppSettings>(payload, {}),
        refresh: false,
      };
    default:
      return state;
  }
};
