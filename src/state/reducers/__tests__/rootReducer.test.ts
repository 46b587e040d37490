/*
 * Checks the root reducer as a whole: what the store holds at first launch, what each small slice
 * does with its actions, how the user list merges, and what survives a log-out. States are made by
 * sending an unknown action to an undefined state and folding further actions over the result.
 * Identity checks matter as much as values here, because a slice that an action does not concern
 * should come back as the same object.
 */
import * as T from '@/state/actionTypes';
import type { Action } from '@/state/actionTypes';
import { rootReducer, type RootState } from '..';
import { ChunkedMap } from '../chunkedMap';
import { deepFreeze, idsOf, makePost, makeSurvey, makeUser, mapOf } from '@/testing/factories';

/**
 * With no previous state and a type that no slice handles, each slice falls back to its own
 * initial value. Every call starts afresh, so tests do not pass state on to each other.
 */
const init = (): RootState => rootReducer(undefined, { type: '@@kivvra/INIT' });
/**
 * Freezes state and action before each step, so a case with several actions also covers the states
 * in between.
 */
const reduce = (state: RootState, ...actions: Action[]): RootState =>
  actions.reduce((s, a) => rootReducer(deepFreeze(s), deepFreeze(a)), state);

/** Every map, Set and list anywhere in a value, by where it sits. */
function collectionsIn(value: unknown, at: string, found: [string, number][] = []): [string, number][] {
  // A collection is recorded with its size and not searched further, while plain objects are
  // walked key by key, giving paths such as state.post.postList. ChunkedMap is named explicitly so
  // that it is measured as one collection, not walked as an object.
  if (value instanceof Map || value instanceof Set || value instanceof ChunkedMap)
    found.push([at, value.size]);
  else if (Array.isArray(value)) found.push([at, value.length]);
  else if (value && typeof value === 'object')
    for (const [key, inner] of Object.entries(value)) collectionsIn(inner, `${at}.${key}`, found);
  // The recursive calls push into the same array, so their return values can be ignored and the
  // outermost call returns everything.
  return found;
}

describe('a first launch', () => {
  test('has the nine slices and the outbox, and holds nothing: every list, table and page held back is empty', () => {
    const state = init();
    // Both sides are sorted because the order in which the slices are combined does not matter.
    expect(Object.keys(state).sort()).toEqual(
      ['app', 'auth', 'comment', 'error', 'network', 'outbox', 'post', 'profile', 'survey', 'user'].sort(),
    );
    // The walk finds collections by itself, so one added to a slice later is covered without
    // editing this test.
    const collections = collectionsIn(state, 'state');
    // Among them those that the start-up, the syncs and the screens fill.
    expect(collections.map(([at]) => at)).toEqual(
      expect.arrayContaining([
        'state.post.postList',
        'state.post.postHashTable',
        'state.post.backgroundFetchedPost',
        'state.survey.surveyList',
        'state.survey.surveyHashTable',
        'state.survey.backgroundFetchedSurvey',
        'state.survey.filledSurveys',
        'state.user.userList',
        'state.user.userHashTable',
        'state.comment.commentList',
      ]),
    );
    expect(collections.filter(([, size]) => size > 0)).toEqual([]);
  });

  test('starts from zero cursors, no session, no active survey and the connection assumed up', () => {
    const { post, survey, user, auth, app, network, error, profile } = init();
    // The empty time and the zero ids are the values that SET_LAST_POST_VERSION_STATE treats as
    // nothing to set, so they work as a cursor that has not moved yet.
    expect([post.lastVersionID, post.lastPostAt, post.lastSeenPostID, post.nextLastSeenPostID]).toEqual([
      0,
      '',
      0,
      0,
    ]);
    expect([post.currentPage, post.nextPage, post.totalPage, post.isFetchingPosts]).toEqual([
      0,
      null,
      null,
      false,
    ]);
    expect([survey.lastVersionID, survey.currentPage, survey.activeSurveyCount]).toEqual([0, 0, 0]);
    expect([survey.activeSurvey, survey.submittingSurveyID, survey.nextPage]).toEqual([null, null, null]);
    // The current user id starts as undefined whereas nextPage starts as null, and the comparison
    // tells the two apart.
    expect([user.lastVersionID, user.currentUserID, user.nextPage]).toEqual([0, undefined, null]);
    expect(auth).toEqual({ accessToken: '', currentEmail: '', token: '' });
    expect(app).toEqual({ clientID: '', organizationName: '', onlineStatus: false });
    expect(profile).toEqual({ isEdit: false, isUpdating: false });
    // The connection starts as up, so until a CONNECTION_CHANGE arrives the state does not report
    // being offline.
    expect([network.isConnected, error.error]).toEqual([true, null]);
    expect(init().outbox).toEqual({ pending: [], notice: null });
  });
});

