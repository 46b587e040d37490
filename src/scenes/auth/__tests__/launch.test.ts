// The launch decision against the real store, device storage and development server. Only the
// platform's connectivity and push services, the clock and the root navigator are stood in for.
import { waitFor } from '@testing-library/react-native';

import {
  SET_CLIENT_ID,
  SET_CURRENT_EMAIL,
  SET_ONLINE_STATUS,
  UPDATE_SESSION_REQUEST,
  type Action,
} from '@/state/actionTypes';
import { getAccessTokenHeader } from '@/state/api/httpClient';
import * as deviceStorage from '@/state/device/deviceStorage';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import type { PushTokenRecord } from '@/state/records';
import { makeUser } from '@/testing/factories';
import { makeStore } from '@/state/store';
import { chainAgainstServer, receivedActionLogs, withFakeTimers } from '@/testing/chainHarness';
import { settle } from '@/testing/syncHarness';
import { httpRequest } from '@/testing/testServer';
import { authServices, type AuthServices } from '../authServices';
import { _auth, type LaunchOutcome } from '../launch';

/**
 * Launches run at this fixed time through the now service. PAST is one day earlier and FUTURE
 * thirty days later, so whether a session has expired does not depend on the day the tests run.
 */
const NOW = Date.parse('2030-06-01T12:00:00.000Z');
const PAST = '2030-05-31T12:00:00.000Z';
const FUTURE = '2030-07-01T12:00:00.000Z';
const PUSH_TOKEN: PushTokenRecord = { type: 'expo', data: 'ExponentPushToken[device-1]' };

const chain = chainAgainstServer();

// What a launch leaves running in the background (the launch log, re-sent refreshes) finishes before the
// next test resets the server.
let entered = 0;
// Runs in two steps: first the injected faults must be used up, then the server must have received
// one app_launch log for each entry into the app. The waits may take 12 + 5 = 17 seconds, hence
// the hook's own limit of 20.
afterEach(async () => {
  const faults = async () =>
    (await httpRequest('GET', `${chain.server.url}/dev/faults`)).json<{ faults: unknown[] }>();
  await waitFor(async () => expect((await faults()).faults).toEqual([]), { timeout: 12000 });
  await waitFor(
    async () =>
      expect((await receivedLogs()).filter((log) => log.event === 'app_launch')).toHaveLength(entered),
    { timeout: 5000 },
  );
  entered = 0;
}, 20000);

interface DeviceSetup {
  session?: { accessToken: string; expiredAt: string };
  email?: string;
  onboarded?: boolean;
  lastUser?: { id: number; organization: string; debugDisableOnlineTest?: boolean; stored?: boolean };
}

/**
 * Writes what an earlier run of the app would have left on the device. Absent fields are not
 * written, so an empty setup is a device without a session.
 */
async function prepareDevice(setup: DeviceSetup) {
  if (setup.session) await deviceStorage.setSession(setup.session);
  if (setup.email) await deviceStorage.setCurrentEmail(setup.email);
  if (setup.onboarded) await deviceStorage.updateOnboardingStatus(true);
  if (setup.lastUser) {
    // With stored false the last user's id is remembered but has no USER record, which is a
    // separate case for the launch.
    const { id, organization, debugDisableOnlineTest, stored = true } = setup.lastUser;
    await deviceStorage.setLastUserInfo(id, organization);
    if (stored) {
      const settings = debugDisableOnlineTest === undefined ? undefined : { debugDisableOnlineTest };
      await offlineEntityStore.put('USER', [], makeUser({ id, organizationName: organization, settings }));
    }
  }
}

interface Stand {
  connected?: boolean;
  pushToken?: PushTokenRecord | null;
  hasPushService?: boolean;
  failRead?: boolean;
}

/** A launch with recorded navigation, reports, connectivity questions and actions. */
async function launch(stand: Stand = {}) {
  const store = makeStore();
  const actions: Action[] = [];
  const routes: string[] = [];
  const reports: string[] = [];
  const onlineQuestions: boolean[] = [];
  const services: AuthServices = {
    ...authServices,
    now: () => NOW,
    navigate: (route: string, _params?: unknown) => void routes.push(route),
    report: (error, context) =>
      void reports.push(`${context}: ${error instanceof Error ? error.message : error}`),
    checkOnline: async (forced) => {
      onlineQuestions.push(forced);
      // A forced question is answered with true whatever the network; otherwise connected decides,
      // and true is its default.
      return forced || (stand.connected ?? true);
    },
    // Null means that notifications were refused, so it has to be told apart from undefined, which
    // selects the default token. A ?? here would turn a refusal into a token.
    retrieveClientID: async () => (stand.pushToken === undefined ? PUSH_TOKEN : stand.pushToken),
    hasPushService: stand.hasPushService ?? true,
    deviceType: 'ios',
    ...(stand.failRead
      ? {
          // Spread in after authServices, so it takes the place of the real function.
          getLastUserInfo: async () => {
            throw new Error('storage unreadable');
          },
        }
      : {}),
  };
  // Notes the action and passes it on to the real store, so the tests can check both what was sent
  // and the state it led to.
  const dispatch = (action: Action) => {
    actions.push(action);
    return store.dispatch(action);
  };
  const outcome: LaunchOutcome = await _auth({ ...services, dispatch });
  // Counted once the launch has resolved. A later redirect to Auth or Tour does not lower it,
  // since the first entry is still logged and afterEach waits for that log.
  entered = routes.filter((route) => route === 'App' || route === 'Onboarding').length;
  const types = () => actions.map((action) => action.type);
  return { store, actions, types, routes, reports, onlineQuestions, outcome };
}

