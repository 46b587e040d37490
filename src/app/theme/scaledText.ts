import type { StyleProp, TextStyle } from 'react-native';

import { scaleTextStyle } from './textScale';
import { textGrowth, textScale } from './textScaleSetting';

/**
 * A text or input style as the reader's text-size setting wants it where the app scales text itself
 * (the browser); on phones the platform does it and the style is returned as it is. Texts fixed by
 * design pass `allowFontScaling` false.
 */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  allowFontScaling: boolean | undefined = true,
): StyleProp<TextStyle> {
  return allowFontScaling ? scaleTextStyle(style, textScale) : style;
}

export { textGrowth, textScale };
