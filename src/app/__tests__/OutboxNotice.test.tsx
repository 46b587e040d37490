/*
 * Drives OutboxNotice with one dispatched notice, needing no server or navigator. Fake timers let
 * the bar's showing time pass without a real wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { SHOW_OUTBOX_NOTICE } from '@/state/actionTypes';
import { makeStore } from '@/state/store';
import { OutboxNotice } from '../OutboxNotice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a refused change’s message shows over whatever is up, once, and hides itself', () => {
  const store = makeStore();
  render(
    <Provider store={store}>
      <OutboxNotice />
    </Provider>,
  );
  expect(screen.queryByTestId('outbox-snackbar')).toBeNull();
  act(() => {
    store.dispatch({ type: SHOW_OUTBOX_NOTICE, payload: { message: "Can't like the post" } });
  });
  expect(screen.getByTestId('outbox-snackbar-message')).toHaveTextContent("Can't like the post");
  // Taken off the store as it is shown, so a later screen does not show it again.
  expect(store.getState().outbox.notice).toBeNull();
  // Moves the clock on by 3450 ms in all, inside act so that the bar's removal is drawn before the
  // query below looks for it.
  act(() => jest.advanceTimersByTime(3000 + 400 + 50));
  expect(screen.queryByTestId('outbox-snackbar')).toBeNull();
});
