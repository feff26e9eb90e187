import { Pressable, StyleSheet, Text } from 'react-native';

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
import { filled, firstProblem, type Rule } from '@/components/kit/forms';
import { useMessageToast, useMountedAsync, usePushToken } from '@/components/kit/hooks';
import { IconInput } from '@/components/kit/IconInput';
import { useShell } from '@/components/kit/scenes/shell';
import { primaryColor, styles, verticalScale } from '@/components/kit/Theme';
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
  const digits = toLatinDigits(identifier);
  return MOBILE_NUMBER.test(digits)
    ? { password, token, phone: digits }
    : { password, token, name: identifier };
}

interface LoginForm {
  email: string;
  password: string;
}

export const loginRules: readonly Rule<LoginForm>[] = [
  filled((form) => form.email, accountProblems.wrongIdentifier),
  filled((form) => form.password, accountProblems.wrongPassword),
];

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const { moves, stored } = useShell();
  const { email, password, loading } = useAppFields((state) => ({
    email: state.auth.email,
    password: state.auth.password,
    loading: state.auth.loading,
  }));
  const token = usePushToken();

  useMessageToast((state) => state.auth.message, 2000);

  // The home screen shows its one-time pledge after a log-in from here.
  useMountedAsync(async () => {
    if (!(await stored.read('user'))) await stored.write('userAlert', 'true');
  }, []);

  const logIn = () => {
    const problem = firstProblem(loginRules, { email, password });
    if (problem) {
      dispatch(showMessageChanged(problem));
      return;
    }
    dispatch(loginUser(credentialsFor(email, password, token)));
  };

  return (
    <AuthFrame testID="login-screen" loading={loading}>
      <IconInput
        icon="person"
        placeholder={accountTexts.identifier}
        value={email}
        onChangeText={(text) => dispatch(emailUserChanged(text))}
        testID="login-identifier"
      />
      <IconInput
        icon="lock-open"
        placeholder={accountTexts.password}
        value={password}
        onChangeText={(text) => dispatch(passwordChanged(text))}
        secureTextEntry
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
        <Text style={[styles.fontBold, screenStyles.browseText]}>{accountTexts.browse}</Text>
      </Pressable>
    </AuthFrame>
  );
}

const screenStyles = StyleSheet.create({
  browse: { alignSelf: 'center', padding: verticalScale(1.5) },
  browseText: { color: primaryColor },
});
