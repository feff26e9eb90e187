import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import {
  editUser,
  getUser,
  passwordChanged,
  phoneChanged,
  rePasswordChanged,
  showMessageChanged,
  uploadPhoto,
  usernameChanged,
} from '../../api/ActionCreators';
import type { Id } from '../../api/records';
import type { ProfileEdit } from '../../api/requests';
import type { HomeStackParams } from '../../app/navigation/types';
import { useAppDispatch, useAppFields } from '../../store/hooks';
import { MainButton } from '../kit/Buttons';
import { toLatinDigits } from '../kit/digits';
import { IconInput } from '../kit/IconInput';
import { useMessageToast } from '../kit/MessageToast';
import { PhotoPicker, prepareUpload } from '../kit/PhotoPicker';
import { Spinner } from '../kit/Spinner';
import { styles, verticalScale } from '../kit/Theme';

export interface ProfileForm {
  name: string;
  phone: string;
  password: string;
  rePassword: string;
}

/**
 * The save step: the first failing check's message, or the record to send.
 * A new password goes only when it was typed, and only when it matches its
 * confirmation.
 */
export function profileToSave(
  form: ProfileForm,
  userId: Id | undefined,
  photo: string,
): { problem: string } | { record: ProfileEdit } {
  if (form.name === '') return { problem: 'من فضلك أدخل  الإسم' };
  if (form.phone === '') return { problem: 'من فضلك أدخل  رقم الهاتف' };
  if (form.password !== '' && form.password !== form.rePassword)
    return { problem: 'كلمة المرور غير متطابقة' };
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
    authMessage: state.auth.message,
    photo: state.others.photo,
    othersLoading: state.others.loading,
    othersMessage: state.others.message,
  }));
  // Opened from the side menu with the stored member; without one, the
  // member the app has fetched is the only one there is.
  const memberId = route.params?.userProp?.id ?? fields.user?.id;

  useMessageToast(
    fields.authMessage || fields.othersMessage,
    3000,
    (state) => state.auth.message || state.others.message,
  );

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
    <View style={screenStyles.fill} testID="edit-profile-screen">
      <ScrollView contentContainerStyle={screenStyles.content} keyboardShouldPersistTaps="handled">
        <PhotoPicker
          containerStyle={styles.photoUpload}
          testID="edit-profile-picker"
          onResponse={(answer) => prepareUpload(answer, (image) => dispatch(uploadPhoto(image, 1)))}
        >
          {fields.user ? (
            <Image
              style={styles.photo}
              source={{ uri: fields.user.photo }}
              testID="edit-profile-photo"
            />
          ) : null}
        </PhotoPicker>
        <IconInput
          icon="person"
          placeholder="إسم المستخدم"
          value={fields.name}
          onChangeText={(text) => dispatch(usernameChanged(text))}
          testID="profile-name"
        />
        <IconInput
          icon="phone-portrait"
          placeholder="رقم الجوال"
          value={fields.phone}
          onChangeText={(text) => dispatch(phoneChanged(toLatinDigits(text)))}
          keyboardType="numeric"
          testID="profile-phone"
        />
        <IconInput
          icon="lock-open"
          placeholder="كلمة المرور"
          value={fields.password}
          onChangeText={(text) => dispatch(passwordChanged(text))}
          secureTextEntry
          testID="profile-password"
        />
        <IconInput
          icon="lock-open"
          placeholder="تأكيد كلمة المرور"
          value={fields.rePassword}
          onChangeText={(text) => dispatch(rePasswordChanged(text))}
          secureTextEntry
          testID="profile-repassword"
        />
        <MainButton label="تعديل" onPress={save} testID="profile-save" />
      </ScrollView>
      {fields.authLoading || fields.othersLoading ? <Spinner size="large" /> : null}
    </View>
  );
}

const screenStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  content: { paddingVertical: verticalScale(3) },
});
