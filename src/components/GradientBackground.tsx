// Fills its parent with a linear gradient. testID: passed through (default "gradient-background").
import { LinearGradient } from 'expo-linear-gradient';
import type { LinearGradientProps } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colorGradients } from '../app/theme';

/**
 * At least two colours are required by the type, so a one-colour list fails to compile; `readonly`
 * lets constant tuples through.
 */
export type GradientColors = readonly [string, string, ...string[]];

export interface GradientBackgroundProps extends Omit<LinearGradientProps, 'colors' | 'style'> {
  colors?: GradientColors;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GradientBackground({
  colors = colorGradients.primary,
  style,
  testID = 'gradient-background',
  ...rest
}: GradientBackgroundProps) {
  // Absolute filling takes no room in the layout, so the parent's size must come from elsewhere.
  // `style` follows it and can move an edge.
  return (
    <LinearGradient {...rest} testID={testID} colors={colors} style={[StyleSheet.absoluteFill, style]} />
  );
}

export default GradientBackground;
