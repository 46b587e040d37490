/*
 * Runs a whole store against a test server and checks how list requests combine three sources:
 * records on the device, the connectivity service and the server. A first run online fills the
 * device, a second harness then loads the stored indexes and cursor as a launch would, and a
 * request made on it is followed through its callbacks, the actions seen, the server calls and the
 * final state. Stored records are answered with isFresh false, and the server is asked only after
 * that and only when online. The device outlives each harness within a test, so the first run must
 * have settled before the launch. Log-out and failing device reads are covered last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { STORAGE_KEY } from '@/app/config';
import { chainAgainstServer, receivedActionLogs } from '@/testing/chainHarness';
import { callbacks, makeHarness, settle, type Harness } from '@/testing/syncHarness';
import {
  FETCH_POSTS_FAILURE,
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  FETCH_SURVEYS_FAILURE,
  FETCH_SURVEYS_REQUEST,
  FETCH_SURVEYS_SUCCESS,
  FETCH_USERS_REQUEST,
  FETCH_USER_REQUEST,
  LOGOUT_USER,
  SET_ERROR,
  SET_LAST_POST_VERSION_STATE,
  SET_ACTIVE_SURVEY,
  SET_ONLINE_STATUS,
  SET_POST_HASH_TABLE,
  SET_SURVEY_HASH_TABLE,
  SET_USER_HASH_TABLE,
  type Action,
} from '@/state/actionTypes';
import {
  getCurrentEmail,
  getLastUserInfo,
  getMagicLinkToken,
  getOrCreateOnboardingStatus,
  getSession,
  retrieveLastPostVersionState,
  retrieveLastSurveyVersionState,
  retrieveLastUserVersionState,
  setCurrentEmail,
  setLastPostVersionState,
  setLastUserInfo,
  setLastUserVersionState,
  setMagicLinkToken,
  setSession,
  updateOnboardingStatus,
} from '@/state/device/deviceStorage';
import { offlineEntityStore, recordKey } from '@/state/device/offlineEntityStore';
import { FEED_HEAD_SIZE } from '@/state/middlewares/storageMiddleware';
import { createSqliteBackend } from '@/state/device/offlineEntityStoreSqlite';
import { makeStore } from '@/state/store';
import { StandInDatabase } from '@/testing/expoSqliteStandIn';

/**
 * The cast only informs TypeScript. The tests rely on fetch being a jest mock at run time, since
 * setConnected sets its answer and one test counts its calls.
 */
const fetchState = NetInfo.fetch as jest.Mock;
// The device's database, for the tests that watch its writes or make its reads fail.
const database = StandInDatabase.prototype;

/**
 * Shared by the tests below: they publish and edit posts through server.admin and look at the
 * collected error reports in reports.
 */
const chain = chainAgainstServer({ signedIn: true });

// Each test starts online and goes offline by itself. mockClear forgets recorded calls but keeps
// the resolved value, so it can follow setConnected; mockReset here would drop the answer just
// set.
beforeEach(() => {
  setConnected(true);
  fetchState.mockClear();
});

/**
 * The answer holds until the next call of this function, so a test can do its first run online and
 * switch before the launch. The three fields are kept in agreement, whichever of them is read.
 */
function setConnected(isConnected: boolean) {
  fetchState.mockResolvedValue({
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: isConnected,
  });
}

/**
 * Takes the cursor from the slice at the moment of the call, as a screen would. After launch()
 * that is the stored cursor, which is what makes the online request ask only for changes. The
 * default callbacks are created anew for each call, so two requests do not share one ended list.
 */
function requestPosts(h: Harness, cb = callbacks()) {
  const { lastVersionID, lastPostAt } = h.state().post;
  h.dispatch({ type: FETCH_POSTS_REQUEST, payload: { lastVersionID, lastPostAt, ...cb } });
  return cb;
}

/** A first run online: the feed's posts, their authors and the surveys end up on the device. */
async function firstRun(): Promise<Harness> {
  const h = makeHarness();
  requestPosts(h);
  h.dispatch({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: 0, ...callbacks() } });
  // Callers read the device or start a second harness right after this returns, so the pages and
  // their writes have to be finished by then.
  await settle();
  return h;
}

