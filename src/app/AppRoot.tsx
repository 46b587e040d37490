import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { ActionSheetHost } from '../platform/actionSheet';
import { GestureRoot } from '../platform/gestureRoot';
import { useAppSelector } from '../state/hooks';
import { selectCurrentUserID } from '../state/selectors/user';
import { store as appStore, type AppStore } from '../state/store';
import { NetworkProvider } from '../state/NetworkProvider';
import AppBootstrap, { type AppBootstrapProps } from './AppBootstrap';
import { DEV_NOTIFICATIONS } from './config';
import { DevNotifications } from './navigation/lazyScreens';
import AppErrorBoundary from './errors/AppErrorBoundary';
import { OutboxNotice } from './OutboxNotice';
import { UpdatePrompt } from './UpdatePrompt';

/** The system status bar in light text and icons; the app draws under it (edge to edge). */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}

/**
 * The development server's notifications, while a user is signed in. In the browser their banner comes
 * with the screens' chunk, which a signed-in user has loaded anyway.
 */
function SignedInNotifications() {
  const signedIn = useAppSelector(selectCurrentUserID) !== undefined;
  return DEV_NOTIFICATIONS && signedIn ? <DevNotifications /> : null;
}

/**
 * The whole app around a given store; the app itself uses the one `store`, tests a fresh one (and may
 * give a refused setting in place of the build's own).
 */
export function AppShell({ store, configurationError }: { store: AppStore } & AppBootstrapProps) {
  return (
    // The gesture root makes the stacks' swipe-back work; it adds no behaviour of its own.
    <GestureRoot style={styles.fill}>
      <AppStatusBar />
      <Provider store={store}>
        <NetworkProvider>
          <ActionSheetHost>
            <AppErrorBoundary>
              <AppBootstrap configurationError={configurationError} />
            </AppErrorBoundary>
          </ActionSheetHost>
          <OutboxNotice />
          <SignedInNotifications />
        </NetworkProvider>
      </Provider>
      <UpdatePrompt />
    </GestureRoot>
  );
}

export default function AppRoot() {
  return <AppShell store={appStore} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
