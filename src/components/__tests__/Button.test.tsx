/*
 * Checks Button's press handling, loading state, colours and style overrides. Two tables drive
 * most of it, one pairing props with whether a press gets through, the other pairing them with
 * background and title colours. Expected colours come from the theme, so a palette change alone
 * does not break these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { basicColors, themeColors } from '@/app/theme';
import { Button } from '../Button';
import type { ButtonProps } from '../Button';

// Each row gives the state's name, the props, and whether a press should reach the handler.
// Loading alone does not block presses; only disabled does, also when combined with loading.
test.each<[string, ButtonProps, boolean]>([
  ['enabled', {}, true],
  ['loading', { loading: true }, true],
  ['disabled', { disabled: true }, false],
  ['loading and disabled', { loading: true, disabled: true }, false],
])('a %s button: presses accepted = %s', (_name, props, accepted) => {
  const onPress = jest.fn();
  render(<Button title="SEND" onPress={onPress} {...props} />);
  fireEvent.press(screen.getByTestId('button'));
  expect(onPress).toHaveBeenCalledTimes(accepted ? 1 : 0);
});

// The icon carries its own testID so that its absence can be checked separately from the title's.
test('while loading the busy indicator replaces title and icon', () => {
  render(<Button title="SEND" icon={<Text testID="send-icon">→</Text>} loading />);
  const spinner = screen.getByTestId('button-loading');
  expect(spinner.props.color).toBe(themeColors.timerCircularIndicator);
  expect(screen.queryByTestId('button-title')).toBeNull();
  expect(screen.queryByTestId('send-icon')).toBeNull();
});

// Columns are the name, the props, the background and the title colour. A disabled title is white
// in all three variants, while a disabled plain button keeps its transparent background.
test.each<[string, ButtonProps, string, string]>([
  ['primary', { primary: true }, themeColors.buttonPrimary, themeColors.buttonTextPrimary],
  [
    'primary disabled',
    { primary: true, disabled: true },
    themeColors.buttonPrimaryDisabled,
    basicColors.white,
  ],
  ['secondary', { secondary: true }, themeColors.buttonPrimary2, themeColors.buttonTextPrimary],
  [
    'secondary disabled',
    { secondary: true, disabled: true },
    themeColors.buttonPrimary2Disabled,
    basicColors.white,
  ],
  ['plain', {}, basicColors.transparent, themeColors.defaultText],
  ['plain disabled', { disabled: true }, basicColors.transparent, basicColors.white],
])('%s colours', (_name, props, background, titleColor) => {
  render(<Button title="OK" {...props} />);
  expect(StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor).toBe(background);
  expect(StyleSheet.flatten(screen.getByTestId('button-title').props.style).color).toBe(titleColor);
});

// The first render fixes the defaults, height 48 and radius 8. The second shows that
// roundedCorners={false} gives a radius of 0, not a missing one, and that the caller's height and
// text colour replace the built-in ones.
test('corners are rounded unless turned off, and style and textStyle win', () => {
  const { rerender } = render(<Button title="OK" />);
  expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
    height: 48,
    borderRadius: 8,
  });
  rerender(<Button title="OK" roundedCorners={false} style={{ height: 60 }} textStyle={{ color: 'red' }} />);
  expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
    height: 60,
    borderRadius: 0,
  });
  expect(StyleSheet.flatten(screen.getByTestId('button-title').props.style).color).toBe('red');
});
