import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  emailUserChanged,
  loginUser,
  passwordChanged,
  showMessageChanged,
} from '../../api/ActionCreators';
import type { LoginCredentials } from '../../api/requests';
import { NavigationService } from '../../app/navigation/NavigationService';
import { pushMessaging } from '../../app/platform/push/push';
import { StoredKeys, storage } from '../../app/storage';
import { useAppDispatch, useAppFields } from '../../store/hooks';
import { AuthFrame } from './AuthFrame';
import { MainButton, SecondButton } from '../kit/Buttons';
import { toLatinDigits } from '../kit/digits';
import { IconInput } from '../kit/IconInput';
import { useMessageToast } from '../kit/MessageToast';
import { primaryColor, styles, verticalScale } from '../kit/Theme';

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

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const { email, password, loading, message } = useAppFields((state) => ({
    email: state.auth.email,
    password: state.auth.password,
    loading: state.auth.loading,
    message: state.auth.message,
  }));
  const [token, setToken] = useState<string | null>(null);

  useMessageToast(message, 2000, (state) => state.auth.message);

  useEffect(() => {
    let open = true;
    (async () => {
      let received: string | null = null;
      try {
        received = await pushMessaging.getToken();
      } catch {
        // no push service: log in without a token
      }
      try {
        if (!(await storage.read(StoredKeys.user)))
          await storage.write(StoredKeys.userAlert, 'true');
      } catch {
        // the home screen's one-time alert simply stays unarmed
      }
      if (open && received) setToken(received);
    })();
    return () => {
      open = false;
    };
  }, []);

  const logIn = () => {
    if (email === '') {
      dispatch(showMessageChanged('البريد الإلكتروني غير صحيح'));
      return;
    }
    if (password === '') {
      dispatch(showMessageChanged('الرقم السري غير صحيح'));
      return;
    }
    dispatch(loginUser(credentialsFor(email, password, token)));
  };

  return (
    <AuthFrame testID="login-screen" loading={loading}>
      <IconInput
        icon="person"
        placeholder="إسم المستخدم أو رقم الجوال"
        value={email}
        onChangeText={(text) => dispatch(emailUserChanged(text))}
        testID="login-identifier"
      />
      <IconInput
        icon="lock-open"
        placeholder="كلمة المرور"
        value={password}
        onChangeText={(text) => dispatch(passwordChanged(text))}
        secureTextEntry
        testID="login-password"
      />
      <MainButton label="تسجيل الدخول" onPress={logIn} testID="login-submit" />
      <SecondButton
        label="حساب جديد"
        onPress={() => NavigationService.push('register')}
        testID="login-register"
      />
      <Pressable
        role="button"
        onPress={() => NavigationService.reset('homeStack')}
        style={screenStyles.browse}
        testID="login-browse"
      >
        <Text style={[styles.fontBold, screenStyles.browseText]}>تصفح التطبيق الآن</Text>
      </Pressable>
    </AuthFrame>
  );
}

const screenStyles = StyleSheet.create({
  browse: { alignSelf: 'center', padding: verticalScale(1.5) },
  browseText: { color: primaryColor },
});
