import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { clearMessage } from '@/api/ActionCreators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/store';
import { bahijBold } from './fonts';
import { kitTexts } from './texts';
import { colors, fontSizes, radii, spacing } from './tokens';
import { writingDirectionOf } from './writingDirection';

export type ToastDuration = 2000 | 3000;

const MESSAGE_TOAST = 'message';

/** Shows a text in the app's toast: black, with a "تم" button that closes it. */
export function showMessageToast(text: string, duration: ToastDuration) {
  Toast.show({ type: MESSAGE_TOAST, text1: text, visibilityTime: duration, position: 'bottom' });
}

/**
 * The message convention of every screen: whenever the screen draws while the
 * message it reads is not empty, it empties the messages of all slices and
 * shows the text. Screens still open beneath the front one draw too, so the
 * first one to get here shows it and the others find it already taken.
 */
export function useMessageToast(select: (state: RootState) => string, duration: ToastDuration) {
  const message = useAppSelector(select);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    if (message === '' || select(store.getState()) !== message) return;
    dispatch(clearMessage());
    showMessageToast(message, duration);
  });
}

function MessageToastView({ text1 = '' }: { text1?: string }) {
  // A text of the other direction ("Server Error 429") is laid out in its own
  // direction inside its own box, so it never runs into the button.
  const direction = writingDirectionOf(text1);
  return (
    <View style={toastStyles.toast} role="alert">
      <View style={toastStyles.textBox}>
        <Text style={[toastStyles.text, { writingDirection: direction }]} testID="toast-text">
          {text1}
        </Text>
      </View>
      <View style={toastStyles.buttonBox}>
        <Pressable onPress={() => Toast.hide()} role="button" hitSlop={8}>
          <Text style={toastStyles.button}>{kitTexts.done}</Text>
        </Pressable>
      </View>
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
    backgroundColor: colors.toast,
    borderRadius: radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    gap: spacing.lg,
  },
  textBox: { flex: 1, minWidth: 0 },
  text: { color: colors.onToast, fontFamily: bahijBold, fontSize: fontSizes.label },
  buttonBox: { flexShrink: 0 },
  button: { color: colors.onToast, fontFamily: bahijBold, fontSize: fontSizes.label },
});
