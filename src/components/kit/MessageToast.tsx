import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { clearMessage } from '@/api/ActionCreators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/store';
import { Announcer } from './semantics/semantics';
import { Text } from './Text';
import { kitTexts } from './texts';
import { colors, minTarget, radii, spacing } from './tokens';
import { writingDirectionOf } from './writingDirection';

export type ToastDuration = 2000 | 3000;

const MESSAGE_TOAST = 'message';

/**
 * Whether a toast is on screen, and the last text shown with a count of
 * texts so far: while none is shown the toast's layer is not drawn (nothing
 * of it in the Tab order), and each new text is said aloud.
 */
let toastState = { shown: false, text: '', count: 0 };
const toastListeners = new Set<() => void>();
function setToastState(next: Partial<typeof toastState>) {
  toastState = { ...toastState, ...next };
  toastListeners.forEach((listener) => listener());
}
const subscribeToast = (listener: () => void) => {
  toastListeners.add(listener);
  return () => {
    toastListeners.delete(listener);
  };
};
const toastSnapshot = () => toastState;

/** Shows a text in the app's toast: black, with a "تم" button that closes it; screen readers hear it politely. */
export function showMessageToast(text: string, duration: ToastDuration) {
  setToastState({ shown: true, text, count: toastState.count + 1 });
  Toast.show({
    type: MESSAGE_TOAST,
    text1: text,
    visibilityTime: duration,
    position: 'bottom',
    onHide: () => setToastState({ shown: false }),
  });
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
    <View style={toastStyles.toast} testID="message-toast">
      <View style={toastStyles.textBox}>
        <Text
          variant="label"
          color={colors.onToast}
          style={{ writingDirection: direction }}
          testID="toast-text"
        >
          {text1}
        </Text>
      </View>
      <Pressable
        onPress={() => Toast.hide()}
        role="button"
        style={toastStyles.button}
        testID="toast-done"
      >
        <Text variant="label" color={colors.onToast}>
          {kitTexts.done}
        </Text>
      </Pressable>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: ({ text1 }) => <MessageToastView text1={text1} />,
};

/** The one place toasts are drawn; it sits above every screen. */
export function ToastHost() {
  const { shown, text, count } = useSyncExternalStore(subscribeToast, toastSnapshot, toastSnapshot);
  return (
    <>
      <View style={[StyleSheet.absoluteFill, !shown && toastStyles.gone]} pointerEvents="box-none">
        <Toast config={toastConfig} />
      </View>
      <Announcer text={text} id={count} />
    </>
  );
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
  button: {
    flexShrink: 0,
    minWidth: minTarget,
    minHeight: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gone: { display: 'none' },
});
