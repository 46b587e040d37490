// A system dialog asking the user to go on with something or not.
import { Alert } from 'react-native';

import type { ConfirmRequest } from './types';

export type { ConfirmRequest };

/** Resolves true for the confirming button, false for the other or a dismissal. */
export function confirmAction({
  title,
  message,
  confirmLabel,
  cancelLabel,
}: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

export default confirmAction;
