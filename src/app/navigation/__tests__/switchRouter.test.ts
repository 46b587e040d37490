/*
 * Tests the switch router as plain functions: a state and an action go in, and the next state or
 * null comes out, with nothing rendered. makeRouter lays switchRouter's overrides over a
 * StackRouter, and the cases build their states from its initial one. A second group checks
 * ROUTE_PATHS, which maps a route name to its path from a root route.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';
import type { ParamListBase, RouterConfigOptions, StackNavigationState } from '@react-navigation/native';

import { NAVIGATOR_ROUTES, ROUTE_PATHS } from '../routeTree';
import { switchRouter } from '../switchRouter';

type State = StackNavigationState<ParamListBase>;

const rootNames = ['AuthLoading', 'Tour', 'Auth', 'Onboarding', 'App'];

function makeRouter(resolveNestedRoutes: boolean) {
  const original = StackRouter({ initialRouteName: rootNames[0] });
  // The overrides are spread last so that they win; methods the switch does not define stay those
  // of the stack router. The original is also passed in, so an override can call it.
  return { ...original, ...switchRouter({ resolveNestedRoutes })(original) };
}

/**
 * Only root names are listed, so a name such as EmailInput is unknown at this level and can be
 * reached only by resolving nested routes.
 */
const config: RouterConfigOptions = {
  routeNames: rootNames,
  routeParamList: {},
  routeGetIdList: {},
};

function initialState(router: ReturnType<typeof makeRouter>): State {
  return router.getInitialState(config) as State;
}

describe('switchRouter', () => {
  const router = makeRouter(true);

  test('moving to another child leaves exactly that child, with a new key', () => {
    const start = initialState(router);
    const next = router.getStateForAction(start, CommonActions.navigate('Tour'), config) as State;
    expect(next.routes.map((r) => r.name)).toEqual(['Tour']);
    expect(next.index).toBe(0);
    // A different key marks a new route, which is mounted afresh instead of reusing the old
    // screen.
    expect(next.routes[0].key).not.toBe(start.routes[0].key);
  });

  // On an ordinary stack push would leave two routes; here all three actions must end with one.
  test.each([
    ['navigate', CommonActions.navigate('Auth')],
    ['push', StackActions.push('Auth')],
    ['replace', StackActions.replace('Auth')],
  ])('%s to another child switches to it', (_, action) => {
    const next = router.getStateForAction(initialState(router), action, config) as State;
    expect(next.routes.map((r) => r.name)).toEqual(['Auth']);
  });

  test('coming back to a child starts it afresh', () => {
    let state = initialState(router);
    state = router.getStateForAction(state, CommonActions.navigate('Auth'), config) as State;
    const firstAuthKey = state.routes[0].key;
    state = router.getStateForAction(state, CommonActions.navigate('App'), config) as State;
    state = router.getStateForAction(state, CommonActions.navigate('Auth'), config) as State;
    expect(state.routes.map((r) => r.name)).toEqual(['Auth']);
    // The switch to App dropped the first Auth route, so this one cannot share its key or its
    // nested state.
    expect(state.routes[0].key).not.toBe(firstAuthKey);
  });

  test('navigating to the current child keeps it and hands over the new parameters', () => {
    let state = router.getStateForAction(
      initialState(router),
      CommonActions.navigate('App'),
      config,
    ) as State;
    const key = state.routes[0].key;
    state = router.getStateForAction(
      state,
      CommonActions.navigate('App', { screen: 'Main', params: { screen: 'ErrorScene' } }),
      config,
    ) as State;
    expect(state.routes).toHaveLength(1);
    // The kept key means the child stays mounted. The new parameters are how a nested target
    // reaches a phase that is already on screen.
    expect(state.routes[0].key).toBe(key);
    expect(state.routes[0].params).toEqual({ screen: 'Main', params: { screen: 'ErrorScene' } });
  });

  test.each([
    ['goBack', CommonActions.goBack()],
    ['pop', StackActions.pop()],
    ['popToTop', StackActions.popToTop()],
  ])('%s has nowhere to go: there is no history between children', (_, action) => {
    const state = router.getStateForAction(
      initialState(router),
      CommonActions.navigate('Tour'),
      config,
    ) as State;
    // Null is how a router says it did not handle the action, so it can be offered to another
    // navigator.
    expect(router.getStateForAction(state, action, config)).toBeNull();
  });

  // Each level below the child names its screen, and none of them is taken as the initial one.
  const via = (screen: string, params: object) => ({ screen, params, initial: false });
  // The first path step becomes the child and the rest become nested parameters. ErrorScene has
  // the path App, Main, ErrorScene, so App receives screen Main, whose parameters name ErrorScene
  // and carry a: 1. With initial set to false, a nested stack keeps its own first route
  // underneath.
  test.each<[string, string, object]>([
    ['EmailInput', 'Auth', via('EmailInput', { a: 1 })],
    ['ErrorScene', 'App', via('Main', via('ErrorScene', { a: 1 }))],
    ['SurveyDetail', 'App', via('Main', via('MainTab', via('MicroSurvey', via('SurveyDetail', { a: 1 }))))],
    ['FeedTip', 'Onboarding', via('Tips', via('FeedTip', { a: 1 }))],
  ])(
    'a route of a child that is not on screen (%s) switches to %s, which holds it',
    (name, child, params) => {
      const state = router.getStateForAction(
        initialState(router),
        CommonActions.navigate(name, { a: 1 }),
        config,
      ) as State;
      expect(state.routes.map((r) => r.name)).toEqual([child]);
      expect(state.routes[0].params).toEqual(params);
    },
  );

  test('an unknown route is left to others (and without the root option, nested names too)', () => {
    expect(
      router.getStateForAction(initialState(router), CommonActions.navigate('Nowhere'), config),
    ).toBeNull();
    // With the option off, EmailInput is not handled even though the route tree contains it.
    const plain = makeRouter(false);
    expect(
      plain.getStateForAction(initialState(plain), CommonActions.navigate('EmailInput'), config),
    ).toBeNull();
  });
});

describe('route paths', () => {
  test('every route of every navigator is reachable from a root route', () => {
    for (const name of Object.values(NAVIGATOR_ROUTES).flat()) {
      const path = ROUTE_PATHS.get(name);
      // A missing path makes the whole expression undefined, which also fails toBe(true).
      expect(path && rootNames.includes(path[0]) && path[path.length - 1] === name).toBe(true);
    }
  });

  // Feed is both a tab and the first route inside that tab. The path stops at the tab, with four
  // steps, and does not add a second Feed.
  test.each([
    ['Feed', ['App', 'Main', 'MainTab', 'Feed']],
    ['Directory', ['App', 'Main', 'MainTab', 'Directory']],
    ['Profile', ['App', 'Main', 'MainTab', 'Profile']],
    ['ColleagueProfileScene', ['App', 'Main', 'MainTab', 'Directory', 'ColleagueProfileScene']],
    ['NewsFeedImageDetail', ['App', 'NewsFeedImageDetail']],
  ])('%s, also a tab or a stack route, takes the shortest path', (name, path) => {
    expect(ROUTE_PATHS.get(name)).toEqual(path);
  });
});
