/*
 * Checks the size and shape of GradientHeader and how GradientCard sorts its children. The header
 * tests work out the expected size from the window constants and screenRatio, then compare it with
 * the flattened styles of elements found by testID. Rerendering with changed props shows which
 * values are fixed at mount and which follow the props. The card test reads the rendered tree for
 * placement and order.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { WINDOW_HEIGHT, WINDOW_WIDTH } from '@/app/theme';
import { GradientCard } from '../GradientCard';
import { GradientHeader, screenRatio } from '../GradientHeader';

const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

test('screenRatio is the window height over its width', () => {
  expect(screenRatio).toBeCloseTo(WINDOW_HEIGHT / WINDOW_WIDTH, 10);
});

test('the visible height is worked out once, on first display, and handed to onMount', () => {
  const onMount = jest.fn();
  // On a window 400 wide and 800 high, screenRatio is 2 and the height is 400 * 4 * 0.3 / 2 = 240.
  // The content is then 270 high, because contentOffsetY adds 30 that is not part of the value
  // given to onMount.
  const expected = (WINDOW_WIDTH * 4 * 0.3) / screenRatio;
  const { rerender } = render(<GradientHeader fill={0.3} contentOffsetY={30} onMount={onMount} />);
  expect(onMount).toHaveBeenCalledTimes(1);
  expect(onMount.mock.calls[0][0]).toBeCloseTo(expected, 10);
  expect(heightOf('gradient-header-content')).toBeCloseTo(expected + 30, 10);

  // Twice the fill would give twice the height if it were worked out again, so an unchanged style
  // shows that the first value is kept.
  rerender(<GradientHeader fill={0.6} contentOffsetY={30} onMount={onMount} />);
  expect(onMount).toHaveBeenCalledTimes(1);
  expect(heightOf('gradient-header-content')).toBeCloseTo(expected + 30, 10);
});

test('the gradient runs from the middle of its disc to the bottom and is round unless told otherwise', () => {
  const { rerender } = render(<GradientHeader fill={0.5} />);
  // With a screenRatio of 2 this is 1, so the disc is stretched 3 times across and 2 times down.
  const fillFactor = (4 * 0.5) / screenRatio;
  // A function, so that the element is looked up afresh after the rerender.
  const gradient = () => screen.getByTestId('gradient-header-gradient');
  expect(gradient().props).toMatchObject({ startPoint: [0, 0.5], endPoint: [0, 1] });
  const style = StyleSheet.flatten(gradient().props.style);
  expect(style).toMatchObject({ width: WINDOW_WIDTH, height: WINDOW_WIDTH, borderRadius: WINDOW_WIDTH / 2 });
  expect(style.transform).toEqual([{ scaleX: 3 * fillFactor }, { scaleY: 2 * fillFactor }]);
  rerender(<GradientHeader fill={0.5} isRounded={false} />);
  expect(StyleSheet.flatten(gradient().props.style).borderRadius).toBe(0);
});

test('a gradient card puts its Header child in the header, its Content children below in order, and drops the rest', () => {
  render(
    <GradientCard testID="card">
      <GradientCard.Content testID="first">
        <Text>first</Text>
      </GradientCard.Content>
      <Text>stray</Text>
      <GradientCard.Header testID="head">
        <Text>Question 1 of 3</Text>
      </GradientCard.Header>
      <GradientCard.Content testID="second">
        <Text>second</Text>
      </GradientCard.Content>
    </GradientCard>,
  );
  expect(screen.queryByText('stray')).toBeNull();
  expect(screen.getByTestId('card-header-content')).toContainElement(screen.getByTestId('head'));
  const card = screen.getByTestId('card');
  // Children of a host element can be plain strings, which have no props to read a testID from.
  const order = card.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
  expect(order.filter((id) => id === 'first' || id === 'second')).toEqual(['first', 'second']);
  expect(order.indexOf('card-header-content')).toBeLessThan(order.indexOf('first'));
});
