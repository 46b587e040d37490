// Font families (registered under these names at start-up), size limits and the text-size multipliers the
// app hands to the system's accessibility settings.

export const textStyles = {
  regular: 'open-sans',
  light: 'open-sans-light',
  semibold: 'open-sans-semibold',
  bold: 'open-sans-bold',
  italic: 'open-sans-italic',
} as const;

export type FontWeightName = 'regular' | 'light' | 'semibold' | 'bold';

export const fontSizes = {
  MIN_FONT_SIZE: 11,
  DEFAULT_FONT_SIZE: 16,
} as const;

// Flat from accessibilityExtraLarge on, so the largest system setting grows text by at most 1.35.
export const accessibilityFontSizes = {
  extraSmall: 1,
  small: 1.025,
  medium: 1.05,
  large: 1.1,
  extraLarge: 1.1,
  extraExtraLarge: 1.15,
  extraExtraExtraLarge: 1.2,
  accessibilityMedium: 1.25,
  accessibilityLarge: 1.3,
  accessibilityExtraLarge: 1.35,
  accessibilityExtraExtraLarge: 1.35,
  accessibilityExtraExtraExtraLarge: 1.35,
} as const;
