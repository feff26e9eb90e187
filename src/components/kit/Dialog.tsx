import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { ModalLayer } from '@/platform/modal/modal';
import { makeStyles } from './metrics';
import { Text } from './Text';
import { colors, radii, spacing } from './tokens';

export interface DialogProps {
  visible: boolean;
  title: string;
  /** A line under the title. */
  message?: string;
  /**
   * Closes the dialog as cancelled: Escape, the phones' back action, a press
   * beside it. Without it only the dialog's own buttons close it.
   */
  onCancel?: () => void;
  /** "alertdialog": a question that must be answered. */
  role?: 'dialog' | 'alertdialog';
  children?: ReactNode;
  testID?: string;
}

/**
 * A dialog over the screen, in the app's look: its title and message, then
 * what the caller puts in it. Modal on every platform (the focus goes in and
 * stays, the screen behind is hidden from screen readers, the focus comes
 * back when it closes).
 */
export function Dialog({
  visible,
  title,
  message,
  onCancel,
  role = 'dialog',
  children,
  testID,
}: DialogProps) {
  const styles = useDialogStyles();
  return (
    <ModalLayer
      visible={visible}
      onCancel={onCancel}
      label={title}
      role={role}
      scrim={colors.modalScrim}
      style={styles.box}
      testID={testID}
    >
      {/* A dialog taller than the window (a large text size) scrolls inside its box. */}
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="title" color={colors.primary} heading={2} style={styles.title}>
          {title}
        </Text>
        {message ? (
          <Text variant="body" color={colors.textBody} style={styles.message}>
            {message}
          </Text>
        ) : null}
        {children}
      </ScrollView>
    </ModalLayer>
  );
}

const useDialogStyles = makeStyles((m) => ({
  box: {
    width: '90%',
    maxWidth: 420,
    maxHeight: m.height * 0.9,
    backgroundColor: colors.surface,
    borderRadius: radii.dialog,
  },
  title: { textAlign: 'center' },
  message: { textAlign: 'center' },
  body: { gap: spacing.xs, padding: spacing.lg },
}));
