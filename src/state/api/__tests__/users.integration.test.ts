/*
 * Runs the user sync from a dispatched request through HTTP to a test server and back into the
 * store, then compares the requests made, the user slice and the cursor with what the server
 * lists. Sixty users are added before each test, so a full sync takes three pages. The expected
 * values come from direct page reads that bypass the store and are finished before the HTTP watch
 * starts, so they cannot appear among the sync's calls. One test lets the sync run through; the
 * other makes page 2 fail once and follows the re-send.
 */
import {
  afterPendingWork,
  chainAgainstServer,
  waitForState,
  watchHttp,
  withFakeTimers,
} from '@/testing/chainHarness';
import { httpRequest, type WireUser } from '@/testing/testServer';
import { FETCH_USERS_REQUEST } from '@/state/actionTypes';
import * as deviceStorage from '@/state/device/deviceStorage';
import { httpClient, setAccessTokenHeader } from '../httpClient';

const USER_COUNT = 60; // three pages of 25

const chain = chainAgainstServer({ scenario: 'empty' });
let accessToken: string;

beforeEach(async () => {
  for (let i = 1; i <= USER_COUNT; i += 1) {
    await chain.server.admin.addUser({
      first_name: `User${i}`,
      last_name: `Tester`,
      email: `user${i}@acme.example`,
    });
  }
  // Signing in has to follow the loop, because user1 is one of the users it adds. The token serves
  // both the app's client and the direct reads in serverUsers.
  accessToken = (await chain.server.signIn('user1@acme.example')).access_token;
  setAccessTokenHeader(accessToken);
});

/** What the server holds, read page by page without the app. */
async function serverUsers(): Promise<WireUser[]> {
  const users: WireUser[] = [];
  // The bound goes with USER_COUNT: 60 users are 25 + 25 + 10. With more than 75 the expected list
  // would be cut short.
  for (let page = 1; page <= 3; page += 1) {
    const answer = await httpRequest(
      'GET',
      `${chain.server.url}/api/v1/users?last_version_id=0&page=${page}`,
      {
        headers: { 'Access-Token': accessToken },
      },
    );
    users.push(...answer.json<{ users: WireUser[] }>().users);
  }
  return users;
}

const userListCalls = (watch: ReturnType<typeof watchHttp>) =>
  watch.requests
    .filter((r) => r.method === 'GET' && r.url.includes('/users?'))
    .map((r) => new URL(r.url).search);

const startSync = () =>
  chain.store.dispatch({
    type: FETCH_USERS_REQUEST,
    payload: { lastVersionID: 0, onRequestSuccess: () => undefined, onRequestFailure: () => undefined },
  });

describe('user sync', () => {
  test('three pages against the same cursor; the cursor moves to the highest version after the last', async () => {
    // The first user edited after everyone was added: the highest version is on page 1, not on the last.
    const [first] = await serverUsers();
    await chain.server.admin.updateUser(first.id, { job_role: 'Night shift' });
    // Read again after the edit, since the first reading still has the user's old version_id.
    const expected = await serverUsers();
    const highest = Math.max(...expected.map((u) => u.version_id));
    expect(expected[0].version_id).toBe(highest);
    // Indexes 50 to 59 are page 3. If the highest version were there, a cursor taken from the last
    // page alone would pass unnoticed.
    expect(Math.max(...expected.slice(50).map((u) => u.version_id))).toBeLessThan(highest);
    const watch = watchHttp();
    startSync();
    const state = await waitForState(chain.store, (s) => s.user.lastVersionID !== 0);
    await afterPendingWork();
    watch.stop();

    expect(userListCalls(watch)).toEqual([
      '?last_version_id=0&page=1',
      '?last_version_id=0&page=2',
      '?last_version_id=0&page=3',
    ]);
    expect(state.user.lastVersionID).toBe(highest);
    expect(state.user.nextPage).toBeNull();
    // A Map keeps insertion order, so this checks the order of the users as well as their ids.
    expect([...state.user.userList.keys()]).toEqual(expected.map((u) => u.id));
    expect(state.user.userList.get(expected[0].id)).toMatchObject({
      firstName: 'User1',
      versionID: expected[0].version_id,
    });
    expect(await deviceStorage.retrieveLastUserVersionState()).toBe(highest);
  });

  test('a failed page is where the sync picks up again, with the cursor unmoved until the end', async () => {
    await withFakeTimers(async () => {
      const highest = Math.max(...(await serverUsers()).map((u) => u.version_id));
      let faulted = false;
      // The fault matches path and method but not the page, so setting it before the sync would
      // hit page 1. Awaiting it here holds the page 2 request back until the fault is in place,
      // and the flag keeps the re-send from setting another.
      const faultPageTwo = httpClient.interceptors.request.use(async (config) => {
        if (!faulted && config.url?.includes('/users?') && config.url.endsWith('page=2')) {
          faulted = true;
          await chain.server.injectFault({
            path: '/api/v1/users',
            method: 'GET',
            kind: 'status',
            status: 500,
          });
        }
        return config;
      });
      const watch = watchHttp();
      startSync();
      // Page 2 fails: what arrived stays, the next page to ask for is still 2, the cursor has not moved.
      await watch.finishedWhere((r) => r.url.endsWith('/users?last_version_id=0&page=2'));
      expect(chain.store.getState().user.userList.size).toBe(25);
      expect(userListCalls(watch)).toEqual(['?last_version_id=0&page=1', '?last_version_id=0&page=2']);
      expect(chain.store.getState().user).toMatchObject({ nextPage: 2, lastVersionID: 0 });

      // The first re-send waits 500 * (0 + 1) ** 2 = 500 ms, and under fake timers that time
      // passes only when the test advances it.
      jest.advanceTimersByTime(500);
      const state = await waitForState(chain.store, (s) => s.user.lastVersionID !== 0);
      watch.stop();
      httpClient.interceptors.request.eject(faultPageTwo);
      expect(userListCalls(watch)).toEqual([
        '?last_version_id=0&page=1',
        '?last_version_id=0&page=2',
        '?last_version_id=0&page=2',
        '?last_version_id=0&page=3',
      ]);
      expect(state.user.userList.size).toBe(USER_COUNT);
      expect(state.user.lastVersionID).toBe(highest);
    });
  });
});
