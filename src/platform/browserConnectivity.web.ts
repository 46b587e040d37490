// The browser's online and offline events. NetInfo's web build follows navigator.connection where the
// browser has it and then ignores these, yet they are what a browser fires when the network comes and goes.
export function watchBrowserConnectivity(onChange: (isConnected: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
