/*
 * Mounts the whole app through AppShell and judges start-up by the routes and scenes that appear.
 * On the ordinary path AppBootstrap loads the fonts, then draws the navigator, which leads to the
 * tour. With a refused host the error scene takes the navigator's place. Both the first and the
 * last test store survey version 17 before rendering, so the store's survey state shows whether
 * the start-up reads ran.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { setLastSurveyVersionState } from '@/state/device/deviceStorage';
import { makeStore } from '@/state/store';
import { afterPendingWork, chainAgainstServer, watchHttp } from '@/testing/chainHarness';
import { AppShell } from '../AppRoot';
import { resolveApiHost } from '../config/apiUrl';
import { errorReporter } from '../errors/errorReporter';
import { navigationService } from '../navigation/navigationService';

const chain = chainAgainstServer({ scenario: 'empty' });

test('a fresh device loads the five faces, restores the device state and goes through AuthLoading to the tour', async () => {
  // Written before the render, because the start-up reads begin as soon as AppBootstrap mounts.
  await setLastSurveyVersionState(17);
  const store = chain.store;
  render(<AppShell store={store} />);

  expect(await screen.findByTestId('route-Tour')).toBeOnTheScreen();
  expect(screen.queryByTestId('route-AuthLoading')).toBeNull();
  for (const family of [
    'open-sans',
    'open-sans-light',
    'open-sans-italic',
    'open-sans-semibold',
    'open-sans-bold',
  ]) {
    // The navigator is drawn only after every font load has finished, so finding the tour above
    // means these checks need no waiting of their own.
    expect(Font.isLoaded(family)).toBe(true);
  }
  // The start-up reads reach the app's store through the provider.
  await waitFor(() => expect(store.getState().survey.lastVersionID).toBe(17));
});

test('navigationService follows the navigator each time it is drawn anew', async () => {
  const first = render(<AppShell store={makeStore()} />);
  await screen.findByTestId('route-Tour');
  // Unmounting calls the navigator's ref with null, which AppBootstrap ignores, so the service
  // still holds the first navigator until the second attaches.
  first.unmount();

  render(<AppShell store={makeStore()} />);
  await screen.findByTestId('route-Tour');
  act(() => navigationService.navigate('EmailInput'));
  expect(await screen.findByTestId('route-EmailInput')).toBeOnTheScreen();
});

describe('a build made with an API host it cannot use', () => {
  function refusedSetting(): Error {
    try {
      resolveApiHost('http://10.1.2.3:8080', undefined);
    } catch (error) {
      return error as Error;
    }
    // Without this throw an accepted host would give undefined, and AppBootstrap would then fall
    // back to the build's own setting.
    throw new Error('the host was accepted');
  }

  test('shows the error scene naming the setting, reports it, and starts nothing', async () => {
    const notify = jest.spyOn(errorReporter, 'notify').mockImplementation(() => undefined);
    await setLastSurveyVersionState(17);
    const http = watchHttp();
    try {
      const error = refusedSetting();
      const store = chain.store;
      render(<AppShell store={store} configurationError={error} />);

      expect(await screen.findByTestId('error-scene')).toBeOnTheScreen();
      expect(screen.getByTestId('error-scene-title')).toHaveTextContent('Configuration Error');
      expect(screen.getByTestId('error-scene-text')).toHaveTextContent(
        'This build of Kivvra cannot start. EXPO_PUBLIC_API_HOST must use https (plain http is allowed only for a loopback host such as 127.0.0.1, localhost or [::1]): "http://10.1.2.3:8080". Please contact your IT Department.',
      );
      // Compares the full call list, so a second report or an extra argument fails too.
      expect(notify.mock.calls).toEqual([[error]]);

      // Nothing of the start-up ran: no navigator, no device state read, no call to any server.
      await afterPendingWork();
      expect(screen.queryByTestId('route-AuthLoading')).toBeNull();
      expect(screen.queryByTestId('route-Tour')).toBeNull();
      expect(store.getState().survey.lastVersionID).not.toBe(17);
      expect(http.requests).toEqual([]);
    } finally {
      http.stop();
      notify.mockRestore();
    }
  });
});