/** What start-up reads from the device into a fresh store. */
async function launch(): Promise<Harness> {
  // The new harness has empty lists, but offlineEntityStore and the stored cursor are shared with
  // the earlier one. That is how a restart is played without leaving the test.
  const h = makeHarness();
  h.dispatch({
    type: SET_POST_HASH_TABLE,
    payload: { postHashTable: await offlineEntityStore.getHashTable('POST') },
  });
  h.dispatch({
    type: SET_USER_HASH_TABLE,
    payload: { userHashTable: await offlineEntityStore.getHashTable('USER') },
  });
  h.dispatch({
    type: SET_SURVEY_HASH_TABLE,
    payload: { surveyHashTable: await offlineEntityStore.getHashTable('SURVEY') },
  });
  // Marked as not fresh because it came from the device: the slice takes the cursor, and it is not
  // written back.
  h.dispatch({
    type: SET_LAST_POST_VERSION_STATE,
    payload: await retrieveLastPostVersionState(),
    meta: { isFresh: false },
  });
  return h;
}

/**
 * Matches the list as well as single posts, so an empty result rules out both "/posts?..." and
 * "/posts/5".
 */
const postCalls = (h: Harness) => h.calls.filter((c) => c.path.startsWith('/posts'));

test('offline, a launch serves the stored posts, then fails the request without calling the server', async () => {
  await firstRun();
  setConnected(false);
  const h = await launch();
  // The spy lets calls through and only records them. It is set after the first run and the
  // launch, so the many writes of the first run do not count.
  const writes = jest.spyOn(database, 'runAsync');
  const cb = requestPosts(h);
  await settle();

  // One request ends twice: with success once the stored posts are shown, then with failure when
  // the connectivity test says offline. The two success actions from the device count as a single
  // success for the caller.
  expect(cb.ended).toEqual(['success', 'failure']);
  // The feed's first screenful as last shown, then the whole list.
  const loaded = h.ofType(FETCH_POSTS_SUCCESS);
  expect(loaded.map((a) => a.meta)).toEqual([{ isFresh: false }, { isFresh: false }]);
  // The second answer holds all 60 posts, not just the 60 - FEED_HEAD_SIZE left over from the
  // first, so it can stand as the complete list.
  expect(loaded.map((a) => (a.payload as { postList: Map<number, unknown> }).postList.size)).toEqual([
    FEED_HEAD_SIZE,
    60,
  ]);
  expect(loaded[1].payload).toMatchObject({ nextPage: null });
  const types = h.seen.map((a) => a.type);
  // indexOf finds the first action of each type, so this shows that the failure did not come
  // before the first stored posts were shown.
  expect(types.indexOf(FETCH_POSTS_FAILURE)).toBeGreaterThan(types.indexOf(FETCH_POSTS_SUCCESS));
  expect(h.state().post.postList.size).toBe(60);
  expect(h.state().post.isFetchingPosts).toBe(false);
  // The authors come from the device too.
  const creators = new Set([...h.state().post.postList.values()].map((p) => p.createdByID));
  expect([...creators].every((id) => h.state().user.userList.has(id))).toBe(true);
  expect(postCalls(h)).toEqual([]);
  expect(h.calls.filter((c) => c.path.startsWith('/users'))).toEqual([]);
  // Served from the device, nothing is written back to it.
  expect(writes).not.toHaveBeenCalled();

  // With posts in memory, a second request goes straight to the online test.
  const second = requestPosts(h);
  await settle();
  expect(second.ended).toEqual(['failure']);
  expect(h.ofType(FETCH_POSTS_SUCCESS)).toHaveLength(2);
});

