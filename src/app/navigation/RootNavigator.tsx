/*
 * Builds the outermost navigation tree as two nested switches. The root switch starts at
 * AuthLoading and holds one phase at a time: loading, tour, sign-in, onboarding or the app proper.
 * Sign-in is a switch of its own, so its screens replace one another too. Nothing here chooses the
 * next phase; that takes a navigation action from elsewhere.
 */
import { AppNavigator } from './appNavigator';
import { OnboardingNavigator } from './onboardingNavigator';
import { routeMarker } from './routeMarker';
import { screenRegistry } from './screenRegistry';
import { createSwitchNavigator } from './switchNavigator';
import { switchRouter } from './switchRouter';
import type { AuthParamList, RootParamList } from './types';

// Switch navigators keep one route at a time (see switchRouter) and draw it with nothing around it.
const rootSwitch = {
  screenLayout: routeMarker,
  UNSTABLE_router: switchRouter<RootParamList>({ resolveNestedRoutes: true }),
};
/**
 * Made once at module level, like rootSwitch, so renders reuse the same router. It goes without
 * resolveNestedRoutes, which only the root switch sets.
 */
const authSwitch = { screenLayout: routeMarker, UNSTABLE_router: switchRouter<AuthParamList>() };

const Root = createSwitchNavigator<RootParamList>();
const Auth = createSwitchNavigator<AuthParamList>();

/**
 * Opening EmailAccepted takes EmailInput out of the state, so there is no earlier sign-in screen
 * to go back to.
 */
function AuthNavigator() {
  return (
    <Auth.Navigator initialRouteName="EmailInput" {...authSwitch}>
      <Auth.Screen name="EmailInput" component={screenRegistry.EmailInput} />
      <Auth.Screen name="EmailAccepted" component={screenRegistry.EmailAccepted} />
      <Auth.Screen name="EmailRejected" component={screenRegistry.EmailRejected} />
      <Auth.Screen name="MagicLinkExpired" component={screenRegistry.MagicLinkExpired} />
      <Auth.Screen name="MagicLinkNotActivated" component={screenRegistry.MagicLinkNotActivated} />
      <Auth.Screen name="CreateSession" component={screenRegistry.CreateSession} />
    </Auth.Navigator>
  );
}

export default function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoading" {...rootSwitch}>
      <Root.Screen name="AuthLoading" component={screenRegistry.AuthLoading} />
      <Root.Screen name="Tour" component={screenRegistry.Tour} />
      <Root.Screen name="Auth" component={AuthNavigator} />
      <Root.Screen name="Onboarding" component={OnboardingNavigator} />
      <Root.Screen name="App" component={AppNavigator} />
    </Root.Navigator>
  );
}
