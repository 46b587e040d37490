// The waiting screen against the real store and server; fake timers stand for the clock only.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FETCH_MAGIC_LINK_REQUEST, FETCH_SESSION_REQUEST, type Action } from '@/state/actionTypes';
import { makeStore, type AppStore } from '@/state/store';
import { chainAgainstServer, watchHttp } from '@/testing/chainHarness';
import { EmailAccepted } from '../EmailAccepted';
import { renderAuthScreen } from './renderAuthScreen';

// Registered ahead of the harness, so a fake clock left by an earlier test is gone before any hook
// that the harness registers itself.
beforeEach(() => jest.useRealTimers());
const chain = chainAgainstServer();
afterEach(() => jest.useRealTimers());

/** A store that has asked for a link (as the e-mail form does), counting the exchanges it starts. */
async function linkedStore() {
  // The request goes to the real server, and the helper waits for onRequestDone. It therefore has
  // to be called before the fake clock is installed.
  const store = makeStore();
  await new Promise<void>((resolve) =>
    store.dispatch({
      type: FETCH_MAGIC_LINK_REQUEST,
      payload: { email: chain.server.demoEmail, onRequestDone: () => resolve() },
    }),
  );
  const exchanges: Action[] = [];
  // A copy of the store with its own dispatch. Only what is dispatched through the copy is
  // counted, which is why the screen must be rendered with the returned store. The action is
  // recorded before it is passed on, so a test can check the count right after a tick, without
  // waiting for an answer.
  const watched = {
    ...store,
    dispatch: (action: Action) => {
      if (action.type === FETCH_SESSION_REQUEST) exchanges.push(action);
      return store.dispatch(action);
    },
  } as AppStore;
  return { store: watched, exchanges };
}

/**
 * Without an address the route gets no params at all, rather than params with an undefined email.
 */
function show(store: AppStore, email?: string) {
  return renderAuthScreen('EmailAccepted', EmailAccepted, {
    store,
    params: email === undefined ? undefined : { email },
    landings: ['CreateSession', 'App', 'Onboarding', 'MagicLinkExpired'],
  });
}

/**
 * These three stay real so that promises and network answers can still come through while
 * setTimeout and setInterval stand still until a tick.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type UrlListener = (event: { url: string }) => void;

/** Delivers a link as the platform's URL event would, to every listener not yet removed. */
function emitUrl(url: string) {
  // Linking.addEventListener is a Jest mock here, and calls[i] and results[i] belong to the same
  // subscription. A listener whose remove has been called is skipped, because the platform would
  // not call it any more either.
  const mock = Linking.addEventListener as jest.Mock;
  mock.mock.calls.forEach(([type, listener]: [string, UrlListener], i: number) => {
    const subscription = mock.mock.results[i]?.value as { remove: jest.Mock } | undefined;
    if (type === 'url' && !subscription?.remove.mock.calls.length) listener({ url });
  });
}

/** Listeners for links that are still subscribed. */
function liveUrlListeners(): number {
  // Counts over the mock's whole record, so the number is useful only when compared with one taken
  // earlier in the same test.
  const mock = Linking.addEventListener as jest.Mock;
  return mock.mock.calls.filter(
    ([type], i) =>
      type === 'url' && !(mock.mock.results[i]?.value as { remove: jest.Mock }).remove.mock.calls.length,
  ).length;
}

