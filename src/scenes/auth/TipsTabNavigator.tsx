/*
 * Builds the bottom-tab navigator used for the onboarding tips. It has no logic of its own: each
 * route pairs a tip component with an icon and a label, while the bar and its options come from
 * the shared tab bar module.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { routeMarker } from '@/app/navigation/routeMarker';
import {
  renderTabBar,
  tabBarScreenOptions,
  tabScreenOptions,
  type TabIconName,
} from '@/app/navigation/tabBar';
import type { TipsParamList } from '@/app/navigation/types';
import { DirectoryTip, FeedTip, ProfileTip, SurveyTip } from './tips';

const Tabs = createBottomTabNavigator<TipsParamList>();

/**
 * Fixes the third argument for this navigator, so its tabs differ in icon and label only.
 */
const tipTab = (iconName: TabIconName, label: string) => tabScreenOptions(iconName, label, 'tip-tab');

// The app's four tabs on the app's own bar, each tab showing the tip about itself.
export function TipsTabNavigator() {
  // Route names are checked against TipsParamList, so a tab renamed here must be renamed there
  // too.
  return (
    <Tabs.Navigator
      initialRouteName="FeedTip"
      screenOptions={tabBarScreenOptions}
      screenLayout={routeMarker}
      tabBar={renderTabBar}
    >
      <Tabs.Screen name="FeedTip" component={FeedTip} options={tipTab('feed', 'Feed')} />
      <Tabs.Screen name="DirectoryTip" component={DirectoryTip} options={tipTab('directory', 'Directory')} />
      <Tabs.Screen name="SurveyTip" component={SurveyTip} options={tipTab('microSurvey', 'Micro Survey')} />
      <Tabs.Screen name="ProfileTip" component={ProfileTip} options={tipTab('profile', 'My Profile')} />
    </Tabs.Navigator>
  );
}

export default TipsTabNavigator;
