// The app's one text component: Open Sans in the theme's families, size 16 and black unless told otherwise.
import { Text as NativeText } from 'react-native';
import type { TextProps as NativeTextProps } from 'react-native';

import { fontSizes, textStyles, themeColors } from '../app/theme';
import type { FontWeightName } from '../app/theme';

export interface TextProps extends NativeTextProps {
  fontSize?: number;
  fontWeight?: FontWeightName;
  fontStyle?: 'normal' | 'italic';
  color?: string;
}

/**
 * Each weight is its own font family, so the weight is turned into a family name and not a
 * fontWeight style. Italic takes precedence: 'semibold' with 'italic' gives the one italic family.
 * A weight the theme lacks falls back to regular.
 */
export function fontFamilyFor(
  fontWeight: FontWeightName = 'regular',
  fontStyle: 'normal' | 'italic' = 'normal',
): string {
  return fontStyle === 'italic' ? textStyles.italic : (textStyles[fontWeight] ?? textStyles.regular);
}

export function Text({
  fontSize = fontSizes.DEFAULT_FONT_SIZE,
  fontWeight = 'regular',
  fontStyle = 'normal',
  color = themeColors.defaultText,
  style,
  ...rest
}: TextProps) {
  // The caller's style comes last in the array, so it can override size, colour and family.
  return (
    <NativeText
      {...rest}
      style={[{ fontSize, color, fontFamily: fontFamilyFor(fontWeight, fontStyle) }, style]}
    />
  );
}

export default Text;
