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

/**
 * Closes every dialog shown or waiting, each as cancelled: its cancel
 * button's step, else its dismissal's. Its other buttons' steps never run.
 */
export type CloseAlerts = () => void;

/**
 * How a dialog the app draws itself looks (the browser has no dialog of its
 * own). The looks are the app's: the shell hands its theme over.
 */
export interface DialogLook {
  colors: {
    scrim: string;
    surface: string;
    title: string;
    message: string;
    button: string;
    cancel: string;
    destructive: string;
    pressed: string;
  };
  fonts: { plain: string; bold: string };
  sizes: { title: number; message: number; button: number };
  radii: { dialog: number; button: number };
}
