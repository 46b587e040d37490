import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps every screen upright; resolves once the lock is in place. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
