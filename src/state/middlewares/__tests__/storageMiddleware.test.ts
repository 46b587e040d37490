/*
 * Dispatches actions into a whole store and checks which of them leave records or cursors on the
 * device. Fresh data from the server and local changes are written, while data marked as not fresh
 * is only shown. When a write changes the index of stored ids, a SET_..._HASH_TABLE action follows
 * and brings the state in line with the device. The last two groups run a paged sync against the
 * test server, once with writes that fail and once to count the trips to the database. Writes
 * happen after dispatch returns, so each check waits for settle() first.
 */
import { captureReports, chainAgainstServer, freshDevice } from '@/testing/chainHarness';
import { failSyncPage } from '@/testing/convergence';
import { StandInDatabase } from '@/testing/expoSqliteStandIn';
import { callbacks, makeHarness, settle } from '@/testing/syncHarness';
import {
  FETCH_ADDITIONAL_POSTS_FAILURE,
  FETCH_ADDITIONAL_POSTS_SUCCESS,
  FETCH_ADDITIONAL_SURVEYS_SUCCESS,
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  FETCH_POST_SUCCESS,
  FETCH_SAVED_POSTS_SUCCESS,
  FETCH_SURVEYS_SUCCESS,
  FETCH_USERS_SUCCESS,
  FETCH_USER_SUCCESS,
  REMOVE_POST,
  SET_ERROR,
  SET_LAST_POST_VERSION_STATE,
  SET_LAST_SURVEY_VERSION_STATE,
  SET_LAST_USER_VERSION_STATE,
  SET_POST_HASH_TABLE,
  UPDATE_POST_SUCCESS,
  UPDATE_USER_SUCCESS,
  type Action,
} from '@/state/actionTypes';
import {
  retrieveLastPostVersionState,
  retrieveLastSurveyVersionState,
  retrieveLastUserVersionState,
} from '@/state/device/deviceStorage';
import { recordKeyPrefix } from '@/state/device/entityKeys';
import { offlineEntityStore, type EntityKind } from '@/state/device/offlineEntityStore';
import { makePost, makeSurvey, makeUser, mapOf } from '@/testing/factories';

// The device has to be emptied before each test because stored records outlive a harness: a row
// expecting nothing stored would otherwise find the record of the row before it.
beforeEach(async () => {
  await freshDevice();
  // Reports of failed writes are collected, not printed.
  captureReports();
});

/**
 * The first element of an index entry is the id. The order of the index is kept, so expectations
 * on this list also check the order of the records.
 */
const storedIDs = async (kind: EntityKind) => (await offlineEntityStore.getHashTable(kind)).map((e) => e[0]);

/**
 * Fresh marks an answer from the server, which the device may not have yet. Its counterpart below
 * marks one read from the device, where writing it again would be wasted work.
 */
const fresh = { isFresh: true };
const stale = { isFresh: false };

