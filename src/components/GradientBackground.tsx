// Fills its parent with a linear gradient. testID: passed through (default "gradient-background").
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colorGradients } from '../app/theme';

export type GradientColors = readonly [string, string, ...string[]];

export interface GradientBackgroundProps {
  colors?: GradientColors;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GradientBackground({
  colors = colorGradients.primary,
  style,
  testID = 'gradient-background',
}: GradientBackgroundProps) {
  return <LinearGradient testID={testID} colors={colors} style={[StyleSheet.absoluteFill, style]} />;
}

export default GradientBackground;
