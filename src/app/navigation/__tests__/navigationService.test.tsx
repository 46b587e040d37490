/*
 * Tests how navigationService passes requests to the navigator registered with
 * setTopLevelNavigator. Two tests render a real container around a three-route stack; the last
 * uses a hand-made navigator whose readiness the test controls. The service is a shared object
 * that remembers its navigator, so it is cleared after each test.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationService } from '../navigationService';

// A small tree with three of the app's route names, so the service's route and parameter types apply.
const Stack = createStackNavigator<{
  AuthLoading: undefined;
  EmailAccepted: { email: string };
  ErrorScene: undefined;
}>();
/**
 * The testID carries the route name and the text adds the email, so one element shows both which
 * route opened and what it received.
 */
const screenOf = (name: string) =>
  function Named({ route }: { route: { params?: { email?: string } } }) {
    return <Text testID={`screen-${name}`}>{`${name} ${route.params?.email ?? ''}`}</Text>;
  };
const Home = screenOf('AuthLoading');
const Other = screenOf('EmailAccepted');
const ErrorScene = screenOf('ErrorScene');

function App() {
  return (
    <NavigationContainer
      ref={(ref: NavigationContainerRef<ReactNavigation.RootParamList> | null) => {
        // React calls the ref with null on unmount. The guard ignores that call, which leaves the
        // clearing to afterEach.
        if (ref) navigationService.setTopLevelNavigator(ref);
      }}
    >
      <Stack.Navigator initialRouteName="AuthLoading">
        <Stack.Screen name="AuthLoading" component={Home} />
        <Stack.Screen name="EmailAccepted" component={Other} />
        <Stack.Screen name="ErrorScene" component={ErrorScene} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

describe('navigationService', () => {
  test('navigates the registered navigator, with the parameters', async () => {
    render(<App />);
    expect(await screen.findByTestId('screen-AuthLoading')).toBeTruthy();
    // The spy starts after the first screen is up, so warnings from mounting are not counted.
    const warn = jest.spyOn(console, 'warn');
    act(() => navigationService.navigate('EmailAccepted', { email: 'ann@acme.example' }));
    expect(await screen.findByTestId('screen-EmailAccepted')).toHaveTextContent(
      'EmailAccepted ann@acme.example',
    );
    // The navigator's current form of the action: the older object form warns on every call.
    expect(warn).not.toHaveBeenCalled();
  });

  test('a request made before a navigator is registered is kept (the latest one) and performed on registration', async () => {
    navigationService.navigate('EmailAccepted', { email: 'ann@acme.example' });
    // Overwrites the waiting EmailAccepted request, so registration performs this one alone.
    navigationService.navigate('ErrorScene');
    render(<App />);
    expect(await screen.findByTestId('screen-ErrorScene')).toBeTruthy();
    expect(screen.queryByTestId('screen-EmailAccepted')).toBeNull();
  });

  test('a request made once the navigator is ready replaces one still waiting for its first state', () => {
    const shown: string[] = [];
    let ready = false;
    let onState: (() => void) | undefined;
    // Records the route name of each dispatched action and holds one listener. Unsubscribing
    // clears the listener only if it is still the current one.
    const navigator = {
      isReady: () => ready,
      dispatch: (action: { payload?: { name?: string } }) => shown.push(action.payload?.name ?? ''),
      addListener: (_event: string, listener: () => void) => {
        onState = listener;
        return () => {
          if (onState === listener) onState = undefined;
        };
      },
    } as unknown as NavigationContainerRef<ReactNavigation.RootParamList>;

    navigationService.setTopLevelNavigator(navigator);
    navigationService.navigate('ErrorScene');
    expect(shown).toEqual([]);
    // Readiness changes without a state event, so the ErrorScene request is still waiting when the
    // next one is made.
    ready = true;
    navigationService.navigate('EmailAccepted', { email: 'ann@acme.example' });
    // The late event must not revive the old request; if it did, shown would be EmailAccepted
    // followed by ErrorScene. The optional call covers a service that has already unsubscribed.
    onState?.();
    expect(shown).toEqual(['EmailAccepted']);
  });
});
