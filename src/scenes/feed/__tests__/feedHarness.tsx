// The Feed screen under test: a real store with the whole chain (signed in on the development server),
// the screen in a real stack beside plain landing screens for the routes it opens, and waits that let
// the server's answers in while the request layer's re-send pauses pass on fake timers.
import { CommonActions, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';

import { SET_CURRENT_USER_ID, SET_ORGANIZATION_NAME, type Action } from '@/state/actionTypes';
import type { ChainHarness } from '@/testing/chainHarness';
import { makeHarness, turn, type Harness } from '@/testing/syncHarness';
import { NewsFeedScreen } from '../NewsFeedScreen';

export const LANDINGS = [
  'Comments',
  'UserProfile',
  'Profile',
  'SurveyResponse',
  'WebViewScene',
  'NewsFeedImageDetail',
  'MicroSurvey',
];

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

export interface FeedUnderTest {
  h: Harness;
  /** Actions the screen itself dispatched (not those the middlewares made from them), of one type. */
  sent(type: string): Action[];
  view: ReturnType<typeof render>;
  currentRoute(): string | undefined;
  /** Parameters of the route shown now. */
  currentParams(): object | undefined;
  navigate(route: string, params?: object): void;
  goBack(): void;
  /** The list's pull-to-refresh gesture. */
  pull(): void;
  /** The list's end-of-content signal. */
  reachEnd(): void;
  /** Ids of the posts whose cards are drawn, in order. */
  drawnPostIDs(): number[];
  /** Calls the app made whose method and path match. */
  callsTo(method: string, path: RegExp): number;
}

export function renderFeed(
  chain: ChainHarness,
  { organizationName = 'Harborline Logistics' } = {},
): FeedUnderTest {
  return renderInStack(chain, 'Feed', NewsFeedScreen, { organizationName });
}

/**
 * A screen of the feed's area as the first route of a real stack, with plain landing screens for the
 * routes it opens (`landings`), over a store signed in as the chain's user.
 */
export function renderInStack(
  chain: ChainHarness,
  name: string,
  component: ComponentType,
  { organizationName = 'Harborline Logistics', landings = LANDINGS } = {},
): FeedUnderTest {
  const h = makeHarness();
  const fromScreen: Action[] = [];
  // Middlewares dispatch through the chain's own function; only the screen's actions pass this one.
  const chainDispatch = h.store.dispatch;
  h.store.dispatch = ((action: Action) => {
    fromScreen.push(action);
    return chainDispatch(action);
  }) as typeof h.store.dispatch;
  h.dispatch({ type: SET_CURRENT_USER_ID, payload: { id: chain.session.userID } });
  h.dispatch({ type: SET_ORGANIZATION_NAME, payload: { organizationName } });
  const container: { current: Container | null } = { current: null };
  const view = render(
    <Provider store={h.store}>
      <NavigationContainer ref={(ref) => void (container.current = ref)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={component} />
          {landings.map((landing) => (
            <Stack.Screen key={landing} name={landing} component={Landing} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    h,
    sent: (type) => fromScreen.filter((a) => a.type === type),
    view,
    currentRoute: () => container.current?.getCurrentRoute()?.name,
    currentParams: () => container.current?.getCurrentRoute()?.params as object | undefined,
    navigate: (route, params) =>
      act(() => void container.current?.dispatch(CommonActions.navigate(route, params))),
    goBack: () => act(() => void container.current?.dispatch(CommonActions.goBack())),
    pull: () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
    reachEnd: () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached()),
    drawnPostIDs: () =>
      screen
        .queryAllByTestId(/^post-\d+$/)
        .map((node) => Number(String(node.props.testID).slice('post-'.length))),
    callsTo: (method, path) => h.calls.filter((c) => c.method === method && path.test(c.path)).length,
  };
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** The glyph name of a vector icon drawn with this test id. */
export function iconName(testID: string): string | undefined {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node && typeof node.props.name !== 'string') node = node.parent;
  return node?.props.name;
}
