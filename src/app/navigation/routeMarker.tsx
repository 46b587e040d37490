import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/platform/inert';
import { useScreenFocus } from '@/platform/screenFocus';

// Routes that hold a navigator, not a screen: only a screen is the page's main region. The error scene
// marks its own (it also shows outside the navigator).
const NOT_MAIN = new Set([
  'Auth',
  'Onboarding',
  'App',
  'Main',
  'MainTab',
  'MicroSurvey',
  'Tips',
  'ErrorScene',
]);

interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

// Every screen sits in a view named after its route, so tests (and the browser tests) can tell which
// route is on screen whoever built the screen. A screen another one covers (a tab not shown, the screen
// under a pushed one) is taken out of the keyboard's and the screen reader's reach until it is back; the
// screen that comes into view takes the keyboard's focus when the one before had it.
function RouteView({
  children,
  name,
  navigation,
}: {
  children: ReactNode;
  name: string;
  navigation?: FocusEvents;
}) {
  const view = useRef<View>(null);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const update = () => setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', update);
    const offBlur = navigation.addListener('blur', update);
    update();
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useInert(view, !focused);
  useScreenFocus(view, focused);
  return (
    <View
      ref={view}
      style={styles.fill}
      testID={`route-${name}`}
      role={NOT_MAIN.has(name) ? undefined : 'main'}
    >
      {children}
    </View>
  );
}

export function routeMarker({
  children,
  route,
  navigation,
}: {
  children: ReactNode;
  route: { name: string };
  navigation?: unknown;
}) {
  return (
    <RouteView name={route.name} navigation={navigation as FocusEvents | undefined}>
      {children}
    </RouteView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
