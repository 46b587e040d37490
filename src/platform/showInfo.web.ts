// react-native-web's Alert does nothing, so the browser's own dialog stands in. It has only the one
// button, so it is never dismissed without it.
export function showInfo(title: string, message?: string, _onDismiss?: () => void): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message ? `${title}\n\n${message}` : title);
}

export default showInfo;
