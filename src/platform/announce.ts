// Saying a message to the screen reader of a phone. In a browser the message's own element says it (a
// live region or an alert), so the web form of this module does nothing.
import { AccessibilityInfo } from 'react-native';

export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
