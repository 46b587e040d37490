// The app's one text component: Open Sans in the theme's families, size 16 and black unless told otherwise.
// It follows the reader's text-size setting up to the theme's cap; a text fixed by design passes
// allowFontScaling={false}.
import { Text as NativeText } from 'react-native';
import type { TextProps as NativeTextProps } from 'react-native';

import { MAX_TEXT_SCALE, fontSizes, scaledTextStyle, textStyles, themeColors } from '../app/theme';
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
  allowFontScaling = true,
  maxFontSizeMultiplier = MAX_TEXT_SCALE,
  ...rest
}: TextProps) {
  return (
    <NativeText
      {...rest}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={scaledTextStyle(
        [{ fontSize, color, fontFamily: fontFamilyFor(fontWeight, fontStyle) }, style],
        allowFontScaling,
      )}
    />
  );
}

export default Text;
