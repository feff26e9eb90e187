/*
 * Fills in the registration form and presses its button, with the server calls, push token and
 * toasts replaced by doubles. One group stops at each check in turn and proves that nothing is
 * sent; the others compare the record given to `registerUser`, with the push token present and
 * with it still missing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, resetDoubles, setPushToken } from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import RegisterScreen from './RegisterScreen';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);
jest.mock('@/platform/push/push', () =>
  require('@test/helpers/screens').pushTokenDouble(),
);

const { registerUser } = jest.requireMock('@/api/ActionCreators') as {
  registerUser: jest.Mock;
};

/**
 * The keys are the endings of the test ids, hence the lower-case `repassword` where the form's own
 * field is `rePassword`. Fields left out stay empty.
 */
function fill(form: Partial<Record<'name' | 'phone' | 'password' | 'repassword', string>>) {
  for (const [field, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
});

describe('the registration checks', () => {
  // Each row fills one field more than the last, which moves the message on to the next check. The
  // final row fills all four and differs only by a trailing space.
  it.each([
    [{}, 'من فضلك أدخل  الإسم'],
    [{ name: 'سارة' }, 'من فضلك أدخل  رقم الهاتف'],
    [{ name: 'سارة', phone: '0555' }, 'من فضلك أدخل  كلمة المرور'],
    [{ name: 'سارة', phone: '0555', password: 'abc' }, 'من فضلك أدخل  تأكيد كلمة المرور'],
    [
      { name: 'سارة', phone: '0555', password: 'abc', repassword: 'abc ' },
      'كلمة المرور غير متطابقة',
    ],
  ])('%j shows only %j and sends nothing', async (form, message) => {
    renderScreen(RegisterScreen);
    await act(async () => undefined);
    fill(form);
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: message, visibilityTime: 2000 }),
    ]);
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('sends the record with the token, reading Arabic-Indic digits in the number as 0-9', async () => {
    renderScreen(RegisterScreen);
    await act(async () => undefined);
    fill({ name: 'سارة', phone: '٠٥٥٥١٢٣٤٥٦', password: 'abc', repassword: 'abc' });
    fireEvent.press(screen.getByTestId('register-submit'));
    // The confirmation is part of the record sent, not just of the check.
    expect(registerUser).toHaveBeenCalledWith({
      user: {
        name: 'سارة',
        phone: '0555123456',
        password: 'abc',
        rePassword: 'abc',
        token: 'device-token',
      },
    });
  });

  it('sends an empty token when none has arrived yet', async () => {
    // A promise that never settles keeps the token null for the whole test.
    setPushToken(new Promise(() => undefined));
    renderScreen(RegisterScreen);
    fill({ name: 'سارة', phone: '0555', password: 'abc', repassword: 'abc' });
    fireEvent.press(screen.getByTestId('register-submit'));
    // The missing token becomes an empty string here, whereas the log-in screen sends null.
    expect(registerUser.mock.calls[0][0].user.token).toBe('');
  });
});
