export { basicColors, colorGradients, themeColors, withOpacity } from './colors';
export { accessibilityFontSizes, fontSizes, textStyles } from './typography';
export type { FontWeightName } from './typography';
export { WINDOW_HEIGHT, WINDOW_WIDTH, hitSlop, sizes } from './metrics';
export { ScaledSheet, moderateScale, resolveSize, scale, verticalScale } from './scaledSheet';
export type { SizeString } from './scaledSheet';
