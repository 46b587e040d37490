// react-native-web's Alert does nothing, so the browser's own confirmation dialog stands in: its OK is
// the confirming button, its Cancel (or Escape) the other.
import type { ConfirmRequest } from './types';

export type { ConfirmRequest };

export function confirmAction({ title, message }: ConfirmRequest): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}

export default confirmAction;
