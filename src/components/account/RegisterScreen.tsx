/*
 * Registers a new member from four fields kept in the component's own state. A press runs the
 * rules in order; the first failure marks its field and goes to the account slice as a message,
 * from where the toast hook shows it. A form that passes is sent whole, with the push token added,
 * through `registerUser`, while the slice's loading flag drives the frame's spinner.
 */
import { useState } from 'react';

import { registerUser, showMessageChanged } from '@/api/ActionCreators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { MainButton } from '@/components/kit/Buttons';
import { toLatinDigits } from '@/components/kit/digits';
import { Field } from '@/components/kit/Field';
import { filled, firstFailure, type Rule } from '@/components/kit/forms';
import { useFieldProblem, useMessageToast, usePushToken } from '@/components/kit/hooks';
import { AuthFrame } from './AuthFrame';
import { accountProblems, accountTexts } from './texts';

/** The form as typed; it is sent, with the push token, as the registration record. */
export interface RegistrationForm {
  name: string;
  phone: string;
  password: string;
  rePassword: string;
}

/**
 * Order matters: the empty checks come first, so the comparison is reached only when both
 * passwords are filled in. It is exact, so 'abc' and 'abc ' differ.
 */
export const registrationRules: readonly Rule<RegistrationForm, keyof RegistrationForm>[] = [
  filled((form) => form.name, accountProblems.noName, 'name'),
  filled((form) => form.phone, accountProblems.noPhone, 'phone'),
  filled((form) => form.password, accountProblems.noPassword, 'password'),
  filled((form) => form.rePassword, accountProblems.noConfirmation, 'rePassword'),
  [(form) => form.password === form.rePassword, accountProblems.passwordsDiffer, 'rePassword'],
];

export default function RegisterScreen() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.auth.loading);
  // Local state, unlike the log-in form's slice fields: what was typed is gone when the screen
  // unmounts.
  const [form, setForm] = useState<RegistrationForm>({
    name: '',
    phone: '',
    password: '',
    rePassword: '',
  });
  // Not waited for: a registration sent before it arrives carries an empty token.
  const token = usePushToken();
  const { show, errorOf, edited } = useFieldProblem<keyof RegistrationForm>();
  // Called with a field, it returns that field's change handler, so `set('name')` can be passed
  // straight to an input. The phone input wraps it to convert the digits first, so the state never
  // holds the Arabic ones it typed.
  const set = (field: keyof RegistrationForm) => (text: string) => {
    edited(field);
    // Builds on the current state rather than the rendered `form`, so two changes before the next
    // render do not undo each other.
    setForm((current) => ({ ...current, [field]: text }));
  };

  useMessageToast((state) => state.auth.message, 2000);

  const register = () => {
    const problem = firstFailure(registrationRules, form);
    // Also runs with null, which clears the mark left by an earlier failed press.
    show(problem);
    if (problem) {
      dispatch(showMessageChanged(problem.message));
      return;
    }
    // The spread sends all four fields, the confirmation included. A null token becomes '' because
    // the record carries a string.
    dispatch(registerUser({ user: { ...form, token: token ?? '' } }));
  };

  return (
    <AuthFrame testID="register-screen" title={accountTexts.newAccount} loading={loading}>
      <Field
        icon="person"
        label={accountTexts.userName}
        value={form.name}
        onChangeText={set('name')}
        error={errorOf('name')}
        purpose="newUsername"
        onSubmit={register}
        testID="register-name"
      />
      <Field
        icon="phone-portrait"
        label={accountTexts.mobile}
        value={form.phone}
        onChangeText={(text) => set('phone')(toLatinDigits(text))}
        error={errorOf('phone')}
        keyboardType="numeric"
        purpose="tel"
        onSubmit={register}
        testID="register-phone"
      />
      <Field
        icon="lock-open"
        label={accountTexts.password}
        value={form.password}
        onChangeText={set('password')}
        error={errorOf('password')}
        secureTextEntry
        purpose="newPassword"
        onSubmit={register}
        testID="register-password"
      />
      <Field
        icon="lock-open"
        label={accountTexts.confirmPassword}
        value={form.rePassword}
        onChangeText={set('rePassword')}
        error={errorOf('rePassword')}
        secureTextEntry
        purpose="newPassword"
        onSubmit={register}
        testID="register-repassword"
      />
      <MainButton label={accountTexts.registerNow} onPress={register} testID="register-submit" />
    </AuthFrame>
  );
}