test('offline, stored surveys and users are served the same way and the requests then fail', async () => {
  await firstRun();
  // The first run stores only users that wrote posts. This separate request puts the user list
  // itself on the device before going offline.
  const h0 = makeHarness();
  h0.dispatch({ type: FETCH_USERS_REQUEST, payload: { lastVersionID: 0, ...callbacks() } });
  await settle();
  // Counted while still online, as the yardstick for what the offline launch has to bring back.
  const storedUsers = (await offlineEntityStore.getHashTable('USER')).length;
  const storedSurveys = (await offlineEntityStore.getHashTable('SURVEY')).length;
  expect(storedSurveys).toBe(6);

  setConnected(false);
  const h = await launch();
  const surveys = callbacks();
  const users = callbacks();
  h.dispatch({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: 0, ...surveys } });
  h.dispatch({ type: FETCH_USERS_REQUEST, payload: { lastVersionID: 0, ...users } });
  await settle();

  expect(surveys.ended).toEqual(['success', 'failure']);
  expect(users.ended).toEqual(['success', 'failure']);
  // Surveys come in a single answer from the device; the split into a first screenful and the rest
  // applies to posts.
  expect(h.ofType(FETCH_SURVEYS_SUCCESS).map((a) => a.meta)).toEqual([{ isFresh: false }]);
  expect(h.ofType(FETCH_SURVEYS_FAILURE)).toHaveLength(1);
  expect(h.state().survey.surveyList.size).toBe(storedSurveys);
  expect(h.state().user.userList.size).toBe(storedUsers);
  // Action logs are left out because they are not requests for data; apart from them the server
  // must not be called.
  expect(h.calls.filter((c) => c.path !== '/action_logs')).toEqual([]);
});

test('online, the stored posts come first and the server is asked only for changes since the stored cursor', async () => {
  await firstRun();
  // Read before the edit below, so the changed post lies after this cursor and is the one thing
  // the server has to report.
  const cursor = await retrieveLastPostVersionState();
  const edited = await chain.server.admin.editPost(5, { title: 'Changed while away' });
  const h = await launch();
  const cb = requestPosts(h);
  await settle();

  expect(cb.ended).toEqual(['success', 'success']);
  const answers = h.ofType(FETCH_POSTS_SUCCESS);
  // The first screenful and the whole list come from the device, then the server's answer. The
  // caller still sees two successes: one for both device answers, one for the server.
  expect(answers.map((a) => a.meta?.isFresh)).toEqual([false, false, true]);
  expect([...(answers[2].payload as { postList: Map<number, unknown> }).postList.keys()]).toEqual([
    edited.id,
  ]);
  // A single call for page 1 with the stored cursor. The timestamp has to be encoded for the
  // comparison, since its colons appear as %3A in the path.
  expect(postCalls(h).map((c) => c.path)).toEqual([
    `/posts?last_version_id=${cursor.lastVersionID}&last_post_at=${encodeURIComponent(cursor.lastPostAt)}&page=1`,
  ]);
  // The server's copy replaces the stored one in the list, although the stored one was shown
  // first.
  expect(h.state().post.postList.get(5)?.title).toBe('Changed while away');
});

test('a stored post that cannot be read is reported and fetched again by id; the rest is served', async () => {
  await firstRun();
  const table = await offlineEntityStore.getHashTable('POST');
  // An index entry starts with the record's id. Position 4 matters again below, where the report
  // must show the gap in the same place.
  const lostID = table[4][0];
  // Lost from the database, as through another connection to it.
  await createSqliteBackend().removeMany([recordKey('POST', lostID)]);
  const h = await launch();
  requestPosts(h);
  await settle();

  // Index 1 is the whole list, after the first screenful at index 0. It holds 59 posts, the 60 in
  // the index less the lost one.
  const loaded = h.ofType(FETCH_POSTS_SUCCESS)[1].payload as { postList: Map<number, unknown> };
  expect(loaded.postList.size).toBe(59);
  expect(loaded.postList.has(lostID)).toBe(false);
  const report = chain.reports.find((r) => r.message === 'NULL post in offline storage postArray');
  expect(report?.severity).toBe('warning');
  const simplified = report?.metaData['Simplified Hash Table'] as (number | null)[];
  // The report keeps one slot per index entry: 60 slots, with null at position 4 and ids in the
  // other 59, so it shows which entry had no record.
  expect(simplified).toHaveLength(60);
  expect(simplified[4]).toBeNull();
  expect(simplified.filter((id) => id === null)).toHaveLength(1);
  // One fetch by id, even though the stored posts are read in two parts.
  expect(h.calls.filter((c) => c.path === `/posts/${lostID}`)).toHaveLength(1);
  expect(h.state().post.postList.has(lostID)).toBe(true);
  // Fetched again, it is stored again.
  expect(await offlineEntityStore.get('POST', table, lostID)).toMatchObject({ id: lostID });
});

