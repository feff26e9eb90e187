import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bahij, bahijBold } from '@/components/kit/fonts';
import { colors, fontSizes, radii } from '@/components/kit/tokens';
import { createAlertQueue } from './alertQueue';
import type { AlertButton, ShowAlert } from './contract';

// The browser has no dialog with ordered buttons that React Native's Alert can
// use (Alert.alert does nothing there), so the app draws its own.
const queue = createAlertQueue();

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue.push(title, message, buttons, options);
};

export function AlertHost() {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;

  const press = (button: AlertButton) => {
    if (queue.close(alert.id)) button.onPress?.();
  };
  const dismiss = () => {
    if (alert.options.cancelable && queue.close(alert.id)) alert.options.onDismiss?.();
  };

  return (
    <View style={styles.backdrop} role="presentation">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
      <View style={styles.dialog} role="alertdialog" aria-modal aria-label={alert.title}>
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  dialog: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radii.dialog,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: bahijBold, fontSize: fontSizes.title, color: colors.textStrong, marginBottom: 8 },
  message: { fontFamily: bahij, fontSize: fontSizes.label, color: colors.textBody, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: radii.button },
  buttonPressed: { backgroundColor: colors.pressed },
  buttonText: { fontFamily: bahijBold, fontSize: fontSizes.bar, color: colors.primary },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
});
