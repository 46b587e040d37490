// A browser page cannot lock or free its orientation outside full screen: the window's own shape holds.
export function unlockOrientation(): Promise<void> {
  return Promise.resolve();
}

export function lockPortraitEitherWay(): Promise<void> {
  return Promise.resolve();
}
