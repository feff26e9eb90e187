/*
 * Runs one test over a table of account screens: each must draw its texts, and each form field
 * must be found by its accessible name as well as by a drawn label. A row holds the component, its
 * render options, the expected texts and the field labels, which are empty for the side menu.
 * Server calls and the push module are replaced by doubles, reset before each row.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen, resetDoubles } from '@test/helpers/screens';
import { ActionTypes } from '@/store/actionTypes';
import EditProfileScreen from './EditProfileScreen';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import SideMenu from './SideMenu';

// The helper is required inside the factory because jest lifts mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);
jest.mock('@/platform/push/push', () =>
  require('@test/helpers/screens').pushTokenDouble(),
);

const member = { id: 7, name: 'منى', phone: '0555000111', photo: '' };
/**
 * The member rows pass this as an action, since SideMenu takes its member entries from the store's
 * user and not from a prop.
 */
const loggedIn = { type: ActionTypes.LOGIN_USER_SUCCESS, payload: member };

beforeEach(resetDoubles);

// Per screen: its texts, and the labels of its fields.
const screens: [string, ComponentType<never>, object, string[], string[]][] = [
  [
    'log-in',
    LoginScreen as ComponentType<never>,
    {},
    ['تسجيل الدخول', 'حساب جديد', 'تصفح التطبيق الآن'],
    ['إسم المستخدم أو رقم الجوال', 'كلمة المرور'],
  ],
  [
    'registration',
    RegisterScreen as ComponentType<never>,
    {},
    ['تسجيل الآن'],
    ['إسم المستخدم', 'رقم الجوال', 'كلمة المرور', 'تأكيد كلمة المرور'],
  ],
  [
    'profile',
    EditProfileScreen as ComponentType<never>,
    { params: { userProp: member }, actions: [loggedIn] },
    ['تعديل'],
    ['إسم المستخدم', 'رقم الجوال', 'كلمة المرور', 'تأكيد كلمة المرور'],
  ],
  [
    'side menu of a member',
    SideMenu as ComponentType<never>,
    { actions: [loggedIn] },
    ['تعديل الملف الشخصي', 'الإشعارات', 'إعلاناتي', 'قائمة المفضلة', 'الشات', 'من نحن', 'اتصل بنا', 'تسجيل الخروج'],
    [],
  ],
  ['side menu of a visitor', SideMenu as ComponentType<never>, {}, ['من نحن', 'اتصل بنا', 'تسجيل الدخول'], []],
];

// Each field is named by its label, which is drawn over it and stays once it is filled.
it.each(screens)('the %s screen shows its labels', async (_name, Screen, options, texts, fields) => {
  renderScreen(Screen, options);
  // Lets pending promises, such as the read of the stored member, settle inside `act` before the
  // texts are looked up.
  await act(async () => undefined);
  // Several matches are fine, as a text may be both a heading and a button; with none,
  // `getAllByText` throws by itself.
  for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const label of fields) {
    const named = screen.getAllByLabelText(label);
    expect(named.length).toBeGreaterThan(0);
    // The drawn label may be hidden from screen readers when the field already carries the name,
    // so hidden elements count here.
    expect(screen.getAllByText(label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  }
});