describe("a launch reads the feed's first screenful before the rest of the stored posts", () => {
  // A Map keeps insertion order, so these keys are also the order in which the posts are listed.
  const keysOf = (a: Action) => [...(a.payload as { postList: Map<number, unknown> }).postList.keys()];

  test('the posts last shown at the top are read during the launch, before the feed asks, and answered first', async () => {
    // The order on screen at the end of the first run, which the next launch has to reproduce at
    // the top of its list.
    const shownTop = [...(await firstRun()).state().post.postList.keys()].slice(0, FEED_HEAD_SIZE);
    setConnected(false);
    // How many device answers the feed had each time the stored posts were read, and whether it had asked.
    const reads: { entries: number; answered: number; asked: boolean }[] = [];
    // Declared ahead of the spy because the spy's function reads it. While launch() is still
    // running it is undefined, and the count of answers then falls back to 0.
    let h: Awaited<ReturnType<typeof launch>> | undefined;
    let asked = false;
    // Taken before the spy replaces the method, since calling offlineEntityStore.getAll from
    // inside the spy would call the spy again. The bind keeps this pointing at the store.
    const realGetAll = offlineEntityStore.getAll.bind(offlineEntityStore);
    const getAll = jest.spyOn(offlineEntityStore, 'getAll').mockImplementation((kind, table) => {
      if (kind === 'POST')
        reads.push({ entries: table.length, answered: h?.ofType(FETCH_POSTS_SUCCESS).length ?? 0, asked });
      return realGetAll(kind, table);
    });
    h = await launch();
    await settle();
    // Flipped only after the launch has settled, so a read recorded with asked false must have
    // been started by the launch and not by the feed's request.
    asked = true;
    requestPosts(h);
    await settle();
    getAll.mockRestore();

    // The rest follows without reading the first screenful again.
    expect(reads).toEqual([
      { entries: FEED_HEAD_SIZE, answered: 0, asked: false },
      { entries: 60 - FEED_HEAD_SIZE, answered: 1, asked: true },
    ]);
    const [first, all] = h.ofType(FETCH_POSTS_SUCCESS);
    // The first answer is compared as a set, so its own order is left open. The order that counts
    // is that of the final list, checked two lines further down.
    expect(new Set(keysOf(first))).toEqual(new Set(shownTop));
    expect(keysOf(all)).toHaveLength(60);
    expect([...h.state().post.postList.keys()].slice(0, FEED_HEAD_SIZE)).toEqual(shownTop);
  });

  // Each row gives a name, a function that builds the kept text from the stored ids, and the size
  // of the first answer. In the first row 999999 is not in the table, which leaves two ids, so the
  // answers hold 2 and then 60 posts. The other rows yield no usable head, so there is one answer
  // of 60.
  test.each([
    ['ids the device no longer holds', (table: number[]) => JSON.stringify([999_999, table[0], table[1]]), 2],
    ['text that is not a list of ids', () => '{"not": "a list"', 0],
    ['nothing kept', () => null, 0],
  ])('a kept head with %s reads only what the table holds', async (_, kept, firstSize) => {
    await firstRun();
    const table = (await offlineEntityStore.getHashTable('POST')).map((entry) => entry[0]);
    const value = kept(table);
    // A null stands for no entry at all, which is a different case from an entry with unreadable
    // text, so the key is removed.
    if (value === null) await AsyncStorage.removeItem(STORAGE_KEY.FEED_HEAD);
    else await AsyncStorage.setItem(STORAGE_KEY.FEED_HEAD, value);
    setConnected(false);
    const h = await launch();
    requestPosts(h);
    await settle();

    const sizes = h.ofType(FETCH_POSTS_SUCCESS).map((a) => keysOf(a).length);
    expect(sizes).toEqual(firstSize > 0 ? [firstSize, 60] : [60]);
    expect(h.state().post.postList.size).toBe(60);
    expect(h.state().post.postList.has(999_999)).toBe(false);
  });

  test('a request made while the stored posts are read waits for that read instead of starting another', async () => {
    await firstRun();
    setConnected(false);
    const h = await launch();
    // Both requests are dispatched before anything can settle, so the second one arrives while the
    // stored posts are still being read. A second read would show as four success actions instead
    // of two, yet each caller must get its own success and failure.
    const first = requestPosts(h);
    const second = requestPosts(h);
    await settle();

    expect(h.ofType(FETCH_POSTS_SUCCESS)).toHaveLength(2);
    expect(first.ended).toEqual(['success', 'failure']);
    expect(second.ended).toEqual(['success', 'failure']);
    expect(h.state().post.postList.size).toBe(60);
  });
});