describe('EmailAccepted', () => {
  test('says where the link went', async () => {
    const { store } = await linkedStore();
    show(store, 'jane@example.com');
    expect(screen.getByTestId('auth-message-title')).toHaveTextContent('Success!');
    expect(screen.getByTestId('auth-message-subheader')).toHaveTextContent('A magic link has been sent.');
    expect(screen.getByTestId('auth-message-description')).toHaveTextContent(
      'We sent an email to jane@example.com. Tap on the magic link to log in to Kivvra.',
    );
  });

  // Attempts are due at 5000, 10000 and 15000 ms. Stopping at 4999 first proves that nothing is
  // sent on mount. The fake clock stands still while the server activates the link, so no extra
  // attempt can slip in before the third.
  test('tries silently every 5 seconds, from 5 seconds on; a link opened elsewhere signs in', async () => {
    const { store, exchanges } = await linkedStore();
    fakeClock();
    const { currentRoute } = show(store, chain.server.demoEmail);
    tick(4999);
    expect(exchanges).toHaveLength(0);
    tick(1);
    expect(exchanges).toHaveLength(1);
    tick(5000);
    expect(exchanges).toHaveLength(2);
    expect(currentRoute()).toBe('EmailAccepted'); // not opened yet: the failures are ignored

    // Opened on another device: the next attempt signs in.
    await chain.server.activateMagicLink(chain.server.demoEmail);
    tick(5000);
    expect(exchanges).toHaveLength(3);
    await waitFor(() => expect(currentRoute()).toBe('Onboarding'));
  });

  // A link that can never work any more: waiting on would leave the person on this screen for good.
  test.each([
    ['cancelled with "I didn\'t ask for this"', () => chain.server.cancelMagicLink(chain.server.demoEmail)],
    ['expired', () => chain.server.advanceClock(16 * 60 * 1000)],
  ])('a link %s leads to MagicLinkExpired at the next attempt', async (_label, kill) => {
    // The 16 minutes pass on the server's clock, not on the screen's. The link is already dead
    // when the screen opens, so the very first attempt gets the refusal.
    const { store, exchanges } = await linkedStore();
    await kill();
    fakeClock();
    const { currentRoute } = show(store, chain.server.demoEmail);
    tick(5000);
    expect(exchanges).toHaveLength(1);
    await waitFor(() => expect(currentRoute()).toBe('MagicLinkExpired'));
  });

  test('a dead link found by an attempt still on its way after the screen was left changes nothing', async () => {
    // SessionCreator handles its answer even after it has been removed, so the late refusal does
    // reach its failure handler; what must hold is that it no longer navigates.
    const { store } = await linkedStore();
    await chain.server.cancelMagicLink(chain.server.demoEmail);
    const http = watchHttp();
    try {
      fakeClock();
      const { navigate, currentRoute } = show(store, chain.server.demoEmail);
      tick(5000);
      act(() => navigate('App', undefined, true));
      // Without this wait the route would be checked before the refusal has arrived, and the test
      // would pass whatever the handler does.
      await http.finished(1);
      expect(currentRoute()).toBe('App');
    } finally {
      http.stop();
    }
  });

  // The query decides, not the scheme or host: success=true leads on even from another host or
  // with further parameters, while success=false or no query leaves the screen waiting.
  test.each([
    ['kivvra://auth?success=true', 'CreateSession'],
    ['http://127.0.0.1/auth?success=true&x=1', 'CreateSession'],
    ['kivvra://elsewhere?success=true', 'CreateSession'],
    ['kivvra://auth?success=false&error=expired', 'EmailAccepted'],
    ['kivvra://auth', 'EmailAccepted'],
  ])('an incoming link %s leads to %s', async (url, route) => {
    const { store } = await linkedStore();
    const { currentRoute } = show(store, chain.server.demoEmail);
    act(() => emitUrl(url));
    expect(currentRoute()).toBe(route);
  });

  test('leaving stops the attempts and the link subscription', async () => {
    const { store, exchanges } = await linkedStore();
    fakeClock();
    // Other parts of the rendered tree may listen for links as well, so the test compares with a
    // baseline instead of expecting an exact number.
    const before = liveUrlListeners();
    const { navigate, currentRoute } = show(store, chain.server.demoEmail);
    expect(liveUrlListeners()).toBeGreaterThan(before);
    act(() => navigate('App', undefined, true));
    // Long enough for four attempts at the 5 second interval, had the timer survived.
    tick(20000);
    expect(exchanges).toHaveLength(0);
    // A late redirect no longer reaches the screen.
    act(() => emitUrl('kivvra://auth?success=true'));
    expect(currentRoute()).toBe('App');
  });

  test('the refresh control turns into a spinner for 20 seconds', async () => {
    const { store } = await linkedStore();
    fakeClock();
    show(store, chain.server.demoEmail);
    fireEvent.press(screen.getByTestId('auth-message-refresh'));
    expect(screen.queryByTestId('auth-message-refresh')).toBeNull();
    expect(screen.getByTestId('auth-message-refreshing')).toBeOnTheScreen();
    // Checked at 19 and at 20 seconds, which pins the end of the spinner to the last second.
    tick(19000);
    expect(screen.getByTestId('auth-message-refreshing')).toBeOnTheScreen();
    tick(1000);
    expect(screen.getByTestId('auth-message-refresh')).toBeOnTheScreen();
  });
});
