import { PixelRatio } from 'react-native';

import { MAX_TEXT_SCALE } from './textScale';

// On a phone the platform scales the app's text itself, so the app's own layer multiplies by nothing.
export const textScale = 1;

/** How much larger than its set size text is drawn now, for boxes sized from a font size. */
export function textGrowth(): number {
  return Math.min(PixelRatio.getFontScale(), MAX_TEXT_SCALE);
}
