import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationService } from '../navigationService';

const Stack = createStackNavigator();
const screenOf = (name: string) =>
  function Named() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
const Home = screenOf('Home');
const Other = screenOf('Other');
const ErrorScene = screenOf('ErrorScene');

function App() {
  return (
    <NavigationContainer
      ref={(ref: NavigationContainerRef<ReactNavigation.RootParamList> | null) => {
        if (ref) navigationService.setTopLevelNavigator(ref);
      }}
    >
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Other} />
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
  test('navigates the registered navigator', async () => {
    render(<App />);
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    const warn = jest.spyOn(console, 'warn');
    act(() => navigationService.navigate('Other', { from: 'test' }));
    expect(await screen.findByTestId('screen-Other')).toBeTruthy();
    // The navigator's current form of the action: the older object form warns on every call.
    expect(warn).not.toHaveBeenCalled();
  });

  test('a request made before a navigator is registered is kept (the latest one) and performed on registration', async () => {
    navigationService.navigate('Other');
    navigationService.navigate('ErrorScene', { from: 'start-up' });
    render(<App />);
    expect(await screen.findByTestId('screen-ErrorScene')).toBeTruthy();
    expect(screen.queryByTestId('screen-Other')).toBeNull();
  });

  test('a request made once the navigator is ready replaces one still waiting for its first state', () => {
    const shown: string[] = [];
    let ready = false;
    let onState: (() => void) | undefined;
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
    ready = true;
    navigationService.navigate('Other');
    onState?.();
    expect(shown).toEqual(['Other']);
  });
});