describe('records', () => {
  // Each kind gets its own id, so a record filed under the wrong kind cannot pass for the expected
  // one.
  const post = makePost({ id: 1 });
  const user = makeUser({ id: 2 });
  const survey = makeSurvey({ id: 3 });
  // An empty stored list means the action must leave the device alone. That holds for the rows
  // marked stale and also for saved posts, which are not stored even when fresh.
  const rows: { action: Action; kind: EntityKind; stored: number[] }[] = [
    {
      action: { type: FETCH_POSTS_SUCCESS, payload: { postList: mapOf(post), nextPage: null }, meta: fresh },
      kind: 'POST',
      stored: [1],
    },
    {
      action: { type: FETCH_POSTS_SUCCESS, payload: { postList: mapOf(post), nextPage: null }, meta: stale },
      kind: 'POST',
      stored: [],
    },
    {
      action: {
        type: FETCH_ADDITIONAL_POSTS_SUCCESS,
        payload: { postList: mapOf(post), nextPage: null, fetchedPage: 2 },
        meta: fresh,
      },
      kind: 'POST',
      stored: [1],
    },
    { action: { type: FETCH_POST_SUCCESS, payload: { post }, meta: fresh }, kind: 'POST', stored: [1] },
    { action: { type: FETCH_POST_SUCCESS, payload: { post }, meta: stale }, kind: 'POST', stored: [] },
    // A screen's optimistic change is written as well, so a restart shows it.
    {
      action: { type: UPDATE_POST_SUCCESS, payload: { post }, meta: { local: true } },
      kind: 'POST',
      stored: [1],
    },
    {
      action: { type: FETCH_SAVED_POSTS_SUCCESS, payload: { postList: mapOf(post) }, meta: fresh },
      kind: 'POST',
      stored: [],
    },
    { action: { type: FETCH_USER_SUCCESS, payload: { user }, meta: fresh }, kind: 'USER', stored: [2] },
    { action: { type: FETCH_USER_SUCCESS, payload: { user }, meta: stale }, kind: 'USER', stored: [] },
    {
      action: { type: FETCH_USERS_SUCCESS, payload: { userList: mapOf(user), nextPage: null }, meta: fresh },
      kind: 'USER',
      stored: [2],
    },
    {
      action: { type: FETCH_USERS_SUCCESS, payload: { userList: mapOf(user) }, meta: stale },
      kind: 'USER',
      stored: [],
    },
    { action: { type: UPDATE_USER_SUCCESS, payload: { user } }, kind: 'USER', stored: [2] },
    {
      action: {
        type: FETCH_SURVEYS_SUCCESS,
        payload: { surveyList: mapOf(survey), nextPage: null },
        meta: fresh,
      },
      kind: 'SURVEY',
      stored: [3],
    },
    {
      action: {
        type: FETCH_SURVEYS_SUCCESS,
        payload: { surveyList: mapOf(survey), nextPage: null },
        meta: stale,
      },
      kind: 'SURVEY',
      stored: [],
    },
    {
      action: {
        type: FETCH_ADDITIONAL_SURVEYS_SUCCESS,
        payload: { surveyList: mapOf(survey), nextPage: null, fetchedPage: 2 },
        meta: fresh,
      },
      kind: 'SURVEY',
      stored: [3],
    },
  ];

  // The meta is part of the title because the same action type appears both fresh and stale. An
  // action without meta shows as {}.
  test.each(rows.map((row) => [`${row.action.type} ${JSON.stringify(row.action.meta ?? {})}`, row] as const))(
    '%s',
    async (_name, { action, kind, stored }) => {
      const h = makeHarness();
      h.dispatch(action);
      await settle();
      expect(await storedIDs(kind)).toEqual(stored);
      // The new index follows the action into the state; with nothing written, none is passed on.
      const table = {
        POST: h.state().post.postHashTable,
        USER: h.state().user.userHashTable,
        SURVEY: h.state().survey.surveyHashTable,
      }[kind];
      expect(table.map((e) => e[0])).toEqual(stored);
      const types = h.seen.map((a) => a.type);
      // lastIndexOf gives -1 when no such action was seen, which is the expected value if nothing
      // was stored. Otherwise the index must come after the action that caused it, as it describes
      // the finished write.
      const tableAt = types.lastIndexOf(`SET_${kind}_HASH_TABLE`);
      if (stored.length > 0) expect(tableAt).toBeGreaterThan(types.indexOf(action.type));
      else expect(tableAt).toBe(-1);
    },
  );

  test('REMOVE_POST removes a stored post and a put that changes no index passes none on', async () => {
    const h = makeHarness();
    const a = makePost({ id: 11 });
    const b = makePost({ id: 12 });
    h.dispatch({
      type: FETCH_POSTS_SUCCESS,
      payload: { postList: mapOf(a, b), nextPage: null },
      meta: fresh,
    });
    await settle();
    // Counted after the first write, so the checks below measure only what the later actions add.
    const tables = h.ofType(SET_POST_HASH_TABLE).length;

    // Post 11 is already in the index, so only its record changes. The count of index actions
    // stays the same while the stored copy gains isLiked, which shows that the write took place.
    h.dispatch({
      type: UPDATE_POST_SUCCESS,
      payload: { post: { ...a, isLiked: true } },
      meta: { local: true },
    });
    await settle();
    expect(h.ofType(SET_POST_HASH_TABLE)).toHaveLength(tables);
    const table = await offlineEntityStore.getHashTable('POST');
    expect(await offlineEntityStore.get('POST', table, 11)).toMatchObject({ isLiked: true });

    // A removal does change the index: [11, 12] becomes [12], on the device and in the state.
    h.dispatch({ type: REMOVE_POST, payload: { postID: 11 } });
    await settle();
    expect(await storedIDs('POST')).toEqual([12]);
    expect(h.state().post.postHashTable.map((e) => e[0])).toEqual([12]);
  });

  // The cursor moves past a deletion, so the page that reports it is the only chance to forget the
  // record: a device that kept it would serve it again at the next launch.
  test.each([
    [
      FETCH_POSTS_SUCCESS,
      'POST',
      { postList: mapOf(makePost({ id: 13 })), deletedPostIds: [11], nextPage: null },
    ],
    [
      FETCH_ADDITIONAL_POSTS_SUCCESS,
      'POST',
      { postList: mapOf(makePost({ id: 13 })), deletedPostIds: [11], nextPage: null, fetchedPage: 2 },
    ],
    [
      FETCH_SURVEYS_SUCCESS,
      'SURVEY',
      { surveyList: mapOf(makeSurvey({ id: 13 })), deletedSurveyIds: [11], nextPage: null },
    ],
    [
      FETCH_ADDITIONAL_SURVEYS_SUCCESS,
      'SURVEY',
      { surveyList: mapOf(makeSurvey({ id: 13 })), deletedSurveyIds: [11], nextPage: null, fetchedPage: 2 },
    ],
  ] as const)('%s removes the deleted ids from the device in the same write', async (type, kind, payload) => {
    const h = makeHarness();
    // The rows cover posts and surveys with one body, so the factory, the list's key and the
    // action types are chosen by kind.
    const stored = kind === 'POST' ? makePost : makeSurvey;
    const listKey = kind === 'POST' ? 'postList' : 'surveyList';
    // The starting records arrive through a first-page action in every row, even where the action
    // under test is an additional page.
    h.dispatch({
      type: kind === 'POST' ? FETCH_POSTS_SUCCESS : FETCH_SURVEYS_SUCCESS,
      payload: { [listKey]: mapOf(stored({ id: 11 }), stored({ id: 12 })), nextPage: null },
      meta: fresh,
    });
    await settle();
    // The starting write has already passed on an index of its own, so the later check is relative
    // to this count.
    const tables = h.ofType(`SET_${kind}_HASH_TABLE`).length;

    h.dispatch({ type, payload, meta: fresh });
    await settle();
    // Starting from [11, 12], the page deletes 11 and brings 13, while 12 is not mentioned and
    // must be left as it was.
    expect(await storedIDs(kind)).toEqual([12, 13]);
    expect(await offlineEntityStore.get(kind, [], 11)).toBeUndefined();
    // One write, one new index, and the state holds it.
    expect(h.ofType(`SET_${kind}_HASH_TABLE`)).toHaveLength(tables + 1);
    const table = kind === 'POST' ? h.state().post.postHashTable : h.state().survey.surveyHashTable;
    expect(table.map((e) => e[0])).toEqual([12, 13]);
  });
});

