import type { RouteName } from './types';

// The shape of the navigator tree as plain data: which routes each navigator holds and which route
// hosts which child navigator. The root switch uses it to reach a route whose navigator is not on
// screen yet (for instance EmailInput from the profile at log-out, or ErrorScene during sign-in).

export type NavigatorName =
  | 'RootNavigator'
  | 'AuthNavigator'
  | 'OnboardingStack'
  | 'TipsTabNavigator'
  | 'ModalStack'
  | 'MainStack'
  | 'MainTabNavigator'
  | 'FeedStack'
  | 'DirectoryStack'
  | 'MicroSurveyStack'
  | 'ProfileStack';

export const NAVIGATOR_ROUTES: Record<NavigatorName, readonly RouteName[]> = {
  RootNavigator: ['AuthLoading', 'Tour', 'Auth', 'Onboarding', 'App'],
  AuthNavigator: [
    'EmailInput',
    'EmailAccepted',
    'EmailRejected',
    'MagicLinkExpired',
    'MagicLinkNotActivated',
    'CreateSession',
  ],
  OnboardingStack: ['Tips'],
  TipsTabNavigator: ['FeedTip', 'DirectoryTip', 'SurveyTip', 'ProfileTip'],
  ModalStack: ['Main', 'NewsFeedImageDetail'],
  MainStack: ['MainTab', 'SurveyResponse', 'Comments', 'UserProfile', 'WebViewScene', 'ErrorScene'],
  MainTabNavigator: ['Feed', 'Directory', 'MicroSurvey', 'Profile'],
  FeedStack: ['Feed'],
  DirectoryStack: ['Directory', 'ColleagueProfileScene'],
  MicroSurveyStack: ['SurveyList', 'SurveyDetail'],
  ProfileStack: ['Profile', 'SavedPost'],
};

/** The child navigator that a route of a given navigator shows. */
export const CHILD_NAVIGATOR: Partial<Record<NavigatorName, Partial<Record<RouteName, NavigatorName>>>> = {
  RootNavigator: { Auth: 'AuthNavigator', Onboarding: 'OnboardingStack', App: 'ModalStack' },
  OnboardingStack: { Tips: 'TipsTabNavigator' },
  ModalStack: { Main: 'MainStack' },
  MainStack: { MainTab: 'MainTabNavigator' },
  MainTabNavigator: {
    Feed: 'FeedStack',
    Directory: 'DirectoryStack',
    MicroSurvey: 'MicroSurveyStack',
    Profile: 'ProfileStack',
  },
};

/**
 * For every route name, the route names from the root down to it. A name that occurs twice (a tab and
 * the first route of that tab's stack) keeps the shorter path: both show the same screen.
 */
export function buildRoutePaths(root: NavigatorName = 'RootNavigator'): Map<string, string[]> {
  const paths = new Map<string, string[]>();
  // Breadth first, so the shallowest occurrence of a name wins.
  const queue: { navigator: NavigatorName; prefix: string[] }[] = [{ navigator: root, prefix: [] }];
  while (queue.length > 0) {
    const { navigator, prefix } = queue.shift()!;
    for (const route of NAVIGATOR_ROUTES[navigator]) {
      const path = [...prefix, route];
      if (!paths.has(route)) paths.set(route, path);
      const child = CHILD_NAVIGATOR[navigator]?.[route];
      if (child) queue.push({ navigator: child, prefix: path });
    }
  }
  return paths;
}

export const ROUTE_PATHS = buildRoutePaths();

export interface NestedNavigateParams {
  screen: string;
  params?: object;
  initial?: boolean;
}

/**
 * The parameters for navigating from the top of `path` down to its last route. Every level keeps its
 * navigator's first route underneath (`initial: false`), so back from the target behaves as usual.
 */
export function nestedParams(path: readonly string[], params: object | undefined): object | undefined {
  let nested: object | undefined = params;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    nested = { screen: path[i], params: nested, initial: false } satisfies NestedNavigateParams;
  }
  return nested;
}
