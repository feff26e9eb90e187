import { useEffect, useState } from 'react';

import { registerUser, showMessageChanged } from '../../api/ActionCreators';
import { pushMessaging } from '../../app/platform/push/push';
import { useAppDispatch, useAppFields } from '../../store/hooks';
import { AuthFrame } from './AuthFrame';
import { MainButton } from '../kit/Buttons';
import { toLatinDigits } from '../kit/digits';
import { IconInput } from '../kit/IconInput';
import { useMessageToast } from '../kit/MessageToast';

/** The form as typed; it is sent as the registration record. */
export interface RegistrationForm {
  name: string;
  phone: string;
  password: string;
  rePassword: string;
  token: string;
}

/** The first failing check's message, or null when the form may be sent. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (form.name === '') return 'من فضلك أدخل  الإسم';
  if (form.phone === '') return 'من فضلك أدخل  رقم الهاتف';
  if (form.password === '') return 'من فضلك أدخل  كلمة المرور';
  if (form.rePassword === '') return 'من فضلك أدخل  تأكيد كلمة المرور';
  if (form.password !== form.rePassword) return 'كلمة المرور غير متطابقة';
  return null;
}

export default function RegisterScreen() {
  const dispatch = useAppDispatch();
  const { loading, message } = useAppFields((state) => ({
    loading: state.auth.loading,
    message: state.auth.message,
  }));
  const [form, setForm] = useState<RegistrationForm>({
    name: '',
    phone: '',
    password: '',
    rePassword: '',
    token: '',
  });
  const set = (field: keyof RegistrationForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  useMessageToast(message, 2000, (state) => state.auth.message);

  useEffect(() => {
    let open = true;
    // Not waited for: a registration sent before it arrives carries an empty token.
    pushMessaging
      .getToken()
      .then((token) => {
        if (open && token) setForm((current) => ({ ...current, token }));
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  const register = () => {
    const problem = registrationProblem(form);
    if (problem) {
      dispatch(showMessageChanged(problem));
      return;
    }
    dispatch(registerUser({ user: { ...form } }));
  };

  return (
    <AuthFrame testID="register-screen" loading={loading}>
      <IconInput
        icon="person"
        placeholder="إسم المستخدم"
        value={form.name}
        onChangeText={set('name')}
        testID="register-name"
      />
      <IconInput
        icon="phone-portrait"
        placeholder="رقم الجوال"
        value={form.phone}
        onChangeText={(text) => set('phone')(toLatinDigits(text))}
        keyboardType="numeric"
        testID="register-phone"
      />
      <IconInput
        icon="lock-open"
        placeholder="كلمة المرور"
        value={form.password}
        onChangeText={set('password')}
        secureTextEntry
        testID="register-password"
      />
      <IconInput
        icon="lock-open"
        placeholder="تأكيد كلمة المرور"
        value={form.rePassword}
        onChangeText={set('rePassword')}
        secureTextEntry
        testID="register-repassword"
      />
      <MainButton label="تسجيل الآن" onPress={register} testID="register-submit" />
    </AuthFrame>
  );
}