test('an action no slice handles leaves every slice as it was', () => {
  const start = reduce(init(), { type: T.SET_ORGANIZATION_NAME, payload: { organizationName: 'Acme' } });
  const next = rootReducer(start, { type: 'SOMETHING_ELSE', payload: { x: 1 } });
  // Identity at the root means that the combined state is not rebuilt when no slice changed, even
  // though the action carries a payload.
  expect(next).toBe(start);
});

describe('small slices', () => {
  // SET_COMMENTS receives just the post; the comment list is expected to come from its comments
  // field.
  const post = makePost({ id: 7, comments: [] });
  const error = new Error('disk full');
  // Each row holds the actions to run from a fresh state, a function that picks the part to look
  // at, and the expected value. Rows for clearing, failing or finishing first set the value they
  // reset, since on a fresh state a reducer that did nothing would pass.
  test.each<[string, Action[], (s: RootState) => unknown, unknown]>([
    [
      'SET_CLIENT_ID',
      [{ type: T.SET_CLIENT_ID, payload: { clientID: { type: 'ios', data: 'tok' } } }],
      (s) => s.app.clientID,
      { type: 'ios', data: 'tok' },
    ],
    [
      'SET_ONLINE_STATUS',
      [{ type: T.SET_ONLINE_STATUS, payload: { onlineStatus: true } }],
      (s) => s.app.onlineStatus,
      true,
    ],
    [
      'SET_MAGIC_LINK_TOKEN',
      [{ type: T.SET_MAGIC_LINK_TOKEN, payload: { token: null } }],
      (s) => s.auth.token,
      null,
    ],
    [
      'SET_ACCESS_TOKEN',
      [{ type: T.SET_ACCESS_TOKEN, payload: { accessToken: 'a' } }],
      (s) => s.auth.accessToken,
      'a',
    ],
    [
      'SET_CURRENT_EMAIL',
      [{ type: T.SET_CURRENT_EMAIL, payload: { email: 'e@x.io' } }],
      (s) => s.auth.currentEmail,
      'e@x.io',
    ],
    [
      'CLEAR_AUTH_STATE',
      [
        { type: T.SET_ACCESS_TOKEN, payload: { accessToken: 'a' } },
        { type: T.SET_MAGIC_LINK_TOKEN, payload: { token: 'm' } },
        { type: T.CLEAR_AUTH_STATE },
      ],
      (s) => s.auth,
      { accessToken: '', currentEmail: '', token: '' },
    ],
    [
      'UPDATE_CURRENT_USER_REQUEST',
      [{ type: T.UPDATE_CURRENT_USER_REQUEST, payload: {} }],
      (s) => s.profile.isUpdating,
      true,
    ],
    [
      'UPDATE_CURRENT_USER_FAILURE',
      [{ type: T.UPDATE_CURRENT_USER_REQUEST, payload: {} }, { type: T.UPDATE_CURRENT_USER_FAILURE }],
      (s) => s.profile.isUpdating,
      false,
    ],
    [
      'EDIT_USER_PROFILE',
      [{ type: T.EDIT_USER_PROFILE, payload: { user: makeUser() } }],
      (s) => s.profile,
      { isEdit: true, isUpdating: false },
    ],
    [
      'FINISH_EDIT_USER_PROFILE',
      [
        { type: T.EDIT_USER_PROFILE, payload: {} },
        { type: T.UPDATE_CURRENT_USER_REQUEST, payload: {} },
        { type: T.FINISH_EDIT_USER_PROFILE },
      ],
      (s) => s.profile,
      { isEdit: false, isUpdating: false },
    ],
    [
      'SET_COMMENTS',
      [{ type: T.SET_COMMENTS, payload: { post } }],
      (s) => [s.comment.activePost, s.comment.commentList],
      [post, post.comments],
    ],
    [
      'CLEAR_COMMENTS',
      [{ type: T.SET_COMMENTS, payload: { post } }, { type: T.CLEAR_COMMENTS }],
      (s) => s.comment,
      { commentList: [], activePost: null },
    ],
    ['SET_ERROR', [{ type: T.SET_ERROR, payload: { error } }], (s) => s.error.error, error],
    [
      'CONNECTION_CHANGE',
      [{ type: T.CONNECTION_CHANGE, payload: { isConnected: false } }],
      (s) => s.network.isConnected,
      false,
    ],
    [
      'SET_CURRENT_USER_ID',
      [{ type: T.SET_CURRENT_USER_ID, payload: { id: 42 } }],
      (s) => s.user.currentUserID,
      42,
    ],
    [
      'SET_LAST_USER_VERSION_STATE',
      [{ type: T.SET_LAST_USER_VERSION_STATE, payload: { lastVersionID: 9 } }],
      (s) => s.user.lastVersionID,
      9,
    ],
    [
      'SET_USER_HASH_TABLE',
      [{ type: T.SET_USER_HASH_TABLE, payload: { userHashTable: [[1]] } }],
      (s) => s.user.userHashTable,
      [[1]],
    ],
  ])('%s', (_name, actions, pick, expected) => {
    // Compared by value, so these rows say nothing about whether a payload object is stored as it
    // is or copied.
    expect(pick(reduce(init(), ...actions))).toEqual(expected);
  });
});

