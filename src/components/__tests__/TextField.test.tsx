/*
 * Renders the field and reads back the styles and props it ends up with: the frame, the error and
 * its announcement, the italic font of an empty field, and the sizes. Elements are looked up by
 * the default testIDs, so no case passes one of its own. The system font scale is mocked for every
 * test, because the expected heights are plain numbers that would shift with it. A test that needs
 * another scale sets it before it renders, since the field works out its height while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, PixelRatio, StyleSheet } from 'react-native';

import { basicColors, textStyles } from '@/app/theme';
import { TextField } from '../TextField';
import type { TextFieldProps } from '../TextField';

/**
 * Flattening merges nested style arrays into one object in which later entries win, so a test
 * compares the values that take effect. It reads the current screen, so render has to come first.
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
  // The spread comes last, so a row can override the label or the value.
  render(<TextField label="EMAIL" value="a" {...props} />);
  expect(styleOf('text-field')).toMatchObject(frame);
});

test('an error turns the label red and shows its text between label and input', () => {
  const { rerender } = render(<TextField label="EMAIL" value="a" />);
  // queryByTestId returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('text-field-error')).toBeNull();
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

test("the input is named by its label, and an error is an alert a phone's reader is told once per new text", () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  said.mockClear();
  const { rerender } = render(<TextField label="EMAIL" value="a" />);
  expect(screen.getByLabelText('EMAIL')).toBe(screen.getByTestId('text-field'));
  expect(said).not.toHaveBeenCalled();

  rerender(<TextField label="EMAIL" value="a" error="Not a company address" />);
  // Only the value changes here, so this redraw must not announce the same error again; two
  // announcements are expected from three redraws with an error.
  rerender(<TextField label="EMAIL" value="ab" error="Not a company address" />);
  rerender(<TextField label="EMAIL" value="ab" error="Too long" />);
  expect(screen.getByRole('alert')).toHaveTextContent('Too long');
  expect(said.mock.calls).toEqual([['Not a company address'], ['Too long']]);

  // A name of its own wins over the label.
  rerender(<TextField label="EMAIL" accessibilityLabel="Email" value="ab" />);
  expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('text-field'));
  said.mockRestore();
});

test('an empty field is set in italics so that its placeholder shows in italics', () => {
  const { rerender } = render(<TextField placeholder="Name" value="" />);
  expect(styleOf('text-field').fontFamily).toBe(textStyles.italic);
  rerender(<TextField placeholder="Name" value="Ana" />);
  expect(styleOf('text-field').fontFamily).toBe(textStyles.regular);
});

// The system's text-size setting (the platform's font scale) at its normal value unless a test says.
const systemFontScale = (value: number) => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(value);
// At scale 1 the defaults give a minHeight of 2.5 * 16 = 40.
beforeEach(() => systemFontScale(1));
afterEach(() => jest.restoreAllMocks());

// With 5 lines at size 20 the height is 5 * 20 + 5 = 105 and the minHeight 2.5 * 20 = 50.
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

// The platform draws the text larger by itself; the input's height has to grow with it, but no further
// than the app's cap on the setting.
test.each([
  [1, 40, 3 * 16 + 5],
  [1.2, 48, 3 * 16 * 1.2 + 5],
  [2, 16 * 2.5 * 1.35, 3 * 16 * 1.35 + 5],
])(
  'with the system font scale at %s the input is sized for the larger text',
  (fontScale, minHeight, height) => {
    // Replaces the value 1 set before the test. A scale of 2 is held to 1.35, which gives a
    // minHeight of 54 and a height of 69.8.
    systemFontScale(fontScale);
    render(<TextField multiline />);
    // fontSize stays 16 at each scale: the platform enlarges the text itself, so a scaled size
    // here would count the setting twice.
    expect(styleOf('text-field')).toMatchObject({ fontSize: 16, minHeight, height });
    expect(screen.getByTestId('text-field').props.maxFontSizeMultiplier).toBe(1.35);
  },
);
