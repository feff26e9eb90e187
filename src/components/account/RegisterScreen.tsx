import { useState } from 'react';

import { registerUser, showMessageChanged } from '@/api/ActionCreators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { MainButton } from '@/components/kit/Buttons';
import { toLatinDigits } from '@/components/kit/digits';
import { filled, firstProblem, type Rule } from '@/components/kit/forms';
import { useMessageToast, usePushToken } from '@/components/kit/hooks';
import { IconInput } from '@/components/kit/IconInput';
import { AuthFrame } from './AuthFrame';
import { accountProblems, accountTexts } from './texts';

/** The form as typed; it is sent, with the push token, as the registration record. */
export interface RegistrationForm {
  name: string;
  phone: string;
  password: string;
  rePassword: string;
}

export const registrationRules: readonly Rule<RegistrationForm>[] = [
  filled((form) => form.name, accountProblems.noName),
  filled((form) => form.phone, accountProblems.noPhone),
  filled((form) => form.password, accountProblems.noPassword),
  filled((form) => form.rePassword, accountProblems.noConfirmation),
  [(form) => form.password === form.rePassword, accountProblems.passwordsDiffer],
];

export default function RegisterScreen() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.auth.loading);
  const [form, setForm] = useState<RegistrationForm>({
    name: '',
    phone: '',
    password: '',
    rePassword: '',
  });
  // Not waited for: a registration sent before it arrives carries an empty token.
  const token = usePushToken();
  const set = (field: keyof RegistrationForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  useMessageToast((state) => state.auth.message, 2000);

  const register = () => {
    const problem = firstProblem(registrationRules, form);
    if (problem) {
      dispatch(showMessageChanged(problem));
      return;
    }
    dispatch(registerUser({ user: { ...form, token: token ?? '' } }));
  };

  return (
    <AuthFrame testID="register-screen" loading={loading}>
      <IconInput
        icon="person"
        placeholder={accountTexts.userName}
        value={form.name}
        onChangeText={set('name')}
        testID="register-name"
      />
      <IconInput
        icon="phone-portrait"
        placeholder={accountTexts.mobile}
        value={form.phone}
        onChangeText={(text) => set('phone')(toLatinDigits(text))}
        keyboardType="numeric"
        testID="register-phone"
      />
      <IconInput
        icon="lock-open"
        placeholder={accountTexts.password}
        value={form.password}
        onChangeText={set('password')}
        secureTextEntry
        testID="register-password"
      />
      <IconInput
        icon="lock-open"
        placeholder={accountTexts.confirmPassword}
        value={form.rePassword}
        onChangeText={set('rePassword')}
        secureTextEntry
        testID="register-repassword"
      />
      <MainButton label={accountTexts.registerNow} onPress={register} testID="register-submit" />
    </AuthFrame>
  );
}
