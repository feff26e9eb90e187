/*
 * Pins the string behind each action type, since reducers switch on the value and not on the name.
 * One table lists the names whose value is not their lower-case form; it feeds the row tests and
 * also exempts those names from the catalogue-wide rule.
 */
import { ActionTypes } from './actionTypes';

/**
 * Each row is a key and its exact string: ADD_COMMENT must be 'add_comments', where the general
 * rule would ask for 'add_comment'.
 */
const irregular: [keyof typeof ActionTypes, string][] = [
  ['CHANGE_MESSAGE', 'show_message_changed'],
  ['USERNAME_CHANGED', 'username_change'],
  ['LOGIN_USER_SUCCESS', 'login_user_sucess'],
  ['ADD_COMMENT', 'add_comments'],
  ['ADD_COMMENT_SUCCESS', 'add_comments_success'],
  ['ADD_COMMENT_FAIL', 'add_comments_fail'],
  ['GET_PRODUCTS_BY_USERID', 'get_products_by_userId'],
  ['GET_PRODUCTS_BY_USERID_SUCCESS', 'get_products_by_userId_success'],
  ['GET_PRODUCTS_BY_USERID_FAIL', 'get_products_by_userId_fail'],
  ['GET_HOME2', 'get_Home2'],
  ['GET_HOME2_SUCCESS', 'get_Home2_success'],
  ['GET_HOME2_FAIL', 'get_Home2_fail'],
  ['GET_MORE_ORDERS_SUCCESS', 'get_more_orders_fail'],
  ['GET_APP_LAYOUT_DIRECTION', 'GET_APP_LAYOUT_DIRECTION'],
  ['SET_APP_LAYOUT_DIRECTION', 'SET_APP_LAYOUT_DIRECTION'],
];

describe('the action-type catalogue', () => {
  it.each(irregular)('%s stands for %j', (name, value) => {
    expect(ActionTypes[name]).toBe(value);
  });

  // The 120 every client of the server shares, and the saved searches' 12.
  it('holds 132 distinct values, every other one its name in lower case', () => {
    const entries = Object.entries(ActionTypes);
    expect(entries).toHaveLength(132);
    // A set drops repeats, so two names sharing one string would give 131 here.
    expect(new Set(entries.map(([, value]) => value)).size).toBe(132);
    const special = new Set(irregular.map(([name]) => name));
    for (const [name, value] of entries) {
      if (!special.has(name as keyof typeof ActionTypes)) expect(value).toBe(name.toLowerCase());
    }
  });

  it.each(['GET_PAGE', 'PAGES_SUCCESS', 'PAGES_FAIL', 'GET_MORE_ORDERS', 'PHOTOS_CHANGED', 'APPLY_CODE', 'DELETE_PRODUCT_SUCCESS'])(
    'declares %s',
    (name) => {
      // Looks at the key alone; the value is held by the test above.
      expect(ActionTypes).toHaveProperty(name);
    },
  );
});