test('with the forced-online flag the connectivity service is never asked', async () => {
  // The service would say offline, so a request that consulted it would fail rather than merely
  // add a call to the mock.
  setConnected(false);
  const h = makeHarness();
  h.dispatch({ type: SET_ONLINE_STATUS, payload: { onlineStatus: true } });
  const posts = requestPosts(h);
  const users = callbacks();
  h.dispatch({ type: FETCH_USERS_REQUEST, payload: { lastVersionID: 0, ...users } });
  h.dispatch({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: 0, ...callbacks() } });
  await settle();

  expect(fetchState).not.toHaveBeenCalled();
  // No stored index was loaded into this store, so the single success is the server's answer.
  expect(posts.ended).toEqual(['success']);
  expect(users.ended).toEqual(['success']);
  expect(postCalls(h).length).toBeGreaterThan(0);
  expect(h.calls.some((c) => c.path.startsWith('/surveys/all'))).toBe(true);
  // The question mark tells the user list from lookups of single users, whose path goes on with a
  // slash.
  expect(h.calls.some((c) => c.path.startsWith('/users?'))).toBe(true);
});

// Being offline changes only whether the server is told: /sessions is called once online and not
// at all offline. What is cleared locally is the same in both cases.
describe.each([
  { connected: true, sessionCalls: 1 },
  { connected: false, sessionCalls: 0 },
])('log-out with connected $connected', ({ connected, sessionCalls }) => {
  test('clears the four slices and the device, keeps users and what survives a log-out', async () => {
    const before = await firstRun();
    const seen = 17;
    // The spread keeps the cursor of the first run and changes only the last seen id. After the
    // log-out 17 must still be there while the cursor is back to 0 and an empty date.
    await setLastPostVersionState({ ...(await retrieveLastPostVersionState()), lastSeenPostID: seen });
    await setLastUserVersionState(33);
    await setSession({ accessToken: 'session-token', expiredAt: '2999-01-01T00:00:00.000Z' });
    await setMagicLinkToken('magic-token');
    await setLastUserInfo(1, 'Harborline Logistics');
    await setCurrentEmail(chain.server.demoEmail);
    await updateOnboardingStatus(true);
    // Kept whole, so that the later comparison covers the ids and their order as well as their
    // number.
    const userTable = await offlineEntityStore.getHashTable('USER');
    expect(userTable.length).toBeGreaterThan(0);

    setConnected(connected);
    // Published while away: online, the sync shows the first 25 and fetches the rest ahead.
    for (let i = 0; i < 30; i++) await chain.server.admin.publishPost({ title: `While away ${i}` });
    const h = await launch();
    requestPosts(h);
    h.dispatch({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: 0, ...callbacks() } });
    await settle();
    // The session's lists are shown (online, posts past page 1 wait fetched ahead) and a survey is open.
    const [surveyID] = h.state().survey.surveyList.keys();
    h.dispatch({ type: SET_ACTIVE_SURVEY, payload: { surveyID } });
    expect(h.state().post.postList.size).toBeGreaterThan(0);
    // Of the 30 new posts page 1 shows 25, and the other 5 wait as one page fetched ahead. Offline
    // nothing is fetched, so there is none.
    expect(h.state().post.backgroundFetchedPost.size).toBe(connected ? 1 : 0);
    expect(h.state().survey.surveyHashTable.length).toBeGreaterThan(0);
    expect(h.state().survey.activeSurvey?.surveyID).toBe(surveyID);
    h.dispatch({ type: LOGOUT_USER, meta: { retry: true } });
    await settle();

    expect(h.calls.filter((c) => c.path === '/sessions')).toHaveLength(sessionCalls);
    const state = h.state();
    // The four slices are as on a first launch; users stay.
    const firstLaunch = makeStore().getState();
    expect(state.post).toEqual(firstLaunch.post);
    expect(state.survey).toEqual(firstLaunch.survey);
    expect(state.auth).toEqual({ accessToken: '', currentEmail: '', token: '' });
    expect(state.profile).toEqual({ isEdit: false, isUpdating: false });
    expect(state.user.userList.size).toBe(before.state().user.userList.size);

    expect(await offlineEntityStore.getHashTable('POST')).toEqual([]);
    expect(await offlineEntityStore.getHashTable('SURVEY')).toEqual([]);
    expect(await offlineEntityStore.getHashTable('USER')).toEqual(userTable);
    expect(await getSession()).toBeNull();
    expect(await getMagicLinkToken()).toBeNull();
    expect(await getLastUserInfo()).toEqual({ id: 0, organization: null });
    expect(await retrieveLastPostVersionState()).toEqual({
      lastSeenPostID: seen,
      lastVersionID: 0,
      lastPostAt: '',
    });
    expect(await retrieveLastSurveyVersionState()).toBe(0);
    expect(await retrieveLastUserVersionState()).toBe(33);
    expect(await getCurrentEmail()).toBe(chain.server.demoEmail);
    expect(await getOrCreateOnboardingStatus()).toBe('true');
  });
});

