import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef } from 'react';

// Keep the launch splash up until the app says it is ready.
SplashScreen.preventAutoHideAsync().catch(() => {
  // Not every platform has a splash to hold; nothing to do then.
});

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {
    // Already hidden, or no splash on this platform.
  });
}

interface Props {
  startAsync: () => Promise<void>;
  onFinish: () => void;
  onError?: (error: unknown) => void;
}

/**
 * Draws nothing (the splash stays up) while `startAsync` runs, then calls `onFinish` whether it
 * succeeded or not; a failure goes to `onError` first.
 */
export default function AppLoading({ startAsync, onFinish, onError }: Props) {
  const handlers = useRef({ startAsync, onFinish, onError });
  useEffect(() => {
    let mounted = true;
    const { startAsync: start, onFinish: finish, onError: fail } = handlers.current;
    start()
      .catch((error: unknown) => {
        if (mounted) fail?.(error);
      })
      .finally(() => {
        if (mounted) finish();
      });
    return () => {
      mounted = false;
    };
  }, []);
  return null;
}
