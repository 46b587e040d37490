import type { AppUpdates } from './types';

// Native builds are updated by the app stores; there is nothing to watch.
export const appUpdates: AppUpdates = {
  watchForUpdate: () => () => undefined,
  applyUpdate: () => undefined,
};

/** The web app keeps pictures it has shown in a cache of its own; phones have none to clear. */
export async function clearPictureCache(): Promise<void> {}

export default appUpdates;
