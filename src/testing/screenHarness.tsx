// Screens under test: a real store with the whole chain (signed in on the development server), the
// screens in a real stack beside plain landing screens for the routes they open, and waits that let the
// server's answers in while the request layer's re-send pauses pass on fake timers.
import { CommonActions, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { SET_CURRENT_USER_ID, type Action } from '@/state/actionTypes';
import type { ChainHarness } from './chainHarness';
import { makeHarness, turn, type Harness } from './syncHarness';

/**
 * Waits until the condition holds, letting sockets and promise turns run and moving the fake clock on in
 * half-second steps, so that re-sends (0.5 s, 2 s, 4.5 s) happen as they would.
 */
export async function eventually(condition: () => boolean, what = 'the condition'): Promise<void> {
  // One act per step: React draws what each step changed (timer callbacks included) when its act ends.
  for (let round = 0; round < 2_000; round += 1) {
    if (condition()) return;
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await turn();
      await jest.advanceTimersByTimeAsync(500);
    });
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Lets everything that is under way now come to rest, without moving the clock. */
export async function settleTurns(turns = 60): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i += 1) await turn();
  });
}

const Stack = createStackNavigator();

function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`landed-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

type Container = NavigationContainerRef<ReactNavigation.RootParamList>;

export interface ScreensUnderTest {
  h: Harness;
  /** Actions the screens themselves dispatched (not those the middlewares made from them), of one type. */
  sent(type: string): Action[];
  view: ReturnType<typeof render>;
  currentRoute(): string | undefined;
  /** Parameters of the route shown now. */
  currentParams(): object | undefined;
  navigate(route: string, params?: object): void;
  goBack(): void;
  /** Calls the app made whose method and path match. */
  callsTo(method: string, path: RegExp): number;
}

export interface ScreensOptions {
  /** The screens of the stack, the first one shown first. */
  screens: Record<string, ComponentType<object>>;
  /** Routes the screens open, each shown by a plain landing screen (`landed-<route>`). */
  landings: readonly string[];
  /** Actions dispatched before the screens are drawn (the user is signed in already). */
  before?: readonly Action[];
}

export function renderScreens(chain: ChainHarness, { screens, landings, before = [] }: ScreensOptions) {
  const h = makeHarness();
  const fromScreen: Action[] = [];
  // Middlewares dispatch through the chain's own function; only the screens' actions pass this one.
  const chainDispatch = h.store.dispatch;
  h.store.dispatch = ((action: Action) => {
    fromScreen.push(action);
    return chainDispatch(action);
  }) as typeof h.store.dispatch;
  h.dispatch({ type: SET_CURRENT_USER_ID, payload: { id: chain.session.userID } });
  for (const action of before) h.dispatch(action);
  const container: { current: Container | null } = { current: null };
  const view = render(
    <Provider store={h.store}>
      <NavigationContainer ref={(ref) => void (container.current = ref)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          {landings.map((name) => (
            <Stack.Screen key={name} name={name} component={Landing} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const under: ScreensUnderTest = {
    h,
    sent: (type) => fromScreen.filter((a) => a.type === type),
    view,
    currentRoute: () => container.current?.getCurrentRoute()?.name,
    currentParams: () => container.current?.getCurrentRoute()?.params as object | undefined,
    navigate: (route, params) =>
      act(() => void container.current?.dispatch(CommonActions.navigate(route, params))),
    goBack: () => act(() => void container.current?.dispatch(CommonActions.goBack())),
    callsTo: (method, path) => h.calls.filter((c) => c.method === method && path.test(c.path)).length,
  };
  return under;
}
