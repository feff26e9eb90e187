export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the dialog closes it (false when not given). */
  cancelable?: boolean;
  /** Runs when the dialog is closed by a tap outside it. */
  onDismiss?: () => void;
}

/** Shows a dialog whose buttons stand in the order given. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
