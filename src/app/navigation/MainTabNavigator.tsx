/*
 * Builds the tab bar level of the app: four tabs, each holding a stack of its own, so a screen
 * opened inside a tab lies over that tab's first screen. Three of the stacks are built here and
 * the directory's is imported; the screens come from screenRegistry. The stacks here share one set
 * of screen options and wrap their screens in routeMarker. The one piece of store state read is
 * the active survey count, which feeds the survey tab's spoken name.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { useMemo } from 'react';

import { useAppSelector } from '@/state/hooks';
import { selectActiveSurveyCount } from '@/state/selectors/survey';
import DirectoryStack from './DirectoryStack';
import { routeMarker } from './routeMarker';
import { screenRegistry } from './screenRegistry';
import {
  renderTabBar,
  surveyTabLabel,
  tabBarScreenOptions,
  tabScreenOptions,
  tabStackScreenOptions as stackOptions,
} from './tabBar';
import type {
  FeedStackParamList,
  MainTabParamList,
  MicroSurveyStackParamList,
  ProfileStackParamList,
} from './types';

const Tabs = createBottomTabNavigator<MainTabParamList>();
const FeedNav = createStackNavigator<FeedStackParamList>();
const SurveyNav = createStackNavigator<MicroSurveyStackParamList>();
const ProfileNav = createStackNavigator<ProfileStackParamList>();

function FeedStack() {
  return (
    <FeedNav.Navigator screenOptions={stackOptions} screenLayout={routeMarker}>
      <FeedNav.Screen name="Feed" component={screenRegistry.Feed} />
    </FeedNav.Navigator>
  );
}

/**
 * SurveyList is the bottom of this stack, so going back from a SurveyDetail opened over it returns
 * to the list.
 */
function MicroSurveyStack() {
  return (
    <SurveyNav.Navigator
      initialRouteName="SurveyList"
      screenOptions={stackOptions}
      screenLayout={routeMarker}
    >
      <SurveyNav.Screen name="SurveyList" component={screenRegistry.SurveyList} />
      <SurveyNav.Screen name="SurveyDetail" component={screenRegistry.SurveyDetail} />
    </SurveyNav.Navigator>
  );
}

function ProfileStack() {
  return (
    <ProfileNav.Navigator initialRouteName="Profile" screenOptions={stackOptions} screenLayout={routeMarker}>
      <ProfileNav.Screen name="Profile" component={screenRegistry.Profile} />
      <ProfileNav.Screen name="SavedPost" component={screenRegistry.SavedPost} />
    </ProfileNav.Navigator>
  );
}

export default function MainTabNavigator() {
  // The badge's count is hidden from screen readers; the tab's name says it instead.
  const activeSurveyCount = useAppSelector(selectActiveSurveyCount);
  // The label comes after the spread, so it wins over one that tabScreenOptions might set. The
  // memo keeps the same options object until the count changes; a count going from 2 to 3 builds a
  // new one.
  const surveyTabOptions = useMemo(
    () => ({
      ...tabScreenOptions('microSurvey', 'Micro Survey'),
      tabBarAccessibilityLabel: surveyTabLabel(activeSurveyCount),
    }),
    [activeSurveyCount],
  );
  // Feed, Directory and Profile each name both a tab and the first screen inside it, so renaming
  // one does not rename the other.
  return (
    <Tabs.Navigator initialRouteName="Feed" screenOptions={tabBarScreenOptions} tabBar={renderTabBar}>
      <Tabs.Screen name="Feed" component={FeedStack} options={tabScreenOptions('feed', 'Feed')} />
      <Tabs.Screen
        name="Directory"
        component={DirectoryStack}
        options={tabScreenOptions('directory', 'Directory')}
      />
      <Tabs.Screen name="MicroSurvey" component={MicroSurveyStack} options={surveyTabOptions} />
      <Tabs.Screen
        name="Profile"
        component={ProfileStack}
        options={tabScreenOptions('profile', 'My Profile')}
      />
    </Tabs.Navigator>
  );
}
