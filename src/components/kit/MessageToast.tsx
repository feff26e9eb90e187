import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { clearMessage } from '../../api/ActionCreators';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { bahijBold } from './fonts';

export type ToastDuration = 2000 | 3000;

const MESSAGE_TOAST = 'message';

/** Shows a text in the app's toast: black, with a "تم" button that closes it. */
export function showMessageToast(text: string, duration: ToastDuration) {
  Toast.show({ type: MESSAGE_TOAST, text1: text, visibilityTime: duration, position: 'bottom' });
}

/**
 * The message convention of every screen: whenever the screen draws while its
 * mapped message is not empty, it empties the messages of all slices and
 * shows the text. Screens still open beneath the front one draw too, so the
 * first one to get here shows it and the others find it already taken.
 */
export function useMessageToast(
  message: string,
  duration: ToastDuration,
  read: (state: RootState) => string,
) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    if (message === '' || read(store.getState()) !== message) return;
    dispatch(clearMessage());
    showMessageToast(message, duration);
  });
}

function MessageToastView({ text1 }: { text1?: string }) {
  return (
    <View style={toastStyles.toast} role="alert">
      <Text style={toastStyles.text}>{text1}</Text>
      <Pressable onPress={() => Toast.hide()} role="button" hitSlop={8}>
        <Text style={toastStyles.button}>تم</Text>
      </Pressable>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: ({ text1 }) => <MessageToastView text1={text1} />,
};

/** The one place toasts are drawn; it sits above every screen. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const toastStyles = StyleSheet.create({
  toast: {
    width: '92%',
    minHeight: 48,
    backgroundColor: '#000',
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1, color: '#fff', fontFamily: bahijBold, fontSize: 14 },
  button: { color: '#fff', fontFamily: bahijBold, fontSize: 14, marginStart: 16 },
});
