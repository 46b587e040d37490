/*
 * Covers how size strings such as "20@s" become numbers, first one value at a time through
 * resolveSize and then through whole style objects with ScaledSheet.create. Expected values are
 * computed with the same scale functions, so they hold for any window size on which the units
 * differ.
 */
import { StyleSheet } from 'react-native';

import { ScaledSheet, moderateScale, resolveSize, scale, verticalScale } from '..';

// The three units must give different numbers on the test window, or the table could not tell them apart.
beforeAll(() => {
  // A set drops duplicates, so size 5 proves that the four scaled values and the plain 10 all
  // differ.
  expect(new Set([scale(10), verticalScale(10), moderateScale(10), moderateScale(10, 0.3), 10]).size).toBe(5);
});

describe('size strings', () => {
  test.each([
    ['20@s', scale(20)],
    ['0.75@s', scale(0.75)],
    ['30@vs', verticalScale(30)],
    ['-4.5@vs', -verticalScale(4.5)],
    ['12@ms', moderateScale(12, 0.5)],
    ['20@ms0.3', moderateScale(20, 0.3)],
    ['20@ms1', moderateScale(20, 1)],
    ['-8@ms0.25', moderateScale(-8, 0.25)],
  ])('%s is scaled', (input, expected) => {
    expect(resolveSize(input)).toBeCloseTo(expected, 10);
  });

  // Each entry breaks the pattern in one place: too many decimals, an unknown or upper-case unit,
  // a missing number or unit, or a leading space the anchors reject.
  test.each([
    '1.125@s', // three decimals
    '20@ms0.333',
    '10@mvs',
    '10@sr',
    '10@S',
    '@s',
    '10@',
    'abc@s',
    ' 10@s',
    '100%',
    '#fff',
    'bold',
  ])('%s is left as it is', (input) => {
    expect(resolveSize(input)).toBe(input);
  });

  test('non-string values pass through', () => {
    expect(resolveSize(12)).toBe(12);
    expect(resolveSize(null)).toBeNull();
    expect(resolveSize(true)).toBe(true);
  });
});

test('ScaledSheet.create replaces size strings at any depth and keeps the rest', () => {
  const styles = ScaledSheet.create({
    box: {
      width: '100@s',
      height: '50@vs',
      borderRadius: 8,
      backgroundColor: '#fff',
      flexBasis: '100%',
      shadowOffset: { width: '2@s', height: '-3@vs' },
      transform: [{ translateY: '-10@vs' }, { rotate: '45deg' }, { scale: 2 }],
    },
    title: { fontSize: '16@ms0.3', marginTop: '1.125@s' as unknown as number },
  });

  // Flattening gives a plain object to compare, whatever form StyleSheet.create returns.
  const box = StyleSheet.flatten(styles.box);
  expect(box).toEqual({
    width: scale(100),
    height: verticalScale(50),
    borderRadius: 8,
    backgroundColor: '#fff',
    flexBasis: '100%',
    shadowOffset: { width: scale(2), height: -verticalScale(3) },
    transform: [{ translateY: -verticalScale(10) }, { rotate: '45deg' }, { scale: 2 }],
  });
  expect(StyleSheet.flatten(styles.title)).toEqual({
    fontSize: moderateScale(16, 0.3),
    marginTop: '1.125@s',
  });
});
