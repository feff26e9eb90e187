import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { Image } from 'react-native';

import {
  editUser,
  getUser,
  passwordChanged,
  phoneChanged,
  rePasswordChanged,
  showMessageChanged,
  uploadPhoto,
  usernameChanged,
} from '@/api/ActionCreators';
import type { Id } from '@/api/records';
import type { ProfileEdit } from '@/api/requests';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import type { RootState } from '@/store/store';
import { MainButton } from '@/components/kit/Buttons';
import { toLatinDigits } from '@/components/kit/digits';
import { Field } from '@/components/kit/Field';
import { filled, firstFailure, type Rule } from '@/components/kit/forms';
import { useFieldProblem, useMessageToast, useSceneMember, useStillShown } from '@/components/kit/hooks';
import { makeStyles } from '@/components/kit/metrics';
import { PhotoPicker, prepareUpload } from '@/components/kit/PhotoPicker';
import { Screen } from '@/components/kit/Screen';
import { colors } from '@/components/kit/tokens';
import { accountProblems, accountTexts } from './texts';

export interface ProfileForm {
  name: string;
  phone: string;
  password: string;
  rePassword: string;
}

// A new password is checked only when one was typed.
export const profileRules: readonly Rule<ProfileForm, keyof ProfileForm>[] = [
  filled((form) => form.name, accountProblems.noName, 'name'),
  filled((form) => form.phone, accountProblems.noPhone, 'phone'),
  [(form) => form.password === '' || form.password === form.rePassword, accountProblems.passwordsDiffer, 'rePassword'],
];

/**
 * The save step: the first failing check's message and field, or the
 * record to send. A new password goes only when it was typed.
 */
export function profileToSave(
  form: ProfileForm,
  userId: Id | undefined,
  photo: string,
): { problem: string; field?: keyof ProfileForm } | { record: ProfileEdit } {
  const failure = firstFailure(profileRules, form);
  if (failure) return { problem: failure.message, field: failure.field };
  const record: ProfileEdit = { name: form.name, phone: form.phone, user_id: userId, photo };
  if (form.password !== '') record.password = form.password;
  return { record };
}

type Props = NativeStackScreenProps<HomeStackParams, 'editProfile'>;

export default function EditProfileScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const fields = useAppFields((state) => ({
    user: state.auth.user,
    name: state.auth.name,
    phone: state.auth.phone,
    password: state.auth.password,
    rePassword: state.auth.rePassword,
    authLoading: state.auth.loading,
    othersLoading: state.others.loading,
  }));
  // Opened from the side menu with the stored member, or by a link, which
  // finds it stored; without one, the member the app has fetched is the only
  // one there is.
  const { member } = useSceneMember(route.params?.userProp);
  const memberId = member?.id ?? fields.user?.id;
  const { show, errorOf, edited } = useFieldProblem<keyof ProfileForm>();
  const styles = useScreenStyles();
  const stillShown = useStillShown();
  // The picture uploaded on this visit, once its upload has answered. The
  // slice's upload field may still hold one from an earlier visit, left
  // unsaved; an empty name keeps the photo the member has.
  const [chosenPhoto, setChosenPhoto] = useState('');

  useMessageToast((state) => state.auth.message || state.others.message, 3000);

  useEffect(() => {
    // The password fields share the account slice with the log-in form, which
    // still holds the password the member logged in with; here they are for a
    // new password, so they start empty.
    dispatch(passwordChanged(''));
    dispatch(rePasswordChanged(''));
    if (memberId !== undefined) dispatch(getUser(memberId));
  }, [dispatch, memberId]);

  const save = () => {
    const outcome = profileToSave(fields, memberId, chosenPhoto);
    if ('problem' in outcome) {
      show({ message: outcome.problem, field: outcome.field });
      dispatch(showMessageChanged(outcome.problem));
      return;
    }
    show(null);
    dispatch(editUser({ user: outcome.record }, stillShown));
  };

  return (
    <Screen
      testID="edit-profile-screen"
      preset="scroll"
      loading={fields.authLoading || fields.othersLoading}
      contentStyle={styles.content}
    >
      <PhotoPicker
        containerStyle={styles.photoUpload}
        label={accountTexts.changePhoto}
        testID="edit-profile-picker"
        onResponse={(answer) =>
          prepareUpload(answer, async (image) => {
            const outcome = await dispatch(uploadPhoto(image, 1));
            if (outcome.ok) setChosenPhoto(store.getState().others.photo);
            return outcome;
          })
        }
      >
        {fields.user ? (
          <Image style={styles.photo} source={{ uri: fields.user.photo }} testID="edit-profile-photo" />
        ) : null}
      </PhotoPicker>
      <Field
        icon="person"
        label={accountTexts.userName}
        value={fields.name}
        onChangeText={(text) => {
          edited('name');
          dispatch(usernameChanged(text));
        }}
        error={errorOf('name')}
        purpose="username"
        testID="profile-name"
      />
      <Field
        icon="phone-portrait"
        label={accountTexts.mobile}
        value={fields.phone}
        onChangeText={(text) => {
          edited('phone');
          dispatch(phoneChanged(toLatinDigits(text)));
        }}
        error={errorOf('phone')}
        keyboardType="numeric"
        purpose="tel"
        testID="profile-phone"
      />
      <Field
        icon="lock-open"
        label={accountTexts.password}
        value={fields.password}
        onChangeText={(text) => {
          edited('rePassword');
          dispatch(passwordChanged(text));
        }}
        secureTextEntry
        purpose="newPassword"
        testID="profile-password"
      />
      <Field
        icon="lock-open"
        label={accountTexts.confirmPassword}
        value={fields.rePassword}
        onChangeText={(text) => {
          edited('rePassword');
          dispatch(rePasswordChanged(text));
        }}
        error={errorOf('rePassword')}
        secureTextEntry
        purpose="newPassword"
        testID="profile-repassword"
      />
      <MainButton label={accountTexts.saveProfile} onPress={save} testID="profile-save" />
    </Screen>
  );
}

const useScreenStyles = makeStyles((m) => ({
  content: { paddingVertical: m.verticalScale(3) },
  photoUpload: { alignItems: 'center', justifyContent: 'center', marginVertical: m.verticalScale(2) },
  photo: {
    width: m.scale(29),
    height: m.scale(29),
    borderRadius: m.scale(14.5),
    backgroundColor: colors.surface,
  },
}));
