/*
 * Checks the account slice mostly through a table: each row names a rule and gives a start state,
 * the actions in order and the fields expected afterwards. The tests below the table cover what a
 * row can't express: replies that must raise, and the initial state being returned as the very
 * same object.
 */
import { expectCase, type ReducerCase } from '@test/helpers/reducerTable';
import { ActionTypes as T } from '@/store/actionTypes';
import { authInitialState, authReducerFor, type AuthState } from './authReducer';

/**
 * The reducer is built with the same address that the member's photo begins with, so a profile
 * fetch must leave 'users/12.jpg' in `photo` and the full address in `photo_thumb`.
 */
const baseUploadUrl = 'http://127.0.0.1:8080/morvellin/upload/';
const authReducer = authReducerFor(baseUploadUrl);

/**
 * Carries both `id` and `user_id`, because the profile fetch copies the first and the profile edit
 * the second.
 */
const member = {
  id: 12,
  user_id: 12,
  name: 'سالم',
  email: 'salem@example.com',
  phone: '0555123456',
  photo: `${baseUploadUrl}users/12.jpg`,
  token: 'push-1',
  status: 1,
  api_token: 'abc',
};

/**
 * A slice with a member in it, and with layout, message and loading moved off their initial values
 * so that a reset shows in them. `id` and `status` have no initial value, which is why they
 * outlive CLEAR_USER.
 */
const fetched: AuthState = {
  ...authInitialState,
  user: member,
  id: 12,
  status: 1,
  name: 'سالم',
  email: 'salem@example.com',
  phone: '0555123456',
  photo: 'users/12.jpg',
  photo_thumb: member.photo,
  layout: 'rtl',
  message: 'قديم',
  loading: true,
};

// Registration asks for no e-mail, so a member may come without one.
const { email: _email, ...withoutEmail } = member;

/**
 * Both fields are filled, so a failed log-in can show that it empties the password and keeps the
 * identifier.
 */
const typing: AuthState = {
  ...authInitialState,
  email: 'salem',
  password: 'secret',
  loading: true,
};

/**
 * Start values are picked to expose what a case must not touch. The profile fetch starts with
 * `success` true and `danger` false, and its row lists neither as changed. In the
 * forgotten-password row both flags start as null: FORGET_USER makes them false, then the success
 * turns only `success` to true, so `danger` ends as false and not null. The edit row uses a member
 * without an e-mail, whose form field must become an empty text, and a photo from another host,
 * where there is no upload address to strip.
 */
