// Follows the app going to the background and back: AppState on phones; in the browser react-native-web
// drives the same events from the page's visibility.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

/** `none` while the platform reports no state. */
export type AppStateName = 'active' | 'inactive' | 'background' | 'none' | (string & {});

export interface AppStateListenerProps {
  onAppStateChange?: (previous: AppStateName, next: AppStateName) => void;
  children?: (appState: AppStateName) => ReactNode;
}

const named = (state: unknown): AppStateName => (typeof state === 'string' && state ? state : 'none');

export function AppStateListener({ onAppStateChange, children }: AppStateListenerProps) {
  const [appState, setAppState] = useState<AppStateName>(() => named(AppState.currentState));
  const remembered = useRef(appState);
  const onChange = useRef(onAppStateChange);
  useEffect(() => {
    onChange.current = onAppStateChange;
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const next = named(state);
      onChange.current?.(remembered.current, next);
      remembered.current = next;
      setAppState(next);
    });
    return () => subscription?.remove();
  }, []);

  return <>{children ? children(appState) : null}</>;
}

export default AppStateListener;
