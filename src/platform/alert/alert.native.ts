import { Alert } from 'react-native';

import type { DialogLook, ShowAlert } from './contract';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, {
    cancelable: options?.cancelable ?? false,
    onDismiss: options?.onDismiss,
  });
};

// The system draws native dialogs itself.
export function AlertHost(_props: { look: DialogLook }) {
  return null;
}
