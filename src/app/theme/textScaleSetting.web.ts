// The browser's default font size is the reader's text-size setting: read once, when the theme first
// loads (a change applies from the next page load), and put onto the app's curve.
import { BROWSER_DEFAULT_FONT_SIZE, textScaleForRootFontSize } from './textScale';

function rootFontSize(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') {
    return BROWSER_DEFAULT_FONT_SIZE;
  }
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
}

export const textScale = textScaleForRootFontSize(rootFontSize());

/** How much larger than its set size text is drawn: the app's own multiplier. */
export function textGrowth(): number {
  return textScale;
}
