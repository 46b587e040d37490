/*
 * Checks withBadge, which takes a badge value and options and returns a wrapper for a component.
 * The tests wrap a plain Label, render the result and look for the badge beside it. They cover
 * when a badge appears, how a computed value follows the props, and where the badge is placed.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { basicColors } from '@/app/theme';
import { withBadge } from '../tabs/withBadge';

/**
 * count is accepted but not drawn, so a number found on screen can only come from the badge.
 */
const Label = ({ text }: { text: string; count?: number }) => <Text>{text}</Text>;

// Zero, an empty text and undefined give no badge by themselves. An explicit hidden option
// overrides that in both directions: false shows the 0, true hides the 7.
test.each<[string, Parameters<typeof withBadge>[0], object, string | null]>([
  ['a number', 7, {}, '7'],
  ['a text', 'new', {}, 'new'],
  ['zero', 0, {}, null],
  ['an empty text', '', {}, null],
  ['nothing', undefined, {}, null],
  ['zero, forced visible', 0, { hidden: false }, '0'],
  ['a number, forced hidden', 7, { hidden: true }, null],
])('badge for %s', (_name, value, options, shown) => {
  const Badged = withBadge(value, options)(Label);
  render(<Badged text="Inbox" />);
  // The wrapped component is drawn once, with its own properties, badge or not.
  expect(screen.getAllByText('Inbox')).toHaveLength(1);
  if (shown === null) expect(screen.queryByTestId('badge')).toBeNull();
  else expect(screen.getByTestId('badge-value')).toHaveTextContent(shown);
});

test('a computed value follows the wrapped component’s properties', () => {
  // Given a function, the wrapper calls it with the component's props, so the badge changes from 2
  // to nothing as count drops to 0, without wrapping again.
  const Badged = withBadge((props: { text: string; count?: number }) => props.count)(Label);
  const { rerender } = render(<Badged text="Inbox" count={2} />);
  expect(screen.getByTestId('badge-value')).toHaveTextContent('2');
  rerender(<Badged text="Inbox" count={0} />);
  expect(screen.queryByTestId('badge')).toBeNull();
});

test('the badge sits red over the top-right corner, offset by top and right', () => {
  const Default = withBadge(1)(Label);
  const first = render(<Default text="a" />);
  expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
    position: 'absolute',
    top: -5,
    right: -20,
  });
  // The colour is searched for in the whole rendered tree, so it may sit on an element inside the
  // badge instead of on the positioned one.
  expect(JSON.stringify(screen.toJSON())).toContain(`"backgroundColor":"${basicColors.red}"`);
  const Moved = withBadge(1, { top: 2, right: 4 })(Label);
  first.unmount();
  render(<Moved text="a" />);
  // The given offsets replace the defaults of -5 and -20; they are not added to them.
  expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({ top: 2, right: 4 });
});
