// The survey screens in a navigation tree of the app's shape: a tab bar with the Feed and Micro Survey
// tabs (the survey tab's stack holding SurveyList and SurveyDetail) under a stack that holds
// SurveyResponse, all around a real store.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/state/store';

const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const SurveyStack = createStackNavigator();
const noHeader = { headerShown: false, animation: 'none' } as const;

function Landing({ route }: { route: { name: string } }) {
  return <Text testID={`landed-${route.name}`}>{route.name}</Text>;
}

export interface SurveyScreens {
  SurveyList?: ComponentType<never>;
  SurveyDetail?: ComponentType<never>;
  SurveyResponse?: ComponentType<never>;
}

export function renderSurveyScreens(store: AppStore, screens: SurveyScreens = {}) {
  const ref = createNavigationContainerRef();
  const MicroSurvey = () => (
    <SurveyStack.Navigator screenOptions={noHeader}>
      <SurveyStack.Screen name="SurveyList" component={(screens.SurveyList ?? Landing) as ComponentType} />
      <SurveyStack.Screen
        name="SurveyDetail"
        component={(screens.SurveyDetail ?? Landing) as ComponentType}
      />
    </SurveyStack.Navigator>
  );
  const MainTab = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Feed" component={Landing} />
      <Tabs.Screen name="MicroSurvey" component={MicroSurvey} />
    </Tabs.Navigator>
  );
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Root.Navigator screenOptions={noHeader}>
          <Root.Screen name="MainTab" component={MainTab} />
          <Root.Screen
            name="SurveyResponse"
            component={(screens.SurveyResponse ?? Landing) as ComponentType}
          />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    ...view,
    ref,
    currentRoute: () => ref.getCurrentRoute(),
    navigate: (name: string, params?: object) => ref.dispatch(CommonActions.navigate(name, params)),
    /** How many routes the root stack holds: the response screen closes, it does not stay underneath. */
    rootRoutes: () => (ref.getRootState() as NavigationState | PartialState<NavigationState>).routes.length,
  };
}
