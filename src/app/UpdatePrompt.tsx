// Offers a newer build of the web app once it has installed in the background: "A new version is
// available" with "RELOAD", which lets it take over. It stays until the user takes it up, above the
// tab bar so the tabs stay usable. Draws nothing until then, and never on native.
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { Snackbar, type SnackbarHandle } from '@/components/Snackbar';
import { appUpdates as platformUpdates } from '@/platform/serviceWorker';
import type { AppUpdates } from '@/platform/types';
import { errorReporter } from './errors/errorReporter';
import { basicColors, sizes } from './theme';

export const UPDATE_MESSAGE = 'A new version is available';
export const UPDATE_ACTION = 'RELOAD';

export function UpdatePrompt({ updates = platformUpdates }: { updates?: AppUpdates }) {
  const bar = useRef<SnackbarHandle>(null);

  useEffect(
    () =>
      updates.watchForUpdate(
        () => bar.current?.showSnackBarFunc(UPDATE_MESSAGE),
        (error) =>
          errorReporter.notify(error, { severity: 'warning', metaData: { context: 'service worker' } }),
      ),
    [updates],
  );

  return (
    <Snackbar
      ref={bar}
      testID="update-snackbar"
      actionLabel={UPDATE_ACTION}
      actionHandler={() => updates.applyUpdate()}
      contentContainerStyle={styles.aboveTabBar}
      actionLabelStyle={styles.action}
    />
  );
}

const styles = StyleSheet.create({
  aboveTabBar: { marginBottom: sizes.navbarHeight + 10 },
  // Dark on the kit's turquoise action: white on it is too faint to read.
  action: { color: basicColors.jacarta },
});

export default UpdatePrompt;
