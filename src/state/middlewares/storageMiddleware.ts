// Fourth link of the chain: lets answers reach the reducers first, then writes what came fresh from the
// server to the device and hands the offline entity store's new index on to the state.
import type { Middleware } from 'redux';

import { errorReporter } from '@/app/errors/errorReporter';
import { STORAGE_REGEXP } from '@/app/config';
import {
  FETCH_ADDITIONAL_POSTS_SUCCESS,
  FETCH_ADDITIONAL_SURVEYS_SUCCESS,
  FETCH_POSTS_SUCCESS,
  FETCH_POST_SUCCESS,
  FETCH_SURVEYS_SUCCESS,
  FETCH_USERS_SUCCESS,
  FETCH_USER_SUCCESS,
  REMOVE_POST,
  SET_ERROR,
  SET_LAST_POST_VERSION_STATE,
  SET_LAST_SURVEY_VERSION_STATE,
  SET_LAST_USER_VERSION_STATE,
  SET_POST_HASH_TABLE,
  SET_SURVEY_HASH_TABLE,
  SET_USER_HASH_TABLE,
  UPDATE_POST_SUCCESS,
  UPDATE_USER_SUCCESS,
  type Action,
  type AppAction,
} from '../actionTypes';
import * as defaultDeviceStorage from '../device/deviceStorage';
import { offlineEntityStore, type EntityKind, type OfflineEntityStore } from '../device/offlineEntityStore';
import type { HashTable, ID } from '../records';
import type { RootState } from '../reducers';
import { sessionEpoch } from '../api/sessionEpoch';

type VersionWrites = Pick<
  typeof defaultDeviceStorage,
  | 'setLastPostVersionState'
  | 'setLastSurveyVersionState'
  | 'setLastUserVersionState'
  | 'setFilledSurveys'
  | 'setActiveSurvey'
  | 'setFeedHead'
>;

export interface StorageMiddlewareDeps {
  entityStore: OfflineEntityStore;
  deviceStorage: VersionWrites;
}

/** How many of the feed's first posts a launch reads before the rest: one page, a screenful and more. */
export const FEED_HEAD_SIZE = 25;

function firstIDs(list: { keys(): Iterator<ID> }, count: number): ID[] {
  const ids: ID[] = [];
  const keys = list.keys();
  for (let step = keys.next(); !step.done && ids.length < count; step = keys.next()) ids.push(step.value);
  return ids;
}

