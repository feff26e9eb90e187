import { Alert } from 'react-native';

import type { CloseAlerts, DialogLook, ShowAlert } from './contract';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, {
    cancelable: options?.cancelable ?? false,
    onDismiss: options?.onDismiss,
  });
};

// A system dialog cannot be taken away by the app; while it is up, it holds
// the phone's back action, so no scene is left under it.
export const closeAlertsAsCancelled: CloseAlerts = () => undefined;

// The system draws native dialogs itself.
export function AlertHost(_props: { look: DialogLook }) {
  return null;
}
