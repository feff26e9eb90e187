import { useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '@/platform/modal/modal';
import { useTextScale } from '@/platform/textScale/textScale';
import { createAlertQueue } from './alertQueue';
import type { AlertButton, CloseAlerts, DialogLook, ShowAlert } from './contract';

// The browser has no dialog with ordered buttons that React Native's Alert can
// use (Alert.alert does nothing there), so the app draws its own, as a modal
// layer: the focus goes to its first button and stays in it, and Escape
// answers it as a press beside it would, where it may be dismissed.
const queue = createAlertQueue();

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue.push(title, message, buttons, options);
};

// The browser's back and forward move between scenes while a dialog is up:
// what it asked is about the scene that was left, and is not answered.
export const closeAlertsAsCancelled: CloseAlerts = () => {
  queue.clear().forEach((alert) => {
    const cancel = alert.buttons.find((button) => button.style === 'cancel');
    if (cancel?.onPress) cancel.onPress();
    else alert.options.onDismiss?.();
  });
};

export function AlertHost({ look }: { look: DialogLook }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const { textFactor } = useTextScale();
  const styles = useMemo(() => dialogStyles(look, textFactor), [look, textFactor]);
  if (!alert) return null;

  const press = (button: AlertButton) => {
    if (queue.close(alert.id)) button.onPress?.();
  };
  const dismiss = () => {
    if (queue.close(alert.id)) alert.options.onDismiss?.();
  };

  return (
    <ModalLayer
      // A new alert is a new layer: the focus goes to its buttons afresh.
      key={alert.id}
      visible
      role="alertdialog"
      label={alert.title}
      onCancel={alert.options.cancelable ? dismiss : undefined}
      scrim={look.colors.scrim}
      style={styles.dialog}
      testID="alert-dialog"
    >
      <ScrollView contentContainerStyle={styles.content}>
        {alert.title ? (
          <Text style={styles.title} role="heading" {...secondLevel}>
            {alert.title}
          </Text>
        ) : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              testID={`alert-button-${index}`}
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
      </ScrollView>
    </ModalLayer>
  );
}

// The dialog's title is a heading under the screen's own.
const secondLevel = { 'aria-level': 2 } as object;

/** The look, with the text sizes grown by the user's text size. */
function dialogStyles({ colors, fonts, sizes, radii }: DialogLook, textFactor: number) {
  const size = (points: number) => points * textFactor;
  return StyleSheet.create({
    dialog: {
      width: '85%',
      maxWidth: 360,
      maxHeight: '90%',
      backgroundColor: colors.surface,
      borderRadius: radii.dialog,
    },
    content: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
    title: {
      fontFamily: fonts.bold,
      fontSize: size(sizes.title),
      color: colors.title,
      marginBottom: 8,
    },
    message: {
      fontFamily: fonts.plain,
      fontSize: size(sizes.message),
      color: colors.message,
      marginBottom: 12,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 },
    button: {
      minWidth: 44,
      minHeight: 44,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: 14,
      borderRadius: radii.button,
    },
    buttonPressed: { backgroundColor: colors.pressed },
    buttonText: { fontFamily: fonts.bold, fontSize: size(sizes.button), color: colors.button },
    cancelText: { color: colors.cancel },
    destructiveText: { color: colors.destructive },
  });
}