describe('cursors', () => {
  test('the post cursor is completed from the slice, and only fresh states are written', async () => {
    const h = makeHarness();
    // A stale cursor goes into the slice alone. The device still reads as empty below, but the
    // slice's 40 is what completes the next write.
    h.dispatch({
      type: SET_LAST_POST_VERSION_STATE,
      payload: { lastVersionID: 40, lastPostAt: '2024-05-01T00:00:00.000Z' },
      meta: stale,
    });
    await settle();
    expect(await retrieveLastPostVersionState()).toEqual({
      lastSeenPostID: 0,
      lastVersionID: 0,
      lastPostAt: '',
    });

    // The feed reports a seen post: the device gets it with the slice's cursor.
    h.dispatch({ type: SET_LAST_POST_VERSION_STATE, payload: { lastSeenPostID: 9 }, meta: fresh });
    await settle();
    expect(await retrieveLastPostVersionState()).toEqual({
      lastSeenPostID: 9,
      lastVersionID: 40,
      lastPostAt: '2024-05-01T00:00:00.000Z',
    });

    // The API moves the cursor: the device gets it with the slice's (older) seen id.
    h.dispatch({
      type: SET_LAST_POST_VERSION_STATE,
      payload: { lastVersionID: 41, lastPostAt: '2024-05-02T00:00:00.000Z' },
      meta: fresh,
    });
    await settle();
    expect(await retrieveLastPostVersionState()).toEqual({
      lastSeenPostID: 0,
      lastVersionID: 41,
      lastPostAt: '2024-05-02T00:00:00.000Z',
    });
  });

  test.each([
    [SET_LAST_SURVEY_VERSION_STATE, retrieveLastSurveyVersionState],
    [SET_LAST_USER_VERSION_STATE, retrieveLastUserVersionState],
  ])('%s is written only when fresh', async (type, read) => {
    const h = makeHarness();
    // The stale 5 goes first and must leave the device at 0. The fresh one uses another number, so
    // the 6 read afterwards can only come from the second action.
    h.dispatch({ type, payload: { lastVersionID: 5 }, meta: stale });
    await settle();
    expect(await read()).toBe(0);
    h.dispatch({ type, payload: { lastVersionID: 6 }, meta: fresh });
    await settle();
    expect(await read()).toBe(6);
  });
});

