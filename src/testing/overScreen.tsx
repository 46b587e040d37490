// A route's screen opened over a plain first screen in a real stack, for screens that need no store
// (the picture gallery, the link viewer): the test reads which route shows after a close.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

type Ref = NavigationContainerRef<Record<string, object | undefined>>;

function Underneath() {
  return <Text>underneath</Text>;
}

/** Opens `name` (showing `component`) with `params` over a screen called "Feed". */
export function openOverScreen(name: string, component: ComponentType, params: object) {
  const Stack = createStackNavigator();
  const container: { current: Ref | null } = { current: null };
  render(
    <NavigationContainer ref={(ref) => void (container.current = ref as Ref | null)}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Feed" component={Underneath} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => container.current?.navigate(name, params));
  return { route: () => container.current?.getCurrentRoute()?.name };
}
