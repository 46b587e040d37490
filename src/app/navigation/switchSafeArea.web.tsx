// The safe area a switch draws its route in, in a browser. It does what the navigation library's
// SafeAreaProviderCompat does for the switches: the insets for everything further in (a provider with
// the window's size and no insets, unless one is already above), without that library's frame-size
// tracking, which only its headers and stacks read and which they track themselves. Importing it would
// also evaluate the whole of @react-navigation/elements (headers, search bar, text input, colour
// maths) at launch, which the launch never draws.
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

const { width = 0, height = 0 } = Dimensions.get('window');

// Empty insets at first, as the library gives them on the web.
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function SwitchSafeArea({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets) return <View style={[styles.container, style]}>{children}</View>;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={style}>
      {children}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
