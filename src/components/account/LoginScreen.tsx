/*
 * Logs a member in with one identifier field that takes either a phone number or a user name. The
 * two fields live in the account slice; a press checks them in order, and either reports the first
 * problem or turns them into credentials and dispatches `loginUser`. Problems found here travel
 * through the same slice message that the toast hook watches. The push token is added in whatever
 * state it is in at the press, and the other two buttons leave for registration or for the home
 * stack.
 */
import { Pressable, StyleSheet } from 'react-native';

import {
  emailUserChanged,
  loginUser,
  passwordChanged,
  showMessageChanged,
} from '@/api/ActionCreators';
import type { LoginCredentials } from '@/api/requests';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { MainButton, SecondButton } from '@/components/kit/Buttons';
import { toLatinDigits } from '@/components/kit/digits';
import { Field } from '@/components/kit/Field';
import { filled, firstFailure, type Rule } from '@/components/kit/forms';
import { useFieldProblem, useMessageToast, useMountedAsync, usePushToken } from '@/components/kit/hooks';
import { useShell } from '@/components/kit/scenes/shell';
import { Text } from '@/components/kit/Text';
import { colors, minTarget, spacing } from '@/components/kit/tokens';
import { AuthFrame } from './AuthFrame';
import { accountProblems, accountTexts } from './texts';

/** A mobile number is 7 to 14 digits and nothing else; anything else is a user name. */
const MOBILE_NUMBER = /^[0-9]{7,14}$/;

/** What goes to the server: the identifier as a phone number or as a user name. */
export function credentialsFor(
  identifier: string,
  password: string,
  token: string | null,
): LoginCredentials {
  // Digits are converted before the pattern is tried, so '٠٥٥٥١٢٣٤٥٦' goes as phone '0555123456'.
  // A user name is sent as typed, with its own digits unchanged.
  const digits = toLatinDigits(identifier);
  // Either `phone` or `name` is set, never both: '1234567' is a phone, '123456' is one digit short
  // and becomes a name.
  return MOBILE_NUMBER.test(digits)
    ? { password, token, phone: digits }
    : { password, token, name: identifier };
}

interface LoginForm {
  /**
   * Holds the identifier of either kind, not just an e-mail address.
   */
  email: string;
  password: string;
}

/**
 * The order decides which message appears: with both fields empty, only the identifier's is
 * reported.
 */
export const loginRules: readonly Rule<LoginForm, keyof LoginForm>[] = [
  filled((form) => form.email, accountProblems.wrongIdentifier, 'email'),
  filled((form) => form.password, accountProblems.wrongPassword, 'password'),
];

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const { moves, stored } = useShell();
  const { email, password, loading } = useAppFields((state) => ({
    email: state.auth.email,
    password: state.auth.password,
    loading: state.auth.loading,
  }));
  // Null until the token arrives. The log-in does not wait for it and sends the null.
  const token = usePushToken();
  const { show, errorOf, edited } = useFieldProblem<keyof LoginForm>();

  // `logIn` shows no toast itself: it puts its message into the slice, and this hook displays it
  // for 2000 ms.
  useMessageToast((state) => state.auth.message, 2000);

  // The home screen shows its one-time pledge after a log-in from here.
  useMountedAsync(async () => {
    // The flag is the string 'true', since storage holds text. The read has to finish first, so
    // that a stored member leaves the flag unwritten.
    if (!(await stored.read('user'))) await stored.write('userAlert', 'true');
  }, []);

  const logIn = () => {
    const problem = firstFailure(loginRules, { email, password });
    // Runs before the branch so that a passing form hands over null and clears the mark of an
    // earlier failure.
    show(problem);
    if (problem) {
      dispatch(showMessageChanged(problem.message));
      return;
    }
    dispatch(loginUser(credentialsFor(email, password, token)));
  };

  return (
    <AuthFrame testID="login-screen" title={accountTexts.logIn} loading={loading}>
      <Field
        icon="person"
        label={accountTexts.identifier}
        value={email}
        onChangeText={(text) => {
          edited('email');
          dispatch(emailUserChanged(text));
        }}
        error={errorOf('email')}
        purpose="username"
        onSubmit={logIn}
        testID="login-identifier"
      />
      <Field
        icon="lock-open"
        label={accountTexts.password}
        value={password}
        onChangeText={(text) => {
          edited('password');
          dispatch(passwordChanged(text));
        }}
        error={errorOf('password')}
        secureTextEntry
        purpose="password"
        onSubmit={logIn}
        testID="login-password"
      />
      <MainButton label={accountTexts.logIn} onPress={logIn} testID="login-submit" />
      <SecondButton
        label={accountTexts.newAccount}
        onPress={() => moves.push('register')}
        testID="login-register"
      />
      <Pressable
        role="button"
        onPress={() => moves.reset('homeStack')}
        style={screenStyles.browse}
        testID="login-browse"
      >
        <Text variant="label" color={colors.primary}>
          {accountTexts.browse}
        </Text>
      </Pressable>
    </AuthFrame>
  );
}

/**
 * `alignSelf` keeps the pressable as narrow as its text and padding, while `minHeight` stops it
 * from shrinking to the height of one line.
 */
const screenStyles = StyleSheet.create({
  browse: { alignSelf: 'center', minHeight: minTarget, justifyContent: 'center', padding: spacing.md },
});