const storedSession = () => deviceStorage.getSession();

const receivedLogs = () => receivedActionLogs(chain.server);

let lastLiveSession = { accessToken: '', expiredAt: '' };
/** A session the server knows, so that everything the launch sends is accepted. */
async function liveSession() {
  // The token is the server's own, while the expiry is replaced by FUTURE, because the launch
  // judges it against NOW and not against the real clock.
  const session = await chain.server.signIn();
  lastLiveSession = { accessToken: session.access_token, expiredAt: FUTURE };
  return lastLiveSession;
}
/**
 * An expired session is removed by an online launch, so the token to compare with then comes from
 * the last sign-in.
 */
const storedSessionOrLast = async () => (await storedSession()) ?? lastLiveSession;

describe('launch without a stored session', () => {
  test('leaves the decision to the session creator and reads nothing else', async () => {
    const run = await launch();
    expect(run.outcome).toBe('createSession');
    expect(run.routes).toEqual([]);
    expect(run.types()).not.toContain(SET_CURRENT_EMAIL);
    expect(run.onlineQuestions).toEqual([]);
  });

  test('a stored address still reaches the store', async () => {
    await prepareDevice({ email: 'jane@example.com' });
    const run = await launch();
    expect(run.outcome).toBe('createSession');
    expect(run.store.getState().auth.currentEmail).toBe('jane@example.com');
  });
});

