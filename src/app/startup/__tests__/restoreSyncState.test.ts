/*
 * Runs the mount sequence against a real store and the in-memory AsyncStorage, and checks how
 * device values reach the state. Each test starts from a fresh device, may store values first,
 * then passes a recording dispatch to runMountSequence and looks at the recorded actions, the
 * resulting state or both. The cases are an empty device, one filled by an earlier run, and one
 * where a single read fails, which must leave the start-up values undispatched as a group.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  SET_LAST_POST_VERSION_STATE,
  SET_LAST_SURVEY_VERSION_STATE,
  SET_LAST_USER_VERSION_STATE,
  SET_MAGIC_LINK_TOKEN,
  SET_POST_HASH_TABLE,
  SET_SURVEY_HASH_TABLE,
  SET_USER_HASH_TABLE,
  type Action,
} from '@/state/actionTypes';
import {
  setLastPostVersionState,
  setLastSurveyVersionState,
  setLastUserVersionState,
  setMagicLinkToken,
} from '@/state/device/deviceStorage';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import { makeUser } from '@/testing/factories';
import { makeStore } from '@/state/store';
import { errorReporter } from '@/app/errors/errorReporter';
import { log } from '@/app/log';
import { freshDevice } from '@/testing/chainHarness';
import { runMountSequence } from '../mountSequence';

const STARTUP_TYPES = [
  SET_MAGIC_LINK_TOKEN,
  SET_LAST_POST_VERSION_STATE,
  SET_LAST_SURVEY_VERSION_STATE,
  SET_LAST_USER_VERSION_STATE,
  SET_POST_HASH_TABLE,
  SET_USER_HASH_TABLE,
  SET_SURVEY_HASH_TABLE,
];

/** The real store, with every action that enters it recorded on the way in. */
function recordingStore() {
  const store = makeStore();
  const actions: Action[] = [];
  const dispatch = (action: Action) => {
    // Recorded before the store handles it, so the list keeps the order of arrival; an action
    // dispatched inside the store itself would not pass through here.
    actions.push(action);
    return store.dispatch(action);
  };
  return { store, actions, dispatch };
}

// AsyncStorage is the library's own in-memory jest mock; a test that breaks it puts it back.
const getItem = jest.mocked(AsyncStorage.getItem);
/**
 * Taken at load, before a test replaces it, so afterEach can put it back and the failing-read test
 * can delegate to it.
 */
const realGetItem = getItem.getMockImplementation()!;

beforeEach(async () => {
  await freshDevice();
});

afterEach(() => {
  getItem.mockImplementation(realGetItem);
  jest.restoreAllMocks();
});

test('a first run puts the initial values into the store, in order, marked as not fresh', async () => {
  const { store, actions, dispatch } = recordingStore();
  await runMountSequence(dispatch);

  // The whole list is compared, so an extra, missing or reordered action fails the test.
  expect(actions).toEqual([
    { type: SET_MAGIC_LINK_TOKEN, payload: { token: null } },
    {
      type: SET_LAST_POST_VERSION_STATE,
      payload: { lastSeenPostID: 0, lastVersionID: 0, lastPostAt: '' },
      meta: { isFresh: false },
    },
    { type: SET_LAST_SURVEY_VERSION_STATE, payload: { lastVersionID: 0 }, meta: { isFresh: false } },
    { type: SET_LAST_USER_VERSION_STATE, payload: { lastVersionID: 0 }, meta: { isFresh: false } },
    { type: SET_POST_HASH_TABLE, payload: { postHashTable: [] } },
    { type: SET_USER_HASH_TABLE, payload: { userHashTable: [] } },
    { type: SET_SURVEY_HASH_TABLE, payload: { surveyHashTable: [] } },
  ]);
  // Values that came from the device are not written back to it.
  expect(await AsyncStorage.getItem('VEXORA_SURVEY_LAST_VERSION_ID')).toBeNull();
  expect(store.getState().survey.lastVersionID).toBe(0);
});

test('what an earlier run stored is restored into the store', async () => {
  await setMagicLinkToken('magic-123');
  await setLastPostVersionState({ lastVersionID: 41, lastPostAt: '2024-05-01T10:00:00Z', lastSeenPostID: 7 });
  await setLastSurveyVersionState(12);
  await setLastUserVersionState(30);
  // put returns the resulting table, which the restored userHashTable must equal below.
  const userTable = await offlineEntityStore.put('USER', [], makeUser({ id: 5 }));

  const { store, dispatch } = recordingStore();
  await runMountSequence(dispatch);

  const state = store.getState();
  expect(state.auth.token).toBe('magic-123');
  expect(state.post).toMatchObject({
    lastVersionID: 41,
    lastPostAt: '2024-05-01T10:00:00Z',
    lastSeenPostID: 7,
  });
  expect(state.survey.lastVersionID).toBe(12);
  expect(state.user.lastVersionID).toBe(30);
  expect(state.user.userHashTable).toEqual(userTable);
  expect(state.post.postHashTable).toEqual([]);
});

test('a failing read skips all seven actions, is logged after "ERROR" and reported once', async () => {
  // Stored so that the check for 0 below means something: had the user version been dispatched
  // despite the failed read, the state would hold 30.
  await setLastUserVersionState(30);
  const failure = new Error('device read failed');
  // One key rejects and the others still read normally. Calling getItem here instead of
  // realGetItem would recurse without end.
  getItem.mockImplementation((key: string, ...rest) =>
    key === 'VEXORA_SURVEY_LAST_VERSION_ID' ? Promise.reject(failure) : realGetItem(key, ...rest),
  );
  const notify = jest.spyOn(errorReporter, 'notify');
  const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);

  const { store, actions, dispatch } = recordingStore();
  // The sequence must resolve even though a read failed; a rejection here would fail the test.
  await runMountSequence(dispatch);

  // Filtered to the seven start-up types, so other actions dispatched along the way do not affect
  // this check.
  expect(actions.filter((action) => STARTUP_TYPES.includes(action.type))).toEqual([]);
  expect(store.getState().user.lastVersionID).toBe(0);
  expect(notify).toHaveBeenCalledTimes(1);
  expect(notify.mock.calls[0][0]).toBe(failure);
  expect(logError).toHaveBeenCalledWith('ERROR', failure);
});