const sameIDs = (a: readonly ID[], b: readonly ID[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

const TABLE_ACTION: Record<EntityKind, (table: HashTable) => Action> = {
  POST: (postHashTable) => ({ type: SET_POST_HASH_TABLE, payload: { postHashTable } }),
  USER: (userHashTable) => ({ type: SET_USER_HASH_TABLE, payload: { userHashTable } }),
  SURVEY: (surveyHashTable) => ({ type: SET_SURVEY_HASH_TABLE, payload: { surveyHashTable } }),
};

export function createStorageMiddleware(
  deps: StorageMiddlewareDeps = { entityStore: offlineEntityStore, deviceStorage: defaultDeviceStorage },
): Middleware<object, RootState> {
  const { entityStore, deviceStorage } = deps;

  return ({ getState, dispatch }) =>
    (next) => {
      function failed(action: Action, error: unknown) {
        errorReporter.notify(error, { severity: 'warning', metaData: { action } });
        dispatch({ type: SET_ERROR, payload: { error } });
      }

      // Every store call is watched, waited for or not, so that no failure goes unreported.
      function track<T>(action: Action, write: () => Promise<T>, then?: (result: T) => void): void {
        let pending: Promise<T>;
        try {
          pending = write();
        } catch (error) {
          failed(action, error);
          return;
        }
        pending.then(
          (result) => {
            try {
              then?.(result);
            } catch (error) {
              failed(action, error);
            }
          },
          (error: unknown) => failed(action, error),
        );
      }

      // A new table goes on down the chain; a false-like answer (nothing changed) passes nothing. Log-out
      // empties the stored posts and surveys: a table from a write that finished after it is out of date.
      function passTable(kind: EntityKind) {
        const epoch = sessionEpoch.current();
        return (table: HashTable | null | undefined) => {
          if (!table) return;
          if (kind !== 'USER' && epoch !== sessionEpoch.current()) return;
          next(TABLE_ACTION[kind](table));
        };
      }

      // Sync pages held for the ones after them go to the device as soon as the sync is no longer
      // fetching, however it stopped (its last page, a failure, a log-out, an empty page). Checked once the
      // action at hand has run its course: between two pages, the next page's request follows the last
      // one's answer in the same turn.
      let postsHeld = false;
      let checkQueued = false;
      function flushWhenSyncStops() {
        if (checkQueued) return;
        checkQueued = true;
        void Promise.resolve().then(() => {
          checkQueued = false;
          if (!postsHeld || getState().post.isFetchingPosts) return;
          postsHeld = false;
          entityStore.flush('POST');
        });
      }

      function write(action: AppAction): void {
        const fresh = action.meta?.isFresh === true;
        const state = getState();
        switch (action.type) {
          case SET_LAST_POST_VERSION_STATE: {
            if (!fresh) return;
            const { lastSeenPostID, lastVersionID, lastPostAt } = action.payload;
            track(action, () =>
              deviceStorage.setLastPostVersionState({
                lastSeenPostID: lastSeenPostID || state.post.lastSeenPostID,
                lastVersionID: lastVersionID || state.post.lastVersionID,
                lastPostAt: lastPostAt || state.post.lastPostAt,
              }),
            );
            return;
          }
          case SET_LAST_SURVEY_VERSION_STATE:
            if (fresh) {
              track(action, () => deviceStorage.setLastSurveyVersionState(action.payload.lastVersionID));
            }
            return;
          case SET_LAST_USER_VERSION_STATE:
            if (fresh)
              track(action, () => deviceStorage.setLastUserVersionState(action.payload.lastVersionID));
            return;
          case FETCH_POSTS_SUCCESS:
          case FETCH_ADDITIONAL_POSTS_SUCCESS:
            // Posts deleted on the server leave the device with the page that reports them: the cursor
            // moves past the deletion, so no later sync would report it again. A page with more to come
            // may wait for the next ones and go to the device with them (the cursor moves only after the
            // last page, so a restart meanwhile asks for them again).
            if (fresh) {
              const { postList, deletedPostIds, nextPage } = action.payload;
              const more = nextPage !== null && nextPage !== undefined;
              if (more) postsHeld = true;
              track(
                action,
                () =>
                  entityStore.putAll('POST', state.post.postHashTable, postList, deletedPostIds, { more }),
                passTable('POST'),
              );
            }
            return;
          case FETCH_POST_SUCCESS:
            if (fresh) {
              const post = action.payload.post;
              track(action, () => entityStore.put('POST', state.post.postHashTable, post), passTable('POST'));
            }
            return;
          case UPDATE_POST_SUCCESS: {
            // Optimistic changes too, so that a restart before the server answers shows them.
            const post = action.payload.post;
            track(action, () => entityStore.put('POST', state.post.postHashTable, post), passTable('POST'));
            return;
          }
          case REMOVE_POST: {
            const id = action.payload.postID;
            track(action, () => entityStore.remove('POST', state.post.postHashTable, id), passTable('POST'));
            return;
          }
          case FETCH_USER_SUCCESS:
            if (fresh) {
              const user = action.payload.user;
              track(action, () => entityStore.put('USER', state.user.userHashTable, user), passTable('USER'));
            }
            return;
          case FETCH_USERS_SUCCESS:
            if (fresh) {
              const users = action.payload.userList;
              track(
                action,
                () => entityStore.putAll('USER', state.user.userHashTable, users),
                passTable('USER'),
              );
            }
            return;
          case UPDATE_USER_SUCCESS: {
            const user = action.payload.user;
            track(action, () => entityStore.put('USER', state.user.userHashTable, user), passTable('USER'));
            return;
          }
          case FETCH_SURVEYS_SUCCESS:
          case FETCH_ADDITIONAL_SURVEYS_SUCCESS:
            if (fresh) {
              const { surveyList, deletedSurveyIds } = action.payload;
              track(
                action,
                () =>
                  entityStore.putAll('SURVEY', state.survey.surveyHashTable, surveyList, deletedSurveyIds),
                passTable('SURVEY'),
              );
            }
            return;
          default:
            // FETCH_SAVED_POSTS_SUCCESS, FETCH_CREATE_SURVEY_RESPONSE_SUCCESS, UPDATE_CURRENT_USER_SUCCESS
            // and the like are only passed on.
            return;
        }
      }

      // The user's unsent survey answers are written whenever they change, whatever changed them, one
      // write after the other so that the last answer given is the one the device keeps. A failed write
      // is reported but opens no error screen: the answers are still there to send.
      let answersWritten: Promise<void> = Promise.resolve();
      function keepAnswers(action: Action, write: () => Promise<void>) {
        answersWritten = answersWritten
          .then(write)
          .catch((error: unknown) =>
            errorReporter.notify(error, { severity: 'warning', metaData: { action } }),
          );
      }

      // The feed's first screenful, kept whenever it changes (whatever changed it) so that a launch can
      // draw it before reading every stored post. Written one after the other, the last one wins.
      let headOf: unknown = null;
      let keptHead: readonly ID[] = [];
      let headWritten: Promise<void> = Promise.resolve();
      function keepFeedHead(action: Action) {
        const list = getState().post.postList;
        if (list === headOf) return;
        headOf = list;
        const head = firstIDs(list, FEED_HEAD_SIZE);
        if (sameIDs(head, keptHead)) return;
        keptHead = head;
        headWritten = headWritten
          .then(() => deviceStorage.setFeedHead(head))
          .catch((error: unknown) =>
            errorReporter.notify(error, { severity: 'warning', metaData: { action } }),
          );
      }

      function passAndKeepAnswers(action: Action): unknown {
        const before = getState().survey;
        const result = next(action);
        keepFeedHead(action);
        const after = getState().survey;
        if (after.filledSurveys !== before.filledSurveys) {
          const { filledSurveys } = after;
          keepAnswers(action, () => deviceStorage.setFilledSurveys(filledSurveys));
        }
        if (after.activeSurvey !== before.activeSurvey) {
          const { activeSurvey } = after;
          keepAnswers(action, () => deviceStorage.setActiveSurvey(activeSurvey));
        }
        return result;
      }

      return (incoming) => {
        const action = incoming as Action;
        const result = passAndKeepAnswers(action);
        if (STORAGE_REGEXP.test(action.type)) {
          try {
            write(action as AppAction);
          } catch (error) {
            failed(action, error);
          }
        }
        if (postsHeld) flushWhenSyncStops();
        return result;
      };
    };
}

export const storageMiddleware = createStorageMiddleware();

export default storageMiddleware;
