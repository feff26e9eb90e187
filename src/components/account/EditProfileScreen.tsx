import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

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
import { MainButton } from '@/components/kit/Buttons';
import { toLatinDigits } from '@/components/kit/digits';
import { IconInput } from '@/components/kit/IconInput';
import { filled, firstProblem, type Rule } from '@/components/kit/forms';
import { useMessageToast, useSceneMember } from '@/components/kit/hooks';
import { PhotoPicker, prepareUpload } from '@/components/kit/PhotoPicker';
import { Screen } from '@/components/kit/Screen';
import { styles, verticalScale } from '@/components/kit/Theme';
import { accountProblems, accountTexts } from './texts';

export interface ProfileForm {
  name: string;
  phone: string;
  password: string;
  rePassword: string;
}

// A new password is checked only when one was typed.
export const profileRules: readonly Rule<ProfileForm>[] = [
  filled((form) => form.name, accountProblems.noName),
  filled((form) => form.phone, accountProblems.noPhone),
  [(form) => form.password === '' || form.password === form.rePassword, accountProblems.passwordsDiffer],
];

/**
 * The save step: the first failing check's message, or the record to send.
 * A new password goes only when it was typed.
 */
export function profileToSave(
  form: ProfileForm,
  userId: Id | undefined,
  photo: string,
): { problem: string } | { record: ProfileEdit } {
  const problem = firstProblem(profileRules, form);
  if (problem) return { problem };
  const record: ProfileEdit = { name: form.name, phone: form.phone, user_id: userId, photo };
  if (form.password !== '') record.password = form.password;
  return { record };
}

type Props = NativeStackScreenProps<HomeStackParams, 'editProfile'>;

export default function EditProfileScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const fields = useAppFields((state) => ({
    user: state.auth.user,
    name: state.auth.name,
    phone: state.auth.phone,
    password: state.auth.password,
    rePassword: state.auth.rePassword,
    authLoading: state.auth.loading,
    photo: state.others.photo,
    othersLoading: state.others.loading,
  }));
  // Opened from the side menu with the stored member, or by a link, which
  // finds it stored; without one, the member the app has fetched is the only
  // one there is.
  const { member } = useSceneMember(route.params?.userProp);
  const memberId = member?.id ?? fields.user?.id;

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
    const outcome = profileToSave(fields, memberId, fields.photo);
    if ('problem' in outcome) {
      dispatch(showMessageChanged(outcome.problem));
      return;
    }
    dispatch(editUser({ user: outcome.record }));
  };

  return (
    <Screen
      testID="edit-profile-screen"
      preset="scroll"
      loading={fields.authLoading || fields.othersLoading}
      contentStyle={screenStyles.content}
    >
      <PhotoPicker
        containerStyle={styles.photoUpload}
        testID="edit-profile-picker"
        onResponse={(answer) => prepareUpload(answer, (image) => dispatch(uploadPhoto(image, 1)))}
      >
        {fields.user ? (
          <Image style={styles.photo} source={{ uri: fields.user.photo }} testID="edit-profile-photo" />
        ) : null}
      </PhotoPicker>
      <IconInput
        icon="person"
        placeholder={accountTexts.userName}
        value={fields.name}
        onChangeText={(text) => dispatch(usernameChanged(text))}
        testID="profile-name"
      />
      <IconInput
        icon="phone-portrait"
        placeholder={accountTexts.mobile}
        value={fields.phone}
        onChangeText={(text) => dispatch(phoneChanged(toLatinDigits(text)))}
        keyboardType="numeric"
        testID="profile-phone"
      />
      <IconInput
        icon="lock-open"
        placeholder={accountTexts.password}
        value={fields.password}
        onChangeText={(text) => dispatch(passwordChanged(text))}
        secureTextEntry
        testID="profile-password"
      />
      <IconInput
        icon="lock-open"
        placeholder={accountTexts.confirmPassword}
        value={fields.rePassword}
        onChangeText={(text) => dispatch(rePasswordChanged(text))}
        secureTextEntry
        testID="profile-repassword"
      />
      <MainButton label={accountTexts.saveProfile} onPress={save} testID="profile-save" />
    </Screen>
  );
}

const screenStyles = StyleSheet.create({
  content: { paddingVertical: verticalScale(3) },
});
