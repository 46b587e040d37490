import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { setLastSurveyVersionState } from '@/state/device/deviceStorage';
import { makeStore } from '@/state/store';
import { chainAgainstServer } from '@/testing/chainHarness';
import { AppShell } from '../AppRoot';
import { navigationService } from '../navigation/navigationService';

const chain = chainAgainstServer({ scenario: 'empty' });

test('a fresh device loads the five faces, restores the device state and goes through AuthLoading to the tour', async () => {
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
    expect(Font.isLoaded(family)).toBe(true);
  }
  // The start-up reads reach the app's store through the provider.
  await waitFor(() => expect(store.getState().survey.lastVersionID).toBe(17));
});

test('navigationService follows the navigator each time it is drawn anew', async () => {
  const first = render(<AppShell store={makeStore()} />);
  await screen.findByTestId('route-Tour');
  first.unmount();

  render(<AppShell store={makeStore()} />);
  await screen.findByTestId('route-Tour');
  act(() => navigationService.navigate('EmailInput'));
  expect(await screen.findByTestId('route-EmailInput')).toBeOnTheScreen();
});
