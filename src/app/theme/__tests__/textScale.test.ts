/*
 * Checks how a browser's default font size becomes a text multiplier and how that multiplier
 * changes a style.
 */
import { StyleSheet } from 'react-native';

import { MAX_TEXT_SCALE, scaleTextStyle, textScaleForRootFontSize } from '..';

// Chromium's own steps are 9 (very small), 12 (small), 16 (medium), 20 (large) and 24 (very large) px.
test.each([
  [9, 1],
  [12, 1],
  [16, 1],
  [16.4, 1.025],
  [17, 1.05],
  [18, 1.1],
  [19, 1.15],
  [19.5, 1.2],
  [20, 1.25],
  [21, 1.3],
  [21.6, 1.35],
  [24, 1.35],
  [48, 1.35],
  [Number.NaN, 1],
])('a browser default font size of %s px grows the text by %s', (rootFontSize, multiplier) => {
  // 19.5 / 16 is 1.21875, which drops to the step 1.2; 48 / 16 is 3 and stops at the cap; NaN gets
  // the first step.
  expect(textScaleForRootFontSize(rootFontSize)).toBe(multiplier);
});

test('the cap is the top of the accessibility curve', () => {
  expect(MAX_TEXT_SCALE).toBe(1.35);
});

describe('scaleTextStyle', () => {
  const sheet = StyleSheet.create({ body: { fontSize: 16, lineHeight: 23, color: 'red' } });

  test('multiplies the size and line height that win, leaving the rest', () => {
    // The later 20 beats the sheet's 16, giving 20 × 1.25 = 25, while the sheet's line height
    // still counts: 23 × 1.25 = 28.75.
    expect(scaleTextStyle([sheet.body, { fontSize: 20, marginTop: 4 }], 1.25)).toEqual({
      fontSize: 25,
      lineHeight: 28.75,
      color: 'red',
      marginTop: 4,
    });
  });

  test.each([
    ['at 1', sheet.body, 1],
    ['without a size', { color: 'red' }, 1.35],
    ['for no style', undefined, 1.35],
  ])('leaves the style as it is %s', (_case, style, scale) => {
    // `toBe` demands the very value passed in, not an equal copy.
    expect(scaleTextStyle(style, scale)).toBe(style);
  });
});
