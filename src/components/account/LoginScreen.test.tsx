/*
 * Drives the log-in form through its fields and buttons, with the server calls, the push token and
 * the toasts replaced by doubles. The tests follow one press of the log-in button from the checks,
 * through the choice between phone number and user name, to the arguments of `loginUser`. They
 * also cover what the first show writes to storage and where the two other buttons lead. Storage
 * and doubles are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, resetDoubles, setPushToken, sceneMovesDouble } from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import LoginScreen from './LoginScreen';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);
jest.mock('@/platform/push/push', () =>
  require('@test/helpers/screens').pushTokenDouble(),
);

const { loginUser } = jest.requireMock('@/api/ActionCreators') as { loginUser: jest.Mock };

/**
 * Waits for the push token and the storage read to settle, so a press after it carries
 * 'device-token'.
 */
async function showLogin() {
  const view = renderScreen(LoginScreen);
  await act(async () => undefined);
  return view;
}

/**
 * An empty string fires no change at all, so those rows test a field as it was first shown.
 */
function type(identifier: string, password: string) {
  if (identifier) fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  if (password) fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The screen reads `user` and may write `userAlert` when it mounts, so leftovers from one test
  // would decide the next.
  await AsyncStorage.clear();
  resetDoubles();
});

describe('the log-in checks', () => {
  it.each([
    ['', '', 'البريد الإلكتروني غير صحيح'],
    ['', 'secret', 'البريد الإلكتروني غير صحيح'],
    ['ahmad', '', 'الرقم السري غير صحيح'],
  ])(
    'identifier %j and password %j: only %j, nothing sent',
    async (identifier, password, message) => {
      await showLogin();
      type(identifier, password);
      fireEvent.press(screen.getByTestId('login-submit'));
      // With both fields empty, only the identifier's message is expected: the checks stop at the
      // first failure.
      expect(shownToasts()).toEqual([
        expect.objectContaining({ text1: message, visibilityTime: 2000 }),
      ]);
      expect(loginUser).not.toHaveBeenCalled();
    },
  );

  it('lets an identifier and password of spaces through', async () => {
    await showLogin();
    type('   ', ' ');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Spaces count as filled in and are sent untrimmed. Three spaces are no digits, so they go as
    // a name.
    expect(loginUser).toHaveBeenCalledWith({ password: ' ', token: 'device-token', name: '   ' });
  });
});

describe('the identifier', () => {
  // 7 and 14 digits are the inclusive bounds of a phone number; 6 and 15 fall outside and become
  // names, as does a number with a plus sign or a trailing space. Both sets of Arabic digits are
  // read as 0-9 before the length is judged.
  it.each([
    ['0555123456', { phone: '0555123456' }],
    ['1234567', { phone: '1234567' }],
    ['12345678901234', { phone: '12345678901234' }],
    ['123456', { name: '123456' }],
    ['123456789012345', { name: '123456789012345' }],
    ['+966555123456', { name: '+966555123456' }],
    ['0555123456 ', { name: '0555123456 ' }],
    ['٠٥٥٥١٢٣٤٥٦', { phone: '0555123456' }],
    ['۰۵۵۵۱۲۳۴۵۶', { phone: '0555123456' }],
    ['أحمد', { name: 'أحمد' }],
  ])('%j is sent as %j', async (identifier, expected) => {
    await showLogin();
    type(identifier, 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(loginUser).toHaveBeenCalledWith({
      password: 'secret',
      token: 'device-token',
      ...expected,
    });
  });
});

describe('first show', () => {
  it('sends a null token when the push token has not arrived yet', async () => {
    let resolve!: (token: string | null) => void;
    // The test holds the resolver, so the first press is certain to happen while the token is
    // still null.
    setPushToken(new Promise((r) => (resolve = r)));
    renderScreen(LoginScreen);
    type('ahmad', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(loginUser).toHaveBeenLastCalledWith({ password: 'secret', token: null, name: 'ahmad' });
    await act(async () => resolve('late-token'));
    // The press is repeated until the screen has rendered with the late token. The number of calls
    // is therefore open, and only the last one is compared.
    await waitFor(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
      expect(loginUser).toHaveBeenLastCalledWith({
        password: 'secret',
        token: 'late-token',
        name: 'ahmad',
      });
    });
  });

  it.each([
    ['nobody is stored', null, 'true'],
    ['a member is stored', '{"id":1}', null],
  ])('arms the one-time alert when %s', async (_label, user, expected) => {
    if (user) await AsyncStorage.setItem('user', user);
    await showLogin();
    // `null` means the key was never written. The write follows an asynchronous read, so the
    // storage is polled.
    await waitFor(async () => expect(await AsyncStorage.getItem('userAlert')).toBe(expected));
  });

  it('leads to the registration and to browsing without an account', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('login-register'));
    expect(sceneMovesDouble.push).toHaveBeenCalledWith('register');
    fireEvent.press(screen.getByTestId('login-browse'));
    expect(sceneMovesDouble.reset).toHaveBeenCalledWith('homeStack');
  });
});
