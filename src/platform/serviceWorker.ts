import type { AppUpdates } from './types';

// Native builds are updated by the app stores; there is nothing to watch.
export const appUpdates: AppUpdates = {
  watchForUpdate: () => () => undefined,
  applyUpdate: () => undefined,
};

export default appUpdates;