describe('users', () => {
  test('FETCH_USERS_SUCCESS appends new users in received order and replaces known ones in place', () => {
    const [a, b, c] = [makeUser({ id: 1 }), makeUser({ id: 2 }), makeUser({ id: 3 })];
    const start = reduce(init(), {
      type: T.FETCH_USERS_SUCCESS,
      payload: { userList: mapOf(a, b), nextPage: 2 },
    });
    const renamed = { ...a, firstName: 'Renamed' };
    // The new user comes first in the payload and the known one second. The result is still [1, 2,
    // 3]: user 1 keeps its place and user 3 goes to the end, with no sorting involved.
    const next = reduce(start, { type: T.FETCH_USERS_SUCCESS, payload: { userList: mapOf(c, renamed) } });
    expect(idsOf(next.user.userList)).toEqual([1, 2, 3]);
    expect(next.user.userList.get(1)).toBe(renamed);
    expect(start.user.nextPage).toBe(2);
    expect(next.user.nextPage).toBeUndefined(); // an offline load carries no next page
  });

  // Both action types must behave alike: user 1 is replaced where it stands, and the unknown user
  // 5 is appended.
  test.each([T.FETCH_USER_SUCCESS, T.UPDATE_USER_SUCCESS])('%s sets one user under its id', (type) => {
    const start = reduce(init(), {
      type: T.FETCH_USERS_SUCCESS,
      payload: { userList: mapOf(makeUser({ id: 1 }), makeUser({ id: 2 })) },
    });
    const next = reduce(
      start,
      { type, payload: { user: makeUser({ id: 1, jobRole: 'Chef' }) } },
      { type, payload: { user: makeUser({ id: 5 }) } },
    );
    expect(idsOf(next.user.userList)).toEqual([1, 2, 5]);
    expect(next.user.userList.get(1)?.jobRole).toBe('Chef');
  });

  // Log-out is not one action but four clearing actions, each resetting its own slice, so a new
  // slice that holds session data needs a clearing action of its own.
  test('log-out clears auth, post, profile and survey but keeps users, app, comment, error and network', () => {
    const [open, later] = [makeSurvey({ id: 4 }), makeSurvey({ id: 5 })];
    // Puts something into every slice checked below except the outbox, so both halves of the test
    // mean something: cleared slices had content to lose, and kept ones differ from their initial
    // value.
    const filled = reduce(
      init(),
      { type: T.SET_ORGANIZATION_NAME, payload: { organizationName: 'Acme' } },
      { type: T.FETCH_USERS_SUCCESS, payload: { userList: mapOf(makeUser({ id: 1 })) } },
      { type: T.SET_ACCESS_TOKEN, payload: { accessToken: 'a' } },
      { type: T.FETCH_POST_SUCCESS, payload: { post: makePost({ id: 3 }) } },
      {
        type: T.FETCH_ADDITIONAL_POSTS_SUCCESS,
        payload: { postList: mapOf(makePost({ id: 2 })), nextPage: null, fetchedPage: 2 },
      },
      { type: T.SET_POST_HASH_TABLE, payload: { postHashTable: [[3]] } },
      { type: T.EDIT_USER_PROFILE, payload: {} },
      {
        type: T.FETCH_SURVEYS_SUCCESS,
        payload: { surveyList: mapOf(open), currentPage: 1, totalPages: 2, nextPage: 2 },
      },
      {
        type: T.FETCH_ADDITIONAL_SURVEYS_SUCCESS,
        payload: { surveyList: mapOf(later), nextPage: null, fetchedPage: 2 },
      },
      { type: T.SET_SURVEY_HASH_TABLE, payload: { surveyHashTable: [[4]] } },
      { type: T.SET_LAST_SURVEY_VERSION_STATE, payload: { lastVersionID: 4 } },
      { type: T.SET_ACTIVE_SURVEY, payload: { surveyID: 4, questionID: 1, answers: [{ id: 1 }] } },
      { type: T.SET_COMMENTS, payload: { post: makePost({ id: 3, comments: [] }) } },
      { type: T.SET_ERROR, payload: { error: new Error('shown') } },
      { type: T.CONNECTION_CHANGE, payload: { isConnected: false } },
    );
    const fresh = init();
    // What log-out must clear is really there: loaded lists, pages fetched ahead, an active survey.
    expect([filled.post.postList.size, filled.post.backgroundFetchedPost.size]).toEqual([1, 1]);
    // One survey is listed and the other is held on page 2, so the clear has to empty both places.
    expect([filled.survey.surveyList.size, filled.survey.backgroundFetchedSurvey.size]).toEqual([1, 1]);
    expect(filled.survey.activeSurvey?.surveyID).toBe(4);
    // The count is 1 with survey 4 in the list and survey 5 still held back.
    expect(filled.survey.activeSurveyCount).toBe(1);

    const out = reduce(
      filled,
      { type: T.CLEAR_AUTH_STATE },
      { type: T.CLEAR_POST_STATE },
      { type: T.CLEAR_PROFILE_STATE },
      { type: T.CLEAR_SURVEY_STATE },
    );
    // Cleared slices are compared by value with a fresh state, since each reset may build new
    // collections.
    expect([out.auth, out.post, out.profile, out.survey]).toEqual([
      fresh.auth,
      fresh.post,
      fresh.profile,
      fresh.survey,
    ]);
    // The kept slices must be the same objects, not equal copies. This includes the comment slice,
    // which still refers to post 3 after the posts are gone, and the error on show.
    expect(out.app).toBe(filled.app);
    expect(out.user).toBe(filled.user);
    expect(out.comment).toBe(filled.comment);
    expect(out.error).toBe(filled.error);
    expect(out.network).toBe(filled.network);
  });
});
