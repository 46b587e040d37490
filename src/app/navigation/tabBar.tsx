import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';

import { TabIcon, TabLabel } from '@/components/tabs';
import { sizes } from '../theme';

export type TabIconName = 'feed' | 'directory' | 'microSurvey' | 'profile';

/** Icon, label and test id (`<testIDPrefix>-<icon name>`) of one tab; the onboarding tips use the same ones. */
export function tabScreenOptions(
  iconName: TabIconName,
  label: string,
  testIDPrefix = 'tab',
): BottomTabNavigationOptions {
  return {
    tabBarIcon: ({ focused }) => <TabIcon name={iconName} focused={focused} />,
    tabBarLabel: ({ focused }) => <TabLabel label={label} focused={focused} />,
    tabBarButtonTestID: `${testIDPrefix}-${iconName}`,
    tabBarAccessibilityLabel: label,
  };
}

/**
 * What a screen reader says for the survey tab. With open surveys it starts with what the tab shows, the
 * badge's count and then the name, so that a person naming what they see ("3 Micro Survey") finds it.
 */
export function surveyTabLabel(openSurveys: number): string {
  if (openSurveys <= 0) return 'Micro Survey';
  return `${openSurveys} Micro Survey, ${openSurveys === 1 ? 'open survey' : 'open surveys'}`;
}

/**
 * The stacks inside the tabs: no header, and a card that keeps the tab's height from the first frame. In a
 * browser the stack lets a card that seems to fill the page grow with its content, for the page to scroll,
 * until it has measured itself; a tab's screens scroll in their own lists, and a list in a card that grows
 * draws every row it has instead of a screenful.
 */
export const tabStackScreenOptions = { headerShown: false, cardStyle: { flex: 1 } } as const;

/** The bar itself: the theme's height, each tab's icon above its label, spread evenly. */
export const tabBarScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: { height: sizes.navbarHeight },
  tabBarItemStyle: { justifyContent: 'center' },
  tabBarButton: TabButton,
  tabBarIconStyle: { width: 40, height: 40 },
};

// The library's own tab button, without its vertical padding: the 40-unit icon and the 10-point label
// together fill the 55-unit bar, and the padding would push the label out of it.
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, styles.button]} />;
}

const styles = StyleSheet.create({
  button: { justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 0 },
});

// The bar is the app's navigation landmark, beside the screen's main region.
export function renderTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}
