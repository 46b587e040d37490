/*
 * Checks the look of TextField from its props. Tables of props are rendered and the flattened
 * style of the input is matched against the part each row cares about, so other style values may
 * change freely. The rerender tests move one field between two states, with and without an error
 * or empty and filled, to show that the style follows the props.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { basicColors, textStyles } from '@/app/theme';
import { TextField } from '../TextField';
import type { TextFieldProps } from '../TextField';

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so the tests
 * see the values that take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test.each<[string, TextFieldProps, object]>([
  ['bordered', { bordered: true }, { borderWidth: 1, borderColor: basicColors.cloud }],
  [
    'bordered with an error',
    { bordered: true, error: 'Required' },
    { borderWidth: 1, borderColor: basicColors.red },
  ],
  [
    'unbordered with an error',
    { error: 'Required' },
    { borderBottomWidth: 2, borderBottomColor: basicColors.red },
  ],
])('%s frame', (_name, props, frame) => {
  render(<TextField label="EMAIL" value="a" {...props} />);
  expect(styleOf('text-field')).toMatchObject(frame);
});

test('an error turns the label red and shows its text between label and input', () => {
  const { rerender } = render(<TextField label="EMAIL" value="a" />);
  expect(screen.queryByTestId('text-field-error')).toBeNull();
  // Checked before the error is set; otherwise a label that is red all the time would pass the
  // next step.
  expect(styleOf('text-field-label').color).not.toBe(basicColors.red);

  rerender(<TextField label="EMAIL" value="a" error="Not a company address" />);
  expect(styleOf('text-field-label').color).toBe(basicColors.red);
  expect(styleOf('text-field-error')).toMatchObject({
    fontSize: 10,
    fontFamily: textStyles.italic,
    color: basicColors.red,
  });
  expect(screen.getByTestId('text-field-error')).toHaveTextContent('Not a company address');
});

test('an empty field is set in italics so that its placeholder shows in italics', () => {
  const { rerender } = render(<TextField placeholder="Name" value="" />);
  // React Native draws a placeholder in the input's own font, so the field itself has to switch to
  // italics while its value is empty.
  expect(styleOf('text-field').fontFamily).toBe(textStyles.italic);
  rerender(<TextField placeholder="Name" value="Ana" />);
  expect(styleOf('text-field').fontFamily).toBe(textStyles.regular);
});

// A multi-line height is lines * fontSize + 5: 3 * 16 + 5 = 53 by default, and 5 * 20 + 5 = 105 in
// the last row. The minimum heights, 40 at size 16 and 50 at size 20, are both 2.5 times the font
// size.
test.each<[string, TextFieldProps, object]>([
  ['defaults', {}, { width: 250, fontSize: 16, minHeight: 40 }],
  ['multi-line', { multiline: true }, { height: 3 * 16 + 5 }],
  [
    'multi-line of 5 at 20',
    { multiline: true, numberOfLines: 5, fontSize: 20 },
    { height: 105, minHeight: 50 },
  ],
])('%s size', (_name, props, size) => {
  render(<TextField {...props} />);
  expect(styleOf('text-field')).toMatchObject(size);
  expect(screen.getByTestId('text-field').props).toMatchObject({
    autoCapitalize: 'none',
    keyboardType: 'default',
  });
});
