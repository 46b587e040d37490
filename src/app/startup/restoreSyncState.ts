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
  getMagicLinkToken,
  retrieveLastPostVersionState,
  retrieveLastSurveyVersionState,
  retrieveLastUserVersionState,
} from '@/state/device/deviceStorage';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import { errorReporter } from '../errors/errorReporter';
import { log } from '../log';

type Dispatch = (action: Action) => unknown;

/**
 * Copies what earlier runs left on the device (sync cursors, the magic-link token, the three offline
 * indexes) into the store. The seven reads run together and are dispatched only once all have
 * arrived, so the store never mixes restored and initial values; if any read fails, nothing is
 * dispatched and the app syncs from the start.
 */
export async function restoreSyncState(dispatch: Dispatch): Promise<boolean> {
  let reads;
  try {
    reads = await Promise.all([
      getMagicLinkToken(),
      retrieveLastPostVersionState(),
      retrieveLastSurveyVersionState(),
      retrieveLastUserVersionState(),
      offlineEntityStore.getHashTable('POST'),
      offlineEntityStore.getHashTable('USER'),
      offlineEntityStore.getHashTable('SURVEY'),
    ]);
  } catch (error) {
    log.error('ERROR', error);
    errorReporter.notify(error);
    return false;
  }
  const [token, postVersion, surveyVersionID, userVersionID, postHashTable, userHashTable, surveyHashTable] =
    reads;
  const fromDevice = { isFresh: false };
  dispatch({ type: SET_MAGIC_LINK_TOKEN, payload: { token } });
  dispatch({
    type: SET_LAST_POST_VERSION_STATE,
    payload: {
      lastSeenPostID: postVersion.lastSeenPostID,
      lastVersionID: postVersion.lastVersionID,
      lastPostAt: postVersion.lastPostAt,
    },
    meta: fromDevice,
  });
  dispatch({
    type: SET_LAST_SURVEY_VERSION_STATE,
    payload: { lastVersionID: surveyVersionID },
    meta: fromDevice,
  });
  dispatch({
    type: SET_LAST_USER_VERSION_STATE,
    payload: { lastVersionID: userVersionID },
    meta: fromDevice,
  });
  dispatch({ type: SET_POST_HASH_TABLE, payload: { postHashTable } });
  dispatch({ type: SET_USER_HASH_TABLE, payload: { userHashTable } });
  dispatch({ type: SET_SURVEY_HASH_TABLE, payload: { surveyHashTable } });
  return true;
}
