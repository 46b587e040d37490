// Turning the screen: the app stands upright everywhere except in the picture gallery, which lets the
// phone turn freely while it is open.
import * as ScreenOrientation from 'expo-screen-orientation';

export function unlockOrientation(): Promise<void> {
  return ScreenOrientation.unlockAsync();
}

/** Upright again, either way up. */
export function lockPortraitEitherWay(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
