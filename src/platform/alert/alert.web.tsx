import { useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createAlertQueue } from './alertQueue';
import type { AlertButton, DialogLook, ShowAlert } from './contract';

// The browser has no dialog with ordered buttons that React Native's Alert can
// use (Alert.alert does nothing there), so the app draws its own.
const queue = createAlertQueue();

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue.push(title, message, buttons, options);
};

export function AlertHost({ look }: { look: DialogLook }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const styles = useMemo(() => dialogStyles(look), [look]);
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

function dialogStyles({ colors, fonts, sizes, radii }: DialogLook) {
  return StyleSheet.create({
    backdrop: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.scrim,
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
    title: { fontFamily: fonts.bold, fontSize: sizes.title, color: colors.title, marginBottom: 8 },
    message: { fontFamily: fonts.plain, fontSize: sizes.message, color: colors.message, marginBottom: 12 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: radii.button },
    buttonPressed: { backgroundColor: colors.pressed },
    buttonText: { fontFamily: fonts.bold, fontSize: sizes.button, color: colors.button },
    cancelText: { color: colors.cancel },
    destructiveText: { color: colors.destructive },
  });
}
