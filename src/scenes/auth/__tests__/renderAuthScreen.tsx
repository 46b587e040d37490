import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationService } from '@/app/navigation/navigationService';
import type { Store } from 'redux';

const Stack = createStackNavigator();

function Landing({ route }: { route: { name: string } }) {
  return <Text testID={`landed-${route.name}`}>{route.name}</Text>;
}

/**
 * One screen under test in a real stack, beside plain landing screens for the routes it may move to,
 * registered with navigationService like the app's navigator.
 * With `store`, the store's provider goes around the container.
 */
export function renderAuthScreen(
  name: string,
  component: ComponentType<object>,
  options: { params?: object; landings?: string[]; store?: Store } = {},
) {
  const ref: { current: NavigationContainerRef<ReactNavigation.RootParamList> | null } = { current: null };
  const tree: ReactElement = (
    <NavigationContainer
      ref={(navigator) => {
        ref.current = navigator;
        // Code outside the screens (the session creator) navigates through the service, as in the app.
        if (navigator) navigationService.setTopLevelNavigator(navigator);
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} initialParams={options.params} />
        {(options.landings ?? []).map((landing) => (
          <Stack.Screen key={landing} name={landing} component={Landing} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const result = render(options.store ? <Provider store={options.store}>{tree}</Provider> : tree);
  return {
    ...result,
    currentRoute: () => ref.current?.getCurrentRoute()?.name,
    /** Moves like the app's switch navigators: `replace` drops the screen shown, with its state. */
    navigate: (route: string, params?: object, replace = false) => {
      if (replace) ref.current?.dispatch(StackActions.replace(route, params));
      else ref.current?.dispatch(CommonActions.navigate(route, params));
    },
  };
}
