/*
 * Checks how Avatar turns its props into a box, its content and its touch behaviour. The tests
 * render it and read the flattened styles of elements found by testID, so they depend on those ids
 * and on the theme colours. The glyph font is loaded once beforehand, because the icon case looks
 * for the drawn character. Where one render follows another in a test, it uses rerender to show
 * that the content changes with the props.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { basicColors } from '@/app/theme';
import { Avatar } from '../Avatar';
import type { AvatarProps } from '../Avatar';

// Icons draw nothing until their font has loaded.
beforeAll(() => FontAwesome.loadFont());

/**
 * The style may be a nested array, so it is flattened before the two sizes are picked out; other
 * style keys are dropped so that toEqual can compare exactly.
 */
const boxOf = (testID = 'avatar') => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};

describe('box size', () => {
  // Each row is a name, the props and the expected box. The rows also fix the precedence: a size
  // flag beats width, xsmall wins when several flags are set whatever their order in the props, a
  // missing width stays 34, and a size word has no effect.
  test.each<[string, AvatarProps, { width: number; height: number }]>([
    ['no size at all', {}, { width: 34, height: 34 }],
    ['xsmall', { xsmall: true }, { width: 24, height: 24 }],
    ['small', { small: true }, { width: 34, height: 34 }],
    ['medium', { medium: true }, { width: 50, height: 50 }],
    ['large', { large: true }, { width: 75, height: 75 }],
    ['xlarge', { xlarge: true }, { width: 150, height: 150 }],
    ['a flag over width', { small: true, width: 90 }, { width: 34, height: 34 }],
    ['the first flag of the list', { xlarge: true, xsmall: true, medium: true }, { width: 24, height: 24 }],
    ['only height', { height: 60 }, { width: 34, height: 60 }],
    ['width and height', { width: 125, height: 125 }, { width: 125, height: 125 }],
    ['a size word', { size: 'large' }, { width: 34, height: 34 }],
  ])('%s', (_name, props, expected) => {
    render(<Avatar {...props} />);
    expect(boxOf()).toEqual(expected);
  });
});

// The overlay is present even when there is nothing to show, and it has no children then.
test('without a picture, title or icon only the tinted box is drawn', () => {
  render(<Avatar medium />);
  const overlay = screen.getByTestId('avatar-overlay');
  expect(StyleSheet.flatten(overlay.props.style).backgroundColor).toBe(basicColors.withOpacity.black20);
  expect(overlay.children).toHaveLength(0);
});

test('the picture wins over the title, the title over the icon', () => {
  const { rerender } = render(
    <Avatar source={{ uri: 'http://127.0.0.1/a.png' }} title="AB" icon={{ name: 'user' }} />,
  );
  // The picture itself, filling the box.
  expect(screen.getByTestId('avatar-image').props).toMatchObject({
    source: [{ uri: 'http://127.0.0.1/a.png' }],
    style: { width: 34, height: 34 },
  });
  expect(screen.queryByTestId('avatar-title')).toBeNull();

  // An empty uri counts as no picture, so the title takes its place.
  rerender(<Avatar source={{ uri: '' }} title="AB" icon={{ name: 'user' }} />);
  expect(screen.queryByTestId('avatar-image')).toBeNull();
  expect(screen.getByTestId('avatar-title')).toHaveTextContent('AB');

  // An empty icon object is still enough to ask for an icon. The box falls back to 34, so the
  // glyph is expected at 34 / 2 = 17.
  rerender(<Avatar icon={{}} />);
  expect(screen.queryByTestId('avatar-title')).toBeNull();
  // An icon without a name is FontAwesome's "user" (U+F007), white, at half the box's width.
  const glyph = within(screen.getByTestId('avatar-icon')).getByText('\uf007');
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
    fontFamily: 'FontAwesome',
    fontSize: 17,
    color: basicColors.white,
  });
});

// Width and height differ on purpose: half of 90 is 45 and half of 60 is 30, so 45 proves that the
// width is used for both the font size and the radius.
test('initials are white at half the width, and a round avatar has corners of half the width', () => {
  render(<Avatar width={90} height={60} rounded title="JD" />);
  expect(StyleSheet.flatten(screen.getByTestId('avatar-title').props.style)).toMatchObject({
    fontSize: 45,
    color: basicColors.white,
  });
  expect(StyleSheet.flatten(screen.getByTestId('avatar-overlay').props.style).borderRadius).toBe(45);
});

test('an avatar is touchable only with a press handler', () => {
  const onPress = jest.fn();
  const { rerender } = render(<Avatar title="JD" />);
  // Touchables set accessible on their host view, so undefined here shows that a plain view was
  // drawn.
  expect(screen.getByTestId('avatar').props.accessible).toBeUndefined();
  rerender(<Avatar title="JD" onPress={onPress} />);
  fireEvent.press(screen.getByTestId('avatar'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
