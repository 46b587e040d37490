// The directory screens as the app shows them: the real Directory stack (or the profile alone, as the
// route over the tabs), the real store and chain, and the browser's action sheet. The URL opener and the
// clipboard are native services with nothing behind them in node; a test gets a record of what reached them.
// Test files must route the action sheet to its browser form:
//   jest.mock('@/platform/actionSheet', () => jest.requireActual('@/platform/actionSheet.web'));
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import DirectoryStack from '@/app/navigation/DirectoryStack';
import { ActionSheetHost } from '@/platform/actionSheet';
import type { ActionLogRecord } from '@/state/actionTypes';
import type { User } from '@/state/records';
import type { AppStore } from '@/state/store';
import { receivedActionLogs } from '@/testing/chainHarness';
import type { TestServer } from '@/testing/testServer';
import { ColleagueProfileScene } from '../ColleagueProfileScene';
import { ContactServicesContext, type ContactServices } from '../contactServices';

export interface ServicesRecord {
  services: ContactServices;
  opened: string[];
  copied: string[];
}

/** Services that keep what they were asked to do; `copyAccepted` false makes the clipboard refuse. */
export function recordServices({ copyAccepted = true } = {}): ServicesRecord {
  const opened: string[] = [];
  const copied: string[] = [];
  return {
    opened,
    copied,
    services: {
      openURL: async (url) => {
        opened.push(url);
        return true;
      },
      copyText: async (text) => {
        copied.push(text);
        return copyAccepted;
      },
    },
  };
}

type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;

function renderWith(store: AppStore, services: ContactServices, navigator: ReactElement) {
  const ref: { current: Navigator | null } = { current: null };
  const result = render(
    <Provider store={store}>
      <ContactServicesContext.Provider value={services}>
        <ActionSheetHost>
          <NavigationContainer ref={(navigation: Navigator | null) => void (ref.current = navigation)}>
            {navigator}
          </NavigationContainer>
        </ActionSheetHost>
      </ContactServicesContext.Provider>
    </Provider>,
  );
  return { ...result, currentRoute: () => ref.current?.getCurrentRoute()?.name };
}

/** The Directory tab's stack, starting on the search screen. */
export function renderDirectoryStack(store: AppStore, services = recordServices().services) {
  return renderWith(store, services, <DirectoryStack />);
}

const Main = createStackNavigator();

/** The colleague profile as the feed opens it, over the tabs: no directory underneath. */
export function renderUserProfile(
  store: AppStore,
  user: User | undefined,
  services = recordServices().services,
) {
  return renderWith(
    store,
    services,
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen
        name="UserProfile"
        component={ColleagueProfileScene}
        initialParams={user ? { user } : undefined}
      />
    </Main.Navigator>,
  );
}

/**
 * Waits until the server has received `count` action logs (of the `events` only, when given), and returns
 * those records, oldest first.
 */
export async function actionLogsReceived(
  server: TestServer,
  count: number,
  events?: readonly string[],
): Promise<ActionLogRecord[]> {
  let logs: ActionLogRecord[] = [];
  await waitFor(async () => {
    logs = (await receivedActionLogs(server)).filter((log) => !events || events.includes(log.event));
    expect(logs.length).toBeGreaterThanOrEqual(count);
  });
  return logs;
}

/** The events of the records, in the order given. */
export const eventsOf = (logs: readonly ActionLogRecord[]) => logs.map((log) => log.event);