describe('launch with a stored session', () => {
  const lastUser = { id: 1, organization: 'Harborline Logistics' };

  // Online with a passed expiry leads to Auth whatever the onboarding flag; offline, the flag
  // picks App or Onboarding. Online and unexpired has its own test below, as it sends a refresh.
  test.each([
    // connected, expiry passed, onboarded → route
    [true, true, false, 'Auth'],
    [true, true, true, 'Auth'],
    [false, true, true, 'App'],
    [false, true, false, 'Onboarding'],
    [false, false, true, 'App'],
  ])('connected %s, expired %s, onboarded %s → %s', async (connected, expired, onboarded, route) => {
    await prepareDevice({
      session: { ...(await liveSession()), expiredAt: expired ? PAST : FUTURE },
      onboarded,
      lastUser,
    });
    const run = await launch({ connected });
    expect(run.routes).toEqual([route]);
    expect(getAccessTokenHeader()).toBe((await storedSessionOrLast()).accessToken);
    expect(run.types()).not.toContain(UPDATE_SESSION_REQUEST);
    if (connected) {
      // Online with a passed expiry: the session is forgotten.
      expect(await storedSession()).toBeNull();
    } else {
      // Offline: the expiry is not looked at; the app opens as the last user left it.
      expect(await storedSession()).not.toBeNull();
      expect(run.store.getState().user.currentUserID).toBe(1);
      expect(run.store.getState().app.organizationName).toBe('Harborline Logistics');
    }
  });

  test.each([
    [true, 'App'],
    [false, 'Onboarding'],
  ])(
    'online and unexpired (onboarded %s): refresh sent, %s opened at once, the refresh keeps it',
    async (onboarded, route) => {
      // The stored expiry starts as FUTURE, so a different value later shows that the server's
      // answer has been saved.
      await prepareDevice({ session: await liveSession(), onboarded, lastUser });
      const run = await launch();
      expect(run.routes).toEqual([route]);
      const refresh = run.actions.find((action) => action.type === UPDATE_SESSION_REQUEST);
      expect(refresh?.payload).toMatchObject({
        session: { session: { device_type: 'ios', device_token: PUSH_TOKEN.data } },
      });
      expect(run.store.getState().app.clientID).toEqual(PUSH_TOKEN);

      // The server's answer stores the new expiry and the user; nothing moves the user away.
      await waitFor(async () => expect((await storedSession())?.expiredAt).not.toBe(FUTURE));
      await waitFor(() => expect(run.store.getState().user.currentUserID).toBe(1));
      // Checked again after the answer, when a wrong redirect would have shown up.
      expect(run.routes).toEqual([route]);
      expect(run.reports).toEqual([]);

      // The launch is logged with the device's details once the app is open.
      await waitFor(async () =>
        expect(await receivedLogs()).toContainEqual(
          expect.objectContaining({
            event: 'app_launch',
            data: expect.objectContaining({ version: expect.any(String) }),
          }),
        ),
      );
    },
  );

  // A 401 or 404 clears the session; a 500 moves the user to sign-in but keeps it. The onboarding
  // flag picks Auth or Tour.
  test.each([
    [401, true, 'Auth', true],
    [404, false, 'Tour', true],
    [500, true, 'Auth', false],
  ])(
    'a refresh answered %i moves an onboarded=%s user to %s afterwards; session cleared: %s',
    async (status, onboarded, route, cleared) => {
      // The first answer and each of its re-sends (none after a 404) are refused.
      const times = status === 404 ? 1 : 4;
      // The count has to match the sends, here 1 + 3 = 4, or a single one for a 404. A fault left
      // over would keep the afterEach hook waiting for an empty list.
      await chain.server.injectFault({
        path: '/api/v1/sessions',
        method: 'PUT',
        kind: 'status',
        status,
        times,
      });
      await prepareDevice({ session: await liveSession(), onboarded, lastUser });
      // Fake timers, so that the pauses before the re-sends pass at once; settling runs each of them.
      const run = await withFakeTimers(async () => {
        const started = await launch();
        // The app is entered before the refused answer is dealt with, so this is the first of two
        // navigations.
        expect(started.routes).toEqual([onboarded ? 'App' : 'Onboarding']);
        await settle();
        return started;
      });
      // routes is the live array, so the redirect made during settling appears as its second
      // entry.
      expect(run.routes[1]).toBe(route);
      if (cleared) expect(await storedSession()).toBeNull();
      else expect(await storedSession()).not.toBeNull();
    },
  );

  test('a forced-online user never asks the connectivity service and refreshes without a network', async () => {
    await prepareDevice({
      session: await liveSession(),
      onboarded: true,
      lastUser: { ...lastUser, debugDisableOnlineTest: true },
    });
    // The record's debugDisableOnlineTest makes the launch ask with forced true, and the stand
    // answers true although connected is false.
    const run = await launch({ connected: false });
    expect(run.onlineQuestions).toEqual([true]);
    expect(run.actions.find((action) => action.type === SET_ONLINE_STATUS)?.payload).toEqual({
      onlineStatus: true,
    });
    expect(run.types()).toContain(UPDATE_SESSION_REQUEST);
    expect(run.routes).toEqual(['App']);
  });

  test('without a stored record of the last user the connectivity service decides', async () => {
    await prepareDevice({
      session: await liveSession(),
      onboarded: true,
      lastUser: { ...lastUser, stored: false },
    });
    // Without the USER record there is no setting to read, so the question is unforced and the
    // answer is the stand's false.
    const run = await launch({ connected: false });
    expect(run.onlineQuestions).toEqual([false]);
    expect(run.types()).not.toContain(SET_ONLINE_STATUS);
    expect(run.routes).toEqual(['App']);
  });

  test('refused notifications on a phone: no push record, no refresh, a report, and the app as offline', async () => {
    await prepareDevice({
      session: await liveSession(),
      onboarded: true,
      lastUser,
    });
    const run = await launch({ pushToken: null });
    // The refused token, null, reaches the store as an empty string.
    expect(run.actions.find((action) => action.type === SET_CLIENT_ID)?.payload).toEqual({ clientID: '' });
    expect(run.types()).not.toContain(UPDATE_SESSION_REQUEST);
    expect(run.reports).toHaveLength(1);
    // The last user is restored from the device, as in an offline launch, since no refresh was
    // sent that could bring one.
    expect(run.store.getState().user.currentUserID).toBe(1);
    expect(run.routes).toEqual(['App']);
  });

  test('in a browser, which has no push service, the refresh goes out with an empty device token', async () => {
    await prepareDevice({ session: await liveSession(), onboarded: true, lastUser });
    // The same null token as in the test before; hasPushService false turns it from a refusal into
    // an expected lack, so the refresh is sent and nothing is reported.
    const run = await launch({ pushToken: null, hasPushService: false });
    expect(run.actions.find((action) => action.type === UPDATE_SESSION_REQUEST)?.payload).toMatchObject({
      session: { session: { device_token: '' } },
    });
    expect(run.reports).toEqual([]);
    expect(run.routes).toEqual(['App']);
  });

  test.each([
    [false, 'Tour'],
    [true, 'Auth'],
  ])('a failed read goes to sign-in and is reported (onboarded %s → %s)', async (onboarded, route) => {
    // A made-up token will do, as the tested failure comes from reading the last user. The
    // onboarding flag can still be read and picks the route.
    await prepareDevice({ session: { accessToken: 'stored-token', expiredAt: FUTURE }, onboarded, lastUser });
    const run = await launch({ failRead: true });
    expect(run.routes).toEqual([route]);
    expect(run.reports).toEqual(['launch: storage unreadable']);
  });
});
