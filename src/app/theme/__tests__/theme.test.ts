/*
 * Checks the exported tables for consistency: semantic colours against the active palette, and the
 * text-size multipliers for order and upper limit.
 */
import { accessibilityFontSizes, basicColors, colorGradients, themeColors, withOpacity } from '..';

test('every semantic colour is a palette entry', () => {
  // basicColors also holds withOpacity as a nested object, so its colours are added separately and
  // the filter drops the object.
  const palette = new Set<string>([
    ...Object.values(withOpacity),
    ...Object.values(basicColors).filter((v) => typeof v === 'string'),
  ]);
  for (const [token, value] of Object.entries(themeColors)) {
    // Comparing pairs puts the token's name in the failure message.
    expect([token, palette.has(value)]).toEqual([token, true]);
  }
  expect(colorGradients.primary).toEqual([basicColors.royalBlue, basicColors.heliotrope]);
});

test('text-size multipliers never shrink as the category grows and stop at 1.35', () => {
  const values = Object.values(accessibilityFontSizes);
  expect(values).toHaveLength(12);
  values.forEach((v, i) => i > 0 && expect(v).toBeGreaterThanOrEqual(values[i - 1]));
  expect(Math.max(...values)).toBe(1.35);
});
