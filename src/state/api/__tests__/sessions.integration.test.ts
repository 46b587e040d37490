/*
 * Follows a session through its whole life against a test server: magic link, sign-in, refresh and
 * log-out. Each step is started by an action on the real store, and the checks then compare four
 * places that must agree: the secure and plain storage on the device, the access token header, the
 * store and the server. A session can be created only after its link has been requested and
 * opened. Faults injected into the server supply the refused and incomplete answers, and fake
 * timers show whether a request is sent again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { errorReporter } from '@/app/errors/errorReporter';
import {
  afterPendingWork,
  requestMagicLink,
  requestSession,
  signInThroughChain,
  statusOf,
  chainAgainstServer,
  watchHttp,
  withFakeTimers,
} from '@/testing/chainHarness';
import { httpRequest, type WireUser } from '@/testing/testServer';
import { LOGOUT_USER, UPDATE_SESSION_REQUEST } from '@/state/actionTypes';
import * as deviceStorage from '@/state/device/deviceStorage';
import { API_ENDPOINTS } from '../endpoints';
import { getAccessTokenHeader } from '../httpClient';

const chain = chainAgainstServer({ scenario: 'demo' });
/**
 * 900 000 ms. The expiry test moves the server a further minute past it, to 960 000.
 */
const MAGIC_LINK_LIFETIME_MS = 15 * 60 * 1000;

/**
 * Signs in at the server directly, with a session of its own, to learn the user's data before the
 * app itself has signed in.
 */
async function demoUser(): Promise<WireUser> {
  const session = await chain.server.signIn();
  const answer = await httpRequest('GET', `${chain.server.url}/api/v1/users/${session.user.id}`, {
    headers: { 'Access-Token': session.access_token },
  });
  return answer.json<WireUser>();
}

