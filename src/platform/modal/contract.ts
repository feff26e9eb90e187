import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A layer drawn over the app that only it can be used through while it is
 * open: the focus moves into it and stays there, the app behind is hidden
 * from screen readers, and when it closes the focus goes back to where it
 * was. Dialogs, the app's own alerts and the browser's drawer are drawn in it.
 */
export interface ModalLayerProps {
  /** While false nothing is drawn. */
  visible: boolean;
  /**
   * What Escape, the phones' back action and a press beside the layer do:
   * close it as cancelled. Without it they do nothing (a question that must
   * be answered).
   */
  onCancel?: () => void;
  /** The layer's name for screen readers: its title. */
  label: string;
  /** "alertdialog": a question that must be answered; "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  /**
   * "center": a box in the middle; "start": a panel the full height along the
   * edge lines start from (the right, in the app's right-to-left layout).
   */
  placement?: 'center' | 'start';
  /** The shade over the app behind the layer. */
  scrim: string;
  /** The layer's own box: its width, background, corners. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

export interface ModalScopeProps {
  /** The app: what a layer hides and keeps the focus from while it is open. */
  children: ReactNode;
  /** Drawn above the layers and never hidden by them: the toasts, which speak while a dialog is open too. */
  above?: ReactNode;
}
