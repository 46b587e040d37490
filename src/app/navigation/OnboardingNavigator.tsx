import { createStackNavigator } from '@react-navigation/stack';

import { routeMarker } from './routeMarker';
import { screenRegistry } from './screenRegistry';
import type { OnboardingParamList } from './types';

const Onboarding = createStackNavigator<OnboardingParamList>();

/** The root's Onboarding route: the first-run tips, in a stack without a header. */
export default function OnboardingNavigator() {
  return (
    <Onboarding.Navigator screenOptions={{ headerShown: false }} screenLayout={routeMarker}>
      <Onboarding.Screen name="Tips" component={screenRegistry.Tips} />
    </Onboarding.Navigator>
  );
}