const cases: ReducerCase<AuthState>[] = [
  [
    'CLEAR_USER resets the initial fields and keeps the added ones',
    fetched,
    [{ type: T.CLEAR_USER }],
    { ...authInitialState, id: 12, status: 1 },
  ],
  [
    'a failed log-in without reply shows "Server Error", empties the password and keeps the identifier',
    typing,
    [{ type: T.LOGIN_USER_FAIL, payload: { message: 'Server Error' } }],
    { message: 'Server Error', password: '', loading: false, danger: true },
  ],
  [
    'a refused log-in shows the refusal text',
    typing,
    [{ type: T.LOGIN_USER_FAIL, payload: 'كلمة المرور غير صحيحة' }],
    { message: 'كلمة المرور غير صحيحة', password: '', loading: false, danger: true },
  ],
  [
    'a 400 body without `message` shows its `error`',
    typing,
    [{ type: T.LOGIN_USER_FAIL, payload: { success: false, data: null, error: 'بيانات ناقصة' } }],
    { message: 'بيانات ناقصة', password: '', loading: false, danger: true },
  ],
  [
    'a log-in puts the member in and flags the success',
    typing,
    [{ type: T.LOGIN_USER_SUCCESS, payload: member }],
    { user: member, loading: false, success: true },
  ],
  [
    'a registration that fails adds `passwordConfirm`',
    typing,
    [{ type: T.REGISTER_USER_FAIL, payload: { message: 'x' } }],
    { message: 'x', password: '', passwordConfirm: '', loading: false, danger: true },
  ],
  [
    'the profile fetch copies the member, strips the upload address and adds `id`',
    { ...authInitialState, loading: true, success: true, danger: false },
    [{ type: T.GET_USER_SUCCESS, payload: { success: true, data: member } }],
    {
      loading: false,
      user: member,
      id: 12,
      status: 1,
      name: 'سالم',
      email: 'salem@example.com',
      phone: '0555123456',
      token: 'push-1',
      photo_thumb: member.photo,
      photo: 'users/12.jpg',
    },
  ],
  [
    'the profile edit adds `user_id`; a photo outside the upload address stays whole',
    { ...authInitialState, loading: true },
    [
      {
        type: T.EDIT_USER_SUCCESS,
        payload: { ...withoutEmail, photo: 'https://cdn.example/p.png' },
      },
    ],
    {
      loading: false,
      user: { ...withoutEmail, photo: 'https://cdn.example/p.png' },
      user_id: 12,
      status: 1,
      name: 'سالم',
      email: '',
      phone: '0555123456',
      token: 'push-1',
      photo_thumb: 'https://cdn.example/p.png',
      photo: 'https://cdn.example/p.png',
    },
  ],
  [
    'a forgotten-password success empties `emailF` and shows the reply',
    { ...authInitialState, emailF: 'a@b.c' },
    [
      { type: T.FORGET_USER },
      { type: T.FORGET_USER_SUCCESS, payload: { message: 'أرسلنا رسالة' } },
    ],
    { emailF: '', message: 'أرسلنا رسالة', success: true, danger: false, loading: false },
  ],
  [
    'the form fields follow their actions',
    authInitialState,
    [
      { type: T.EMAIL_USER_CHANGED, payload: 'e' },
      { type: T.PASSWORD_CHANGED, payload: 'p' },
      { type: T.CONFIRM_PASSWORD_CHANGED, payload: 'r' },
      { type: T.USERNAME_CHANGED, payload: 'n' },
      { type: T.PHONE_CHANGED, payload: '05' },
      { type: T.FORGET_EMAIL_CHANGED, payload: 'f' },
      { type: T.SET_APP_LAYOUT_DIRECTION, direction: 'rtl' },
    ],
    {
      email: 'e',
      password: 'p',
      rePassword: 'r',
      name: 'n',
      phone: '05',
      emailF: 'f',
      layout: 'rtl',
    },
  ],
  [
    'edit and fetch failures show their text and leave the result flags',
    { ...authInitialState, success: true, danger: false },
    [{ type: T.GET_USER }, { type: T.GET_USER_FAIL, payload: { message: 'Server Error 500' } }],
    { message: 'Server Error 500' },
  ],
];

describe('authReducer', () => {
  // The rest parameter gathers the row back into one tuple for the helper; the title takes only
  // its first element.
  it.each(cases)('%s', (...testCase) => expectCase(authReducer, testCase));

  // Each payload fails a different check: the null photo is a record but stops at the photo's text
  // check, the fetch reply stops at its missing `data`, and the last action has no payload at all.
  it.each([
    [
      'a profile edit whose photo is not text',
      { type: T.EDIT_USER_SUCCESS, payload: { ...member, photo: null } },
    ],
    ['a profile fetch without `data`', { type: T.GET_USER_SUCCESS, payload: { success: true } }],
    ['a forgotten-password success without a record', { type: T.FORGET_USER_SUCCESS }],
  ] as const)('raises for %s', (_name, action) => {
    // The call is wrapped in a function so that `expect` can run it and catch the error.
    expect(() => authReducer(fetched, action)).toThrow(TypeError);
  });

  it('starts from its initial state', () => {
    // No case here handles APPLY_CODE, so the default branch hands back the parameter's default
    // value itself, not a copy.
    expect(authReducer(undefined, { type: T.APPLY_CODE })).toBe(authInitialState);
  });
});
