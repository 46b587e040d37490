import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { AppNavigator } from './appNavigator';
import { routeMarker } from './routeMarker';
import { screenRegistry } from './screenRegistry';
import { switchRouter } from './switchRouter';
import type { AuthParamList, OnboardingParamList, RootParamList } from './types';

// Switch navigators are stacks whose router keeps one route at a time (see switchRouter), drawn
// without a header or a transition.
const switchOptions: StackNavigationOptions = { headerShown: false, animation: 'none' };

/** What makes a stack navigator a switch: the switch router, no header, no transition. */
function asSwitch<Router>(router: Router) {
  return { screenOptions: switchOptions, screenLayout: routeMarker, UNSTABLE_router: router };
}
const rootSwitch = asSwitch(switchRouter<RootParamList>({ resolveNestedRoutes: true }));
const authSwitch = asSwitch(switchRouter<AuthParamList>());

const Root = createStackNavigator<RootParamList>();
const Auth = createStackNavigator<AuthParamList>();
const Onboarding = createStackNavigator<OnboardingParamList>();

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

function OnboardingStack() {
  return (
    <Onboarding.Navigator screenOptions={{ headerShown: false }} screenLayout={routeMarker}>
      <Onboarding.Screen name="Tips" component={screenRegistry.Tips} />
    </Onboarding.Navigator>
  );
}

export default function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoading" {...rootSwitch}>
      <Root.Screen name="AuthLoading" component={screenRegistry.AuthLoading} />
      <Root.Screen name="Tour" component={screenRegistry.Tour} />
      <Root.Screen name="Auth" component={AuthNavigator} />
      <Root.Screen name="Onboarding" component={OnboardingStack} />
      <Root.Screen name="App" component={AppNavigator} />
    </Root.Navigator>
  );
}