describe('a device that cannot be read', () => {
  // The index entry [1] makes the state claim one stored record, which is what sends the request
  // to the device at all; with an empty index the failing read would not be reached. The record
  // need not exist, because the read is rejected first.
  const branches: { name: string; objectType: string; setUp: Action; request: (cb: object) => Action }[] = [
    {
      name: 'posts',
      objectType: 'posts',
      setUp: { type: SET_POST_HASH_TABLE, payload: { postHashTable: [[1]] } },
      request: (cb) => ({ type: FETCH_POSTS_REQUEST, payload: { lastVersionID: 0, lastPostAt: '', ...cb } }),
    },
    {
      name: 'surveys',
      objectType: 'surveys',
      setUp: { type: SET_SURVEY_HASH_TABLE, payload: { surveyHashTable: [[1]] } },
      request: (cb) => ({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: 0, ...cb } }),
    },
    {
      name: 'users',
      objectType: 'users',
      setUp: { type: SET_USER_HASH_TABLE, payload: { userHashTable: [[1]] } },
      request: (cb) => ({ type: FETCH_USERS_REQUEST, payload: { lastVersionID: 0, ...cb } }),
    },
  ];

  test.each(branches)(
    'ends a $name request with offline_sync_failed and a report, not the error screen',
    async ({ objectType, setUp, request }) => {
      const h = makeHarness();
      h.dispatch(setUp);
      // Only the next read fails; later ones work as usual.
      jest.spyOn(database, 'getAllAsync').mockRejectedValueOnce(new Error('I/O error'));
      const cb = callbacks();
      h.dispatch(request(cb));
      await settle();

      expect(
        (await receivedActionLogs(chain.server)).filter((l) => l.event === 'offline_sync_failed'),
      ).toEqual([expect.objectContaining({ object_type: objectType })]);
      expect(chain.reports).toEqual([expect.objectContaining({ message: 'I/O error', severity: 'warning' })]);
      expect(h.ofType(SET_ERROR)).toEqual([]);
      expect(h.navigations).toEqual([]);
      // The screen that asked is not left waiting.
      expect(cb.ended).toEqual(['failure']);
      // The device is online in this test, yet the failed read ends the request: there is no
      // falling back to the server for the data.
      expect(h.calls.filter((c) => c.path !== '/action_logs')).toEqual([]);
    },
  );

  // Unlike the list requests above, a lookup of one user does raise SET_ERROR and navigate, so the
  // two kinds of request must be kept apart when error handling changes.
  test('fails a user lookup with the error screen', async () => {
    const h = makeHarness();
    h.dispatch({ type: SET_USER_HASH_TABLE, payload: { userHashTable: [[1]] } });
    const failure = new Error('I/O error');
    jest.spyOn(database, 'getAllAsync').mockRejectedValueOnce(failure);
    h.dispatch({ type: FETCH_USER_REQUEST, payload: { userID: 1 } });
    await settle();

    expect(h.ofType(SET_ERROR).map((a) => a.payload)).toEqual([{ error: failure }]);
    // toBe asks for the very same object: the error reaches the state unwrapped.
    expect(h.state().error.error).toBe(failure);
    expect(h.navigations).toEqual(['ErrorScene']);
    expect(chain.reports).toEqual([
      expect.objectContaining({
        severity: 'warning',
        metaData: expect.objectContaining({ action: expect.anything() }),
      }),
    ]);
    // No call of any kind, so not even the action log that the list requests send on a failed
    // read.
    expect(h.calls).toEqual([]);
  });
});