describe('a full device', () => {
  const chain = chainAgainstServer({ signedIn: true });

  test('a page that cannot be written ends in SET_ERROR and the error screen; the page is still shown', async () => {
    const h = makeHarness();
    // Every write that holds the first page's posts fails as SQLite does on a full disk.
    const runAsync = StandInDatabase.prototype.runAsync;
    // A plain function rather than an arrow, because the spy sits on the prototype and needs the
    // database instance as this to hand on to the real method.
    jest.spyOn(StandInDatabase.prototype, 'runAsync').mockImplementation(async function (
      this: StandInDatabase,
      source,
      ...args
    ) {
      // The ids of the first page are known only once its success action has been seen. Until then
      // page1 is undefined and writes go through.
      const [page1] = h.ofType(FETCH_POSTS_SUCCESS);
      const firstIDs =
        page1 && JSON.stringify([...(page1.payload as { postList: Map<number, unknown> }).postList.keys()]);
      // A write of that page is recognised by a bound value equal to the page's ids as JSON text.
      // flat() finds it whether the values were passed one by one or as an array.
      if (firstIDs && args.flat().includes(firstIDs)) throw new Error('database or disk is full');
      return runAsync.call(this, source, ...args);
    });
    h.dispatch({ type: FETCH_POSTS_REQUEST, payload: { lastVersionID: 0, lastPostAt: '', ...callbacks() } });
    await settle();

    // The 25 posts of page 1 are in the list although they could not be stored: showing a page
    // does not depend on writing it.
    expect(h.state().post.postList.size).toBe(25);
    // One failed page gives one error, and the later pages that are written normally add none.
    expect(h.ofType(SET_ERROR)).toHaveLength(1);
    // Said as a full device, so that the error screen reads "Storage Full".
    const full = 'ENOSPC: no space left for offline data (database or disk is full)';
    // The database's own message is kept in brackets behind the ENOSPC text, so the cause is still
    // readable in the error and in the report.
    expect((h.state().error.error as Error).message).toBe(full);
    expect(h.navigations).toEqual(['ErrorScene']);
    expect(chain.reports).toContainEqual(
      expect.objectContaining({
        message: full,
        severity: 'warning',
        metaData: expect.objectContaining({ action: expect.objectContaining({ type: FETCH_POSTS_SUCCESS }) }),
      }),
    );
    // Later pages still reach the device.
    expect((await storedIDs('POST')).length).toBe(35);
  });
});

describe('a sync on its way', () => {
  // The failing page is asked for again after a pause, and fake timers let such pauses pass
  // without real waiting.
  const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });
  // The fault is set on the server, which both cases use, so it has to be cleared or it could
  // reach into the next test.
  afterEach(() => chain.server.clearFaults());

  test.each<[string, number | null]>([
    ['ends', null],
    ['fails at page 3', 3],
  ])(
    'its pages go to the device together, and every page it got is there once it %s',
    async (_name, failing) => {
      // Must be in place before the request, since the sync goes on to its later pages without
      // further prompting. In the case where the sync ends, failing is null and the server stays
      // as it is.
      if (failing) await failSyncPage(chain.server, '/api/v1/posts', failing);
      // Watches without replacing, from before the first page on, so that every write of the sync
      // is counted.
      const writes = jest.spyOn(StandInDatabase.prototype, 'runAsync');
      const h = makeHarness();
      h.dispatch({
        type: FETCH_POSTS_REQUEST,
        payload: { lastVersionID: 0, lastPostAt: '', ...callbacks() },
      });
      await settle();

      // Each try of the failing page (it is asked for again after a pause) ends in a failure.
      expect(h.ofType(FETCH_ADDITIONAL_POSTS_FAILURE).length > 0).toBe(failing !== null);
      // The first page comes in its own action type and the later ones in another. Joined in this
      // order the ids stand in the order they were received, which the device must match.
      const got = [...h.ofType(FETCH_POSTS_SUCCESS), ...h.ofType(FETCH_ADDITIONAL_POSTS_SUCCESS)].flatMap(
        (a) => [...(a.payload as { postList: Map<number, unknown> }).postList.keys()],
      );
      // A full sync brings 25, 25 and 10 posts. If page 3 fails, the 50 of the first two pages
      // remain, and they must be stored even though the sync did not end.
      expect(got).toHaveLength(failing ? 50 : 60);
      // One trip to the device's database for the posts of the whole sync, not one per page, made by
      // itself (a read through the store would send held pages on their way).
      const postWrites = writes.mock.calls.filter(
        ([sql, ...args]) => /INSERT/.test(sql) && JSON.stringify(args).includes(recordKeyPrefix('POST')),
      );
      expect(postWrites).toHaveLength(1);
      // Read only after the writes were counted, because this read could itself cause a write and
      // change the result.
      expect(await storedIDs('POST')).toEqual(got);
      const table = await offlineEntityStore.getHashTable('POST');
      // Checks the records behind the index. A record that is missing would give undefined here
      // and fail the comparison, where the index alone would still look complete.
      expect((await offlineEntityStore.getAll('POST', table)).map((p) => p?.id)).toEqual(got);
    },
  );
});
