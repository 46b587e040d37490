import { Alert } from 'react-native';

/** A system alert with one "OK" button; `onDismiss` runs when it is dismissed without the button. */
export function showInfo(title: string, message?: string, onDismiss?: () => void): void {
  Alert.alert(title, message ?? '', [{ text: 'OK' }], { cancelable: true, onDismiss });
}

export default showInfo;
