/*
 * Checks that screen readers get the waiting message once, from the picture's name when the mark
 * stands alone and from the text when there is one.
 */
import { render, screen } from '@testing-library/react-native';

import { WaitingToSend } from '../WaitingToSend';

test('alone, the mark is one picture named "Waiting to send"', () => {
  render(<WaitingToSend testID="mark" />);
  // Comparing the two lookups shows that role and name sit on the very element that carries the
  // testID.
  expect(screen.getByRole('image', { name: 'Waiting to send' })).toBe(screen.getByTestId('mark'));
});

test('with a text, the text says it and the clock is hidden from screen readers', () => {
  render(<WaitingToSend testID="mark" text="Will be sent when you're back online" />);
  expect(screen.getByTestId('mark-text')).toHaveTextContent("Will be sent when you're back online");
  expect(screen.queryByRole('image')).toBeNull();
});
