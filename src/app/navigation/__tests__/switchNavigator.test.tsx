/*
 * Checks the switch navigator together with switchRouter and routeMarker by drawing a small
 * two-route tree. The tree helper mounts it, records mounts and removals in an array the test
 * passes in, and returns a getter for the container. One test looks at the first route as drawn,
 * the other at what is left after a move to the second.
 */
import { DefaultTheme, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeMarker } from '../routeMarker';
import { createSwitchNavigator } from '../switchNavigator';
import { switchRouter } from '../switchRouter';

type Routes = { First: undefined; Second: { note: string } };

const Switch = createSwitchNavigator<Routes>();
/**
 * A colour that DefaultTheme does not use, so finding it proves that the container's theme was
 * applied.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'rgb(1, 2, 3)' } };

function tree(events: string[]) {
  // Each screen says when it is drawn and removed, and reads the insets a stack further in would.
  function Screen({ name, note }: { name: string; note?: string }) {
    // The library's hook throws when nothing above supplies insets, and this tree mounts no
    // provider itself.
    const insets = useSafeAreaInsets();
    useEffect(() => {
      events.push(`${name} drawn`);
      return () => void events.push(`${name} removed`);
    }, [name]);
    return (
      <View testID={`screen-${name}`}>
        <Text>{`top inset ${insets.top}${note ? `, ${note}` : ''}`}</Text>
      </View>
    );
  }
  const ref: { current: NavigationContainerRef<Routes> | null } = { current: null };
  render(
    <NavigationContainer<Routes> theme={theme} ref={(navigator) => void (ref.current = navigator)}>
      <Switch.Navigator screenLayout={routeMarker} UNSTABLE_router={switchRouter<Routes>()}>
        <Switch.Screen name="First">{() => <Screen name="First" />}</Switch.Screen>
        <Switch.Screen name="Second">
          {({ route }) => <Screen name="Second" note={route.params.note} />}
        </Switch.Screen>
      </Switch.Navigator>
    </NavigationContainer>,
  );
  // The container fills the ref as it mounts, so the getter reads it at the time of the call.
  return () => ref.current!;
}

test('a switch draws its one route, marked, on the background of the theme, inside a safe area', () => {
  const events: string[] = [];
  tree(events);

  const route = screen.getByTestId('route-First');
  expect(route).toContainElement(screen.getByTestId('screen-First'));
  expect(screen.getByText('top inset 0')).toBeOnTheScreen();
  // The nearest view around the route that has a background has the theme's.
  let background: unknown;
  // Climbs from the marker's parent and stops at the first background found. If none is set up to
  // the root, the value stays undefined and the check below fails.
  for (let node = route.parent; node && background === undefined; node = node.parent) {
    background = StyleSheet.flatten(node.props.style)?.backgroundColor;
  }
  expect(background).toBe('rgb(1, 2, 3)');
  expect(events).toEqual(['First drawn']);
});

test('moving on removes the route shown before: one route at a time, with its parameters, and no back', () => {
  const events: string[] = [];
  const navigator = tree(events);

  // Inside act, the state change and its effects are finished before the queries below run.
  act(() => navigator().navigate('Second', { note: 'from the first' }));
  expect(screen.queryByTestId('route-First')).toBeNull();
  expect(screen.getByText('top inset 0, from the first')).toBeOnTheScreen();
  // React runs the cleanup of the removed screen before the effects of the new one, hence this
  // order.
  expect(events).toEqual(['First drawn', 'First removed', 'Second drawn']);
  // A stack would hold First and Second here; the switch keeps one route, which is why canGoBack
  // is false.
  expect(
    navigator()
      .getRootState()!
      .routes.map((route) => route.name),
  ).toEqual(['Second']);
  expect(navigator().canGoBack()).toBe(false);
});
