/*
 * Checks that a question's font size shrinks as text grows or its box gets smaller, staying
 * between 11 and 16, with the pixel ratio mocked at 3 so rounding is predictable.
 */
import { PixelRatio } from 'react-native';

import { fitFontSize } from '../responseRules';

describe('the size of a question text', () => {
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));
  afterEach(() => jest.restoreAllMocks());

  // 150 characters in 300 × 100 give √200 ≈ 14.14, rounded to 14; in 200 × 80 they give 10.33,
  // raised to 11.
  test.each<[string, string, number, number, number]>([
    ['a short question stays at 16', 'Why?', 300, 100, 16],
    ['a long one gets smaller', 'x'.repeat(150), 300, 100, 14],
    ['a very long one never below 11', 'x'.repeat(2000), 300, 100, 11],
    ['an empty text', '', 300, 100, 16],
    ['the same text in a smaller box, held at 11', 'x'.repeat(150), 200, 80, 11],
  ])('%s', (_name, text, width, height, expected) => {
    expect(fitFontSize(text, width, height)).toBeCloseTo(expected, 6);
  });

  test('sizes between the limits land on device pixels', () => {
    // √(300 × 100 ÷ 170) = 13.28…; at three pixels to the point that is 13.333…
    expect(fitFontSize('x'.repeat(170), 300, 100) * 3).toBe(40);
  });
});
