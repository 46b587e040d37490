// The browser's own online and offline events; a phone has none beyond what NetInfo reports.
export function watchBrowserConnectivity(_onChange: (isConnected: boolean) => void): () => void {
  return () => undefined;
}
