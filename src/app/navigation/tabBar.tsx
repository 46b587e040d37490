import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';

import { TabIcon, TabLabel } from '../../components';
import { sizes } from '../theme';

export type TabIconName = 'feed' | 'directory' | 'microSurvey' | 'profile';

/** Icon, label and test id of one tab; the onboarding tips use the same ones. */
export function tabScreenOptions(iconName: TabIconName, label: string): BottomTabNavigationOptions {
  return {
    tabBarIcon: ({ focused }) => <TabIcon name={iconName} focused={focused} />,
    tabBarLabel: ({ focused }) => <TabLabel label={label} focused={focused} />,
    tabBarButtonTestID: `tab-${iconName}`,
    tabBarAccessibilityLabel: label,
  };
}

/** The bar itself: the theme's height, each tab's icon above its label, spread evenly. */
export const tabBarScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: { height: sizes.navbarHeight },
  tabBarItemStyle: { justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 2 },
  tabBarIconStyle: { width: 40, height: 40 },
};

export function renderTabBar(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}
