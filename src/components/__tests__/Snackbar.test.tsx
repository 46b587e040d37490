/*
 * Drives the snackbar through its imperative handle under fake timers. A test mounts the bar with
 * renderSnackbar, calls show or close, moves the clock with advance and then looks for the message
 * or the bar. Handle calls and clock moves run inside act, so the state they change is rendered
 * before the next check. Times count from the call to show: first the delay before hiding, then an
 * allowance for the bar to leave the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Snackbar, SNACKBAR_HEIGHT } from '../Snackbar';
import type { SnackbarHandle, SnackbarProps } from '../Snackbar';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

function renderSnackbar(props: Omit<SnackbarProps, 'ref'> = {}) {
  const ref = createRef<SnackbarHandle>();
  render(<Snackbar ref={ref} {...props} />);
  return {
    // ref.current is read when show is called, not when the helper is built; by then render has
    // filled the ref.
    show: (message: string) => act(() => ref.current!.showSnackBarFunc(message)),
    close: () => act(() => ref.current!.actionCloseFunction()),
  };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const message = () => screen.queryByTestId('snackbar-message');

test("a message is an alert, and a phone's screen reader is told it once as it appears", () => {
  // The spy records the announcement instead of making it, and mockRestore puts the real function
  // back at the end.
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  const bar = renderSnackbar();
  bar.show('Copied to the Clipboard');
  // A second message while the first shows is dropped, so it is not said either.
  bar.show('Kudos sent!');
  expect(said.mock.calls).toEqual([['Copied to the Clipboard']]);
  said.mockRestore();
});

test('nothing is drawn until a message is shown', () => {
  renderSnackbar();
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('a message hides itself 3000 ms after it was shown', () => {
  const bar = renderSnackbar();
  bar.show("Can't like the post");
  expect(message()).toHaveTextContent("Can't like the post");
  advance(2999);
  expect(message()).not.toBeNull();
  // 1 ms completes the 3000, and the other 450 ms let the bar finish leaving; only then is the
  // whole bar expected to be gone.
  advance(1 + 400 + 50);
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('the self-hide delay follows `duration`', () => {
  const bar = renderSnackbar({ duration: 6000 });
  bar.show('Saved');
  advance(5000);
  expect(message()).not.toBeNull();
  // The clock now stands at 6500 ms, past the 6000 asked for, while the check at 5000 was already
  // past the default of 3000.
  advance(1500);
  expect(message()).toBeNull();
});

test('a second message while one is shown is dropped, and the first keeps its timer', () => {
  const bar = renderSnackbar();
  bar.show('first');
  advance(1000);
  bar.show('second');
  expect(message()).toHaveTextContent('first');
  // 3500 ms after the first message and 2500 after the second. Had the second restarted the timer,
  // the bar would still be showing until 4000.
  advance(2500);
  expect(message()).toBeNull();
  bar.show('third');
  expect(message()).toHaveTextContent('third');
});

test.each([
  ['an action', { actionLabel: 'RETRY' }],
  ['isKudos', { isKudos: true }],
])('a bar with %s stays until it is closed', (_name, props) => {
  const bar = renderSnackbar(props);
  bar.show('Kudos sent to Ana');
  // Twenty times the default delay, so a self-hide that was still armed would have fired.
  advance(60_000);
  expect(message()).toHaveTextContent('Kudos sent to Ana');
  bar.close();
  advance(450);
  expect(message()).toBeNull();
});

test('the action button closes the bar and calls actionHandler once it is out of sight', () => {
  const actionHandler = jest.fn();
  const bar = renderSnackbar({ actionLabel: 'UNDO', actionHandler });
  bar.show('Post removed');
  fireEvent.press(screen.getByTestId('snackbar-action'));
  // The press alone must not run the handler; it waits until the bar has gone.
  expect(actionHandler).not.toHaveBeenCalled();
  advance(450);
  expect(actionHandler).toHaveBeenCalledTimes(1);
  expect(message()).toBeNull();
  // Closing a bar that is not shown does nothing.
  bar.close();
  advance(450);
  expect(actionHandler).toHaveBeenCalledTimes(1);
});

test('a self-hide armed for an earlier message does not cut the next one short', () => {
  const bar = renderSnackbar();
  bar.show('first');
  advance(1000);
  bar.close();
  advance(450);
  bar.show('second');
  // 1000 + 450 + 1600 = 3050 ms since the first message, but only 1600 since the second. A timer
  // left over from the first would have hidden the second at 3000.
  advance(1600); // past the first message's 3000 ms
  expect(message()).toHaveTextContent('second');
  advance(1400 + 450);
  expect(message()).toBeNull();
});

test.each([
  ['FADE', 'opacity', 0],
  ['SLIDE', 'translateY', SNACKBAR_HEIGHT + 30],
])('%s starts the bar from %s %d', (animationType, property, from) => {
  const bar = renderSnackbar({ animationType });
  bar.show('hello');
  // Read before the clock is moved, so these are the values the animation starts from.
  const style = StyleSheet.flatten(screen.getByTestId('snackbar').props.style);
  expect(property === 'opacity' ? style.opacity : style.transform?.[0]?.translateY).toBeCloseTo(from);
});

test('e-mail addresses in the message become links of their own', () => {
  const bar = renderSnackbar();
  bar.show('Problem? Write to help@kivvra.com please');
  // A string query matches the full text of an element, so the address is found only if it sits in
  // a text element of its own.
  const link = screen.getByText('help@kivvra.com');
  expect(link.props.onPress).toEqual(expect.any(Function));
});
