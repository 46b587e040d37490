// How far the app lets the reader's text-size setting grow its text. Phones scale text themselves
// (iOS by the multipliers registered at start, Android by its own font scale); the browser has no such
// setting for pixel sizes, so there the app scales its text itself (textScaleSetting.web.ts). Either way
// the growth follows `accessibilityFontSizes` and stops at its top.
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { accessibilityFontSizes } from './typography';

const STEPS = [...new Set(Object.values(accessibilityFontSizes))].sort((a, b) => a - b);

/** The largest multiplier the app's text ever gets (1.35). */
export const MAX_TEXT_SCALE = STEPS[STEPS.length - 1];

/** A browser's default font size with which the app's text stays at its designed size. */
export const BROWSER_DEFAULT_FONT_SIZE = 16;

/**
 * The multiplier for a browser whose default font size is `rootFontSize` pixels: its ratio to 16 put
 * onto the curve, as the largest step that does not exceed it. A smaller default than 16 keeps the
 * designed sizes (the curve's first step is 1); from 21.6 px (1.35 × 16) on it is the cap.
 */
export function textScaleForRootFontSize(rootFontSize: number): number {
  const ratio = rootFontSize / BROWSER_DEFAULT_FONT_SIZE;
  if (!Number.isFinite(ratio)) return STEPS[0];
  let step = STEPS[0];
  // The steps carry two or three decimals; the tolerance keeps 20 px (1.25) from landing one step low.
  for (const candidate of STEPS) if (candidate <= ratio + 1e-9) step = candidate;
  return step;
}

/** The style with its font size and line height multiplied by `scale` (unchanged at 1). */
export function scaleTextStyle(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const { fontSize, lineHeight } = flat;
  if (typeof fontSize !== 'number' && typeof lineHeight !== 'number') return style;
  return {
    ...flat,
    ...(typeof fontSize === 'number' ? { fontSize: fontSize * scale } : null),
    ...(typeof lineHeight === 'number' ? { lineHeight: lineHeight * scale } : null),
  };
}
