export {
  basicColors,
  colorGradients,
  isMoreContrast,
  themeColors,
  themeVariants,
  withOpacity,
} from './colors';
export type { Palette } from './colors';
export { contrastRatio } from './contrast';
export { accessibilityFontSizes, fontSizes, textStyles } from './typography';
export type { FontWeightName } from './typography';
export { WINDOW_HEIGHT, WINDOW_WIDTH, hitSlop, sizes } from './metrics';
export { MAX_TEXT_SCALE, scaleTextStyle, textScaleForRootFontSize } from './textScale';
export { scaledTextStyle, textGrowth, textScale } from './scaledText';
export { ScaledSheet, moderateScale, resolveSize, scale, verticalScale } from './scaledSheet';
export type { SizeString } from './scaledSheet';