describe('magic links', () => {
  test('an address that is not invited gets onRequestDone(false) and nothing is stored', async () => {
    const { reports } = chain;
    // A refusal is an ordinary outcome here: the promise resolves to false and does not reject.
    await expect(requestMagicLink(chain.store, 'stranger@nowhere.example')).resolves.toBe(false);
    await afterPendingWork();
    expect(await deviceStorage.getMagicLinkToken()).toBeNull();
    expect(await deviceStorage.getCurrentEmail()).toBeNull();
    expect(chain.store.getState().auth.token).toBe('');
    await errorReporter.flush();
    // An address that is not invited is no fault of the app, so nothing may be reported.
    expect(reports).toEqual([]);
  });

  test('a known address: token in the secure store, e-mail in the plain store, SET_MAGIC_LINK_TOKEN in the state', async () => {
    // Watching starts before the dispatch so that the list of requests is complete; it must hold
    // the one POST and nothing else.
    const watch = watchHttp();
    await expect(requestMagicLink(chain.store, chain.server.demoEmail)).resolves.toBe(true);
    await afterPendingWork();
    watch.stop();
    const token = await SecureStore.getItemAsync('VEXORA_MAGIC_LINK_TOKEN');
    expect(token).toEqual(expect.any(String));
    expect(chain.store.getState().auth.token).toBe(token);
    expect(await AsyncStorage.getItem('VEXORA_CURRENT_EMAIL')).toBe(chain.server.demoEmail);
    // The waiting screens read the address from the store.
    expect(chain.store.getState().auth.currentEmail).toBe(chain.server.demoEmail);
    // The token belongs in the secure store alone. The e-mail address above is the part that may
    // lie in plain storage.
    expect(await AsyncStorage.getItem('VEXORA_MAGIC_LINK_TOKEN')).toBeNull();
    expect(watch.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${API_ENDPOINTS.POST_MAGIC_LINK}`,
    ]);
    // The opened link leads back into the app through its own deep link.
    const opened = await chain.server.activateMagicLink(chain.server.demoEmail);
    // The flag may be the first parameter or follow others: `auth?success=true` and
    // `auth?a=1&success=true` both match, while `auth?nosuccess=true` does not.
    expect(opened.location).toMatch(/^kivvra:\/\/auth\?(.*&)?success=true/);
  });

  // The second case is an answer with a good status but no token. It must end in the same way as a
  // server error, differing in the message alone.
  test.each([
    ['a 500 answer', { kind: 'status', status: 500 }, 'Request failed with status code 500'],
    ['an answer without a token', { kind: 'drop_field', field: 'token' }, "Didn't receive a token"],
  ] as const)(
    '%s is reported and not retried; only the failure callback runs, nothing is stored',
    async (_name, fault, message) => {
      await withFakeTimers(async () => {
        const { reports } = chain;
        await chain.server.injectFault({ path: '/api/v1/magic_links', ...fault });
        const onRequestDone = jest.fn();
        const onRequestFailure = jest.fn();
        const watch = watchHttp();
        // Dispatched by hand because the test needs both callbacks, to see that exactly one of
        // them runs.
        chain.store.dispatch({
          type: 'FETCH_MAGIC_LINK_REQUEST',
          payload: { email: chain.server.demoEmail, onRequestDone, onRequestFailure },
        });
        // The failure has to arrive before the timers are run; a re-send could not have been
        // scheduled any earlier, and the check would prove nothing.
        await watch.finished(1);
        jest.runAllTimers();
        await afterPendingWork();
        watch.stop();
        await errorReporter.flush();
        // Unlike a session refresh, this request gets a single attempt even after a 500.
        expect(watch.requests).toHaveLength(1);
        expect(onRequestDone).not.toHaveBeenCalled();
        expect(onRequestFailure).toHaveBeenCalledTimes(1);
        expect((onRequestFailure.mock.calls[0][0] as Error).message).toBe(message);
        // The order counts: first the failure itself, then the warning that wraps its message.
        expect(reports.map((r) => [r.severity, r.message])).toEqual([
          ['error', message],
          ['warning', `Network Error: ${message}`],
        ]);
        expect(await deviceStorage.getMagicLinkToken()).toBeNull();
        expect(chain.store.getState().auth.token).toBe('');
      });
    },
  );
});

describe('session creation', () => {
  test('before the link is opened the server answers 422, passed to onRequestFailure', async () => {
    await requestMagicLink(chain.store, chain.server.demoEmail);
    // requestSession hands back the failure as a value and does not throw; after a success it
    // gives null.
    const failure = await requestSession(chain.store);
    expect(statusOf(failure)).toBe(422);
    expect(await deviceStorage.getSession()).toBeNull();
    // A refused sign-in must not leave a header behind for later calls.
    expect(getAccessTokenHeader()).toBeUndefined();
  });

  test('after the link is opened: session stored, header set, user, organisation and online flag in the store', async () => {
    const user = await demoUser();
    // Changed before the sign-in, so that the user sent along with the session already has the
    // setting when the online flag is decided.
    await chain.server.admin.updateUser(user.id, { settings: { debug_disable_online_test: true } });
    await signInThroughChain(chain.store, chain.server, chain.server.demoEmail);

    const session = await deviceStorage.getSession();
    // toEqual allows these two fields and no others, so nothing more of the server's answer may be
    // stored with the session.
    expect(session).toEqual({ accessToken: expect.any(String), expiredAt: expect.any(String) });
    // The same token must sit on the device, in the header and in the store; a difference would
    // make later requests run under another session than the one restored from the device.
    expect(getAccessTokenHeader()).toBe(session?.accessToken);
    const state = chain.store.getState();
    expect(state.auth.accessToken).toBe(session?.accessToken);
    expect(state.user.currentUserID).toBe(user.id);
    expect(state.user.userList.get(user.id)).toMatchObject({
      id: user.id,
      firstName: user.first_name,
      versionID: expect.any(Number),
    });
    expect(state.app.organizationName).toBe(user.organization_name);
    expect(state.app.onlineStatus).toBe(true);
    expect(await deviceStorage.getLastUserInfo()).toEqual({
      id: user.id,
      organization: user.organization_name,
    });
    expect(errorReporter.user).toMatchObject({ id: user.id, email: chain.server.demoEmail });
    // The header is what later calls carry: the server now accepts them.
    const watch = watchHttp();
    // Fetches a user other than the signed-in one, since the latter is already in memory and would
    // cause no request.
    chain.store.dispatch({ type: 'FETCH_USER_REQUEST', payload: { userID: user.id + 1 } });
    await watch.finished(1);
    watch.stop();
    expect(chain.store.getState().user.userList.has(user.id + 1)).toBe(true);
  });

  test('once the magic link has expired the server answers 401', async () => {
    await requestMagicLink(chain.store, chain.server.demoEmail);
    // Moves the server's clock, not the test's. The link was never opened either, so the 401 shows
    // that expiry is reported ahead of the 422 for an unopened link.
    await chain.server.advanceClock(MAGIC_LINK_LIFETIME_MS + 60_000);
    expect(statusOf(await requestSession(chain.store))).toBe(401);
  });

  test('an answer without an expiry fails with "Didn\'t receive an access token" and stores nothing', async () => {
    await requestMagicLink(chain.store, chain.server.demoEmail);
    await chain.server.activateMagicLink(chain.server.demoEmail);
    // The access token is still in the answer, but a session without an expiry counts as none at
    // all.
    await chain.server.injectFault({
      path: '/api/v1/sessions',
      method: 'POST',
      kind: 'drop_field',
      field: 'expired_at',
    });
    const failure = await requestSession(chain.store);
    expect((failure as Error).message).toBe("Didn't receive an access token");
    await afterPendingWork();
    // Device, header and store must all stay empty: the answer is checked before any part of it is
    // kept.
    expect(await deviceStorage.getSession()).toBeNull();
    expect(getAccessTokenHeader()).toBeUndefined();
    expect(chain.store.getState().auth.accessToken).toBe('');
  });

  test('an answer without a user still stores the session and calls onRequestSuccess', async () => {
    await requestMagicLink(chain.store, chain.server.demoEmail);
    await chain.server.activateMagicLink(chain.server.demoEmail);
    await chain.server.injectFault({
      path: '/api/v1/sessions',
      method: 'POST',
      kind: 'drop_field',
      field: 'user',
    });
    // null means that onRequestSuccess ran, so a missing user does not turn the sign-in into a
    // failure.
    expect(await requestSession(chain.store)).toBeNull();
    await afterPendingWork();
    expect(await deviceStorage.getSession()).not.toBeNull();
    expect(getAccessTokenHeader()).toEqual(expect.any(String));
    const state = chain.store.getState();
    // These are the values from before any sign-in; with no user in the answer there is nothing to
    // replace them.
    expect([state.user.currentUserID, state.app.organizationName, state.app.onlineStatus]).toEqual([
      undefined,
      '',
      false,
    ]);
  });
});

describe('session refresh', () => {
  // Settles on the first onRequestDone and ignores later ones, as a promise resolves once. Tests
  // that count the calls, or expect none, therefore dispatch the action themselves.
  const refresh = (accessToken: string) =>
    new Promise<[boolean, number | undefined]>((resolve) => {
      chain.store.dispatch({
        type: UPDATE_SESSION_REQUEST,
        payload: {
          session: { session: { device_type: 'ios', device_token: 'push-2' } },
          accessToken,
          onRequestDone: (ok: boolean, status?: number) => resolve([ok, status]),
        },
      });
    });

  test('extends the stored session under the given token and takes the user', async () => {
    // This sign-in happens at the server, so the app learns the token from the refresh action and
    // not from an earlier session of its own.
    const signedIn = await chain.server.signIn();
    // An hour passes on the server so that the new expiry is clearly later than the first one,
    // which the strict comparison below needs.
    await chain.server.advanceClock(60 * 60 * 1000);
    await expect(refresh(signedIn.access_token)).resolves.toEqual([true, undefined]);
    await afterPendingWork();
    const stored = await deviceStorage.getSession();
    // A refresh prolongs the session but keeps its token.
    expect(stored?.accessToken).toBe(signedIn.access_token);
    expect(Date.parse(stored?.expiredAt ?? '')).toBeGreaterThan(Date.parse(signedIn.expired_at));
    expect(chain.store.getState().auth.accessToken).toBe(signedIn.access_token);
    expect(chain.store.getState().user.currentUserID).toBe(signedIn.user.id);
  });

  test('a refused token reports 401 and is re-sent, each failing re-send reporting again', async () => {
    await withFakeTimers(async () => {
      // Collects every call of the callback, which the refresh helper would reduce to the first.
      const outcomes: [boolean, number | undefined][] = [];
      const watch = watchHttp();
      chain.store.dispatch({
        type: UPDATE_SESSION_REQUEST,
        payload: {
          session: { session: { device_type: 'ios', device_token: '' } },
          accessToken: 'not-a-session-token-at-all',
          onRequestDone: (ok: boolean, status?: number) => outcomes.push([ok, status]),
        },
      });
      await watch.finished(1);
      // Pairs the number of requests expected so far with the pause that leads to the latest one.
      // The original request is number 1, so the re-send after 500 ms is number 2.
      for (const [attempt, pause] of [
        [2, 500],
        [3, 2000],
        [4, 4500],
      ]) {
        jest.advanceTimersByTime(pause);
        // The next pause begins once this attempt has failed, so moving the clock without waiting
        // for the answer would find no timer to fire.
        await watch.finished(attempt);
      }
      // Would set off a fifth attempt if one had been scheduled.
      jest.runOnlyPendingTimers();
      await afterPendingWork();
      watch.stop();
      // One original and three re-sends make four calls. Callers must expect onRequestDone more
      // than once, with false each time.
      expect(outcomes).toEqual(Array(4).fill([false, 401]));
      expect(watch.requests.filter((r) => r.url === API_ENDPOINTS.POST_SESSION)).toHaveLength(4);
      // The request carries the token from the payload, although no session was ever stored for
      // it.
      expect(watch.requests[0].headers['Access-Token']).toBe('not-a-session-token-at-all');
    });
  });

  test('a 404 is reported once and not re-sent', async () => {
    await withFakeTimers(async () => {
      const signedIn = await chain.server.signIn();
      await chain.server.injectFault({
        path: '/api/v1/sessions',
        method: 'PUT',
        kind: 'status',
        status: 404,
      });
      const watch = watchHttp();
      // Kept as a promise and awaited later, because the timers have to run before it is clear
      // that no second request follows.
      const outcome = refresh(signedIn.access_token);
      await watch.finished(1);
      jest.runAllTimers();
      await afterPendingWork();
      watch.stop();
      await expect(outcome).resolves.toEqual([false, 404]);
      expect(watch.requests).toHaveLength(1);
    });
  });
});

describe('session refresh without an expiry', () => {
  test('keeps the stored session, calls no callback and is reported', async () => {
    const { reports } = chain;
    const signedIn = await chain.server.signIn();
    // Stored beforehand with its known expiry, so the test can tell an untouched session from one
    // that was overwritten or removed.
    await deviceStorage.setSession({ accessToken: signedIn.access_token, expiredAt: signedIn.expired_at });
    await chain.server.injectFault({
      path: '/api/v1/sessions',
      method: 'PUT',
      kind: 'drop_field',
      field: 'expired_at',
    });
    const onRequestDone = jest.fn();
    const watch = watchHttp();
    chain.store.dispatch({
      type: UPDATE_SESSION_REQUEST,
      payload: {
        session: { session: { device_type: 'ios', device_token: '' } },
        accessToken: signedIn.access_token,
        onRequestDone,
      },
    });
    await watch.finished(1);
    watch.stop();
    await errorReporter.flush();
    // Neither success nor failure is signalled for such an answer, so a caller cannot count on
    // onRequestDone to end its waiting.
    expect(onRequestDone).not.toHaveBeenCalled();
    // The old expiry must survive, since replacing it with a missing one would spoil a session
    // that is still usable.
    expect(await deviceStorage.getSession()).toEqual({
      accessToken: signedIn.access_token,
      expiredAt: signedIn.expired_at,
    });
    expect(reports.map((r) => r.message)).toEqual([
      "Didn't receive a session expiry",
      "Network Error: Didn't receive a session expiry",
    ]);
  });
});

describe('log-out', () => {
  test('ends the session on the server, removes the header and clears the session from the device', async () => {
    await signInThroughChain(chain.store, chain.server, chain.server.demoEmail);
    // Taken before the log-out, as the header is gone afterwards and the last request needs the
    // old token.
    const token = getAccessTokenHeader();
    const watch = watchHttp();
    chain.store.dispatch({ type: LOGOUT_USER, meta: { retry: true } });
    await watch.finished(1);
    await afterPendingWork();
    watch.stop();
    // Looks for the DELETE among the requests and leaves room for others that the log-out may
    // cause.
    expect(watch.requests.map((r) => `${r.method} ${r.url}`)).toContain(
      `DELETE ${API_ENDPOINTS.POST_SESSION}`,
    );
    expect(getAccessTokenHeader()).toBeUndefined();
    // Uses the old token once more from outside the app. The 401 proves that the server has ended
    // the session and that the app did not merely forget it.
    const answer = await httpRequest('GET', `${chain.server.url}/api/v1/users/1`, {
      headers: { 'Access-Token': token ?? '' },
    });
    expect(answer.status).toBe(401);
    expect(await deviceStorage.getSession()).toBeNull();
    // Compares the whole auth state, so the e-mail address and the magic link token must be
    // emptied along with the access token.
    expect(chain.store.getState().auth).toEqual({ accessToken: '', currentEmail: '', token: '' });
  });
});
