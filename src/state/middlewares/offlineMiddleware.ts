// Second link of the chain: serves posts, surveys and users from the device before the server is asked,
// decides with the online test whether a request goes on, and carries out log-out on the device.
import type { Middleware, UnknownAction } from 'redux';

import { errorReporter } from '@/app/errors/errorReporter';
import { log } from '@/app/log';
import { FETCH_REQUEST_REGEXP } from '@/app/config';
import {
  CLEAR_AUTH_STATE,
  CLEAR_POST_STATE,
  CLEAR_PROFILE_STATE,
  CLEAR_SURVEY_STATE,
  FETCH_POSTS_FAILURE,
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  FETCH_POST_REQUEST,
  FETCH_SURVEYS_FAILURE,
  FETCH_SURVEYS_REQUEST,
  FETCH_SURVEYS_SUCCESS,
  FETCH_USERS_REQUEST,
  FETCH_USERS_SUCCESS,
  FETCH_USER_REQUEST,
  FETCH_USER_SUCCESS,
  LOGOUT_USER,
  SET_ERROR,
  SET_POST_HASH_TABLE,
  type Action,
  type ActionOf,
  type OnRequestFailure,
  type OnRequestSuccess,
} from '../actionTypes';
import { sendActionLog } from '../api/sendActionLog';
import { clearPictureCache as defaultClearPictureCache } from '@/platform/serviceWorker';
import { checkOnline as defaultCheckOnline } from '../checkOnline';
import * as defaultDeviceStorage from '../device/deviceStorage';
import { sessionEpoch } from '../api/sessionEpoch';
import {
  offlineEntityStore,
  type EntityKind,
  type EntityRecordOf,
  type OfflineEntityStore,
} from '../device/offlineEntityStore';
import type { HashTable, ID, Post, User } from '../records';
import type { RootState } from '../reducers';

type LogoutClears = Pick<
  typeof defaultDeviceStorage,
  | 'clearLastUserInfo'
  | 'clearLastPostVersionState'
  | 'clearLastSurveyVersionState'
  | 'clearMagicLinkToken'
  | 'clearSession'
  | 'clearKeptAnswers'
  | 'getFeedHead'
>;

export interface OfflineMiddlewareDeps {
  entityStore: OfflineEntityStore;
  deviceStorage: LogoutClears;
  checkOnline: (forcedOnline: boolean) => Promise<boolean>;
  /** Forgets the pictures the app keeps outside its stores (the web app's worker cache). */
  clearPictureCache?: () => Promise<void>;
}

interface RequestCallbacks {
  onRequestSuccess?: OnRequestSuccess;
  onRequestFailure?: OnRequestFailure;
}

// The request's callbacks, each run at most once between them, so that a failure in this middleware can
// still end a screen's wait without answering twice.
function callbackGuard(payload: RequestCallbacks | undefined) {
  let answered = false;
  return {
    success() {
      answered = true;
      payload?.onRequestSuccess?.();
    },
    failure(error?: unknown) {
      answered = true;
      payload?.onRequestFailure?.(error);
    },
    /** The request goes on down the chain, which answers it from then on. */
    handOff() {
      answered = true;
    },
    get answered() {
      return answered;
    },
  };
}

function tableMetaData(action: Action, records: readonly unknown[], table: HashTable) {
  return {
    action,
    'Simplified Hash Table': records.map((r) => (r && typeof r === 'object' ? (r as { id: ID }).id : null)),
    'Hash Table': { records, table },
  };
}

/** Creator lookups that came together, served by one read of the users they name. */
interface UserLookups {
  table: HashTable;
  ids: ID[];
  done: Promise<Map<ID, User>>;
}

/** Stored records read at a time once the first screenful is served: about a page of a sync's size. */
export const STORED_READ_CHUNK = 250;

// Between chunks the device read gives way to drawing and input.
const giveWay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const tableIDs = new WeakMap<HashTable, ReadonlySet<ID>>();

function idsOf(table: HashTable): ReadonlySet<ID> {
  let ids = tableIDs.get(table);
  if (!ids) {
    ids = new Set(table.map((entry) => entry[0]));
    tableIDs.set(table, ids);
  }
  return ids;
}

export function createOfflineMiddleware(
  deps: OfflineMiddlewareDeps = {
    entityStore: offlineEntityStore,
    deviceStorage: defaultDeviceStorage,
    checkOnline: defaultCheckOnline,
  },
): Middleware<object, RootState> {
  const { entityStore, deviceStorage, checkOnline, clearPictureCache = defaultClearPictureCache } = deps;

  return ({ getState, dispatch: storeDispatch }) => {
    const dispatch = (a: Action): unknown => storeDispatch(a as UnknownAction);
    // Creators of posts loaded from the device whose FETCH_USER_REQUEST has been dispatched.
    const offlinePendingCreatorIDs = new Set<ID>();
    let userLookups: UserLookups | null = null;
    // The background read of the remaining stored users while it runs, and the table it last read.
    let userFill: Promise<void> | null = null;
    let userFilled: HashTable | null = null;

    const isOnline = () => checkOnline(getState().app.onlineStatus);

    function reportWarning(error: unknown, metaData: Record<string, unknown>) {
      errorReporter.notify(error, { severity: 'warning', metaData });
    }

    function branchFailed(objectType: string, action: Action, error: unknown) {
      sendActionLog(dispatch, 'offline_sync_failed', objectType);
      reportWarning(error, { action });
    }

    function middlewareFailed(action: Action, error: unknown) {
      log.error('Error in offlineMiddleware', error);
      reportWarning(error, { action });
      dispatch({ type: SET_ERROR, payload: { error } });
    }

    // The records of a table, read in chunks that each give way to the screen first; those in `known`
    // (already read) are taken from there.
    async function readInChunks<K extends EntityKind>(
      kind: K,
      table: HashTable,
      known: ReadonlyMap<ID, EntityRecordOf[K]>,
    ) {
      const records: (EntityRecordOf[K] | null)[] = table.map((entry) => known.get(entry[0]) ?? null);
      for (let from = 0; from < table.length; from += STORED_READ_CHUNK) {
        const positions: number[] = [];
        for (let i = from; i < Math.min(from + STORED_READ_CHUNK, table.length); i++)
          if (!known.has(table[i][0])) positions.push(i);
        if (positions.length === 0) continue;
        await giveWay();
        const read = await entityStore.getAll(
          kind,
          positions.map((i) => table[i]),
        );
        positions.forEach((position, i) => (records[position] = read[i]));
      }
      return records;
    }

    // Reads one kind afresh: the table the device holds now, and a record (or null) per entry.
    async function readKind<K extends EntityKind>(kind: K) {
      const table = await entityStore.getHashTable(kind);
      const records = await entityStore.getAll(kind, table);
      return { table, records };
    }

    function listOf<R extends { id: ID }>(records: readonly (R | null)[]): Map<ID, R> {
      const list = new Map<ID, R>();
      for (const record of records) if (record) list.set(record.id, record);
      return list;
    }

    // Each stored record that cannot be read is reported; `onMissing` gets the id its table entry names.
    function reportMissing(
      message: string,
      action: Action,
      records: readonly unknown[],
      table: HashTable,
      onMissing?: (id: ID) => void,
    ) {
      records.forEach((record, i) => {
        if (record) return;
        reportWarning(new Error(message), tableMetaData(action, records, table));
        onMissing?.(table[i][0]);
      });
    }

    // The frame of the posts, surveys and users branches: when the store needs the device's list, it is
    // loaded and answers the request first; then the online test sends the request on or fails it.
    async function listBranch(
      action: Action,
      next: (a: Action) => unknown,
      branch: {
        objectType: 'posts' | 'surveys' | 'users';
        needsLoad: () => boolean;
        load: () => Promise<void>;
        failureType?: string;
      },
    ) {
      const callbacks = callbackGuard(action.payload as RequestCallbacks | undefined);
      try {
        sendActionLog(dispatch, 'offline_sync_start', branch.objectType);
        if (branch.needsLoad()) {
          await branch.load();
          callbacks.success();
        }
        if (await isOnline()) {
          callbacks.handOff();
          next(action);
        } else {
          callbacks.failure();
          if (branch.failureType) dispatch({ type: branch.failureType });
        }
      } catch (error) {
        branchFailed(branch.objectType, action, error);
        // The screen waits for one answer; a request that got none here would leave it busy for good.
        if (!callbacks.answered) safely(() => callbacks.failure(error));
      }
    }

    // Creators of loaded posts not yet in the store are asked for, once each.
    function requestCreators(posts: Iterable<Post>) {
      const userList = getState().user.userList;
      for (const { createdByID: creator } of posts) {
        if (offlinePendingCreatorIDs.has(creator) || userList.has(creator)) continue;
        offlinePendingCreatorIDs.add(creator);
        dispatch({ type: FETCH_USER_REQUEST, payload: { userID: creator } });
      }
    }

    // The stored posts, the feed's first screenful first: the ids the device kept of it, those the table
    // still holds, are read and shown before the rest is read. Requests that come meanwhile wait for the
    // same load instead of starting another or going on to the server before it is done.
    let postLoad: Promise<void> | null = null;

    /** The entries of the feed's kept first screenful that `table` holds; none when the head is all. */
    async function headOf(table: HashTable): Promise<HashTable> {
      const wanted = new Set(await deviceStorage.getFeedHead());
      return wanted.size > 0 && wanted.size < table.length
        ? table.filter((entry) => wanted.has(entry[0]))
        : [];
    }

    /** A read of the feed's kept first screenful that `table` holds: its entries, then their records. */
    interface HeadRead {
      table: HashTable;
      head: Promise<HashTable>;
      records: Promise<(Post | null)[]>;
    }

    function readHead(table: HashTable): HeadRead {
      const head = headOf(table);
      const records = head.then((entries) => (entries.length > 0 ? entityStore.getAll('POST', entries) : []));
      // Failures are the load's to report, when it takes them; one nobody takes is of no interest.
      head.catch(() => undefined);
      records.catch(() => undefined);
      return { table, head, records };
    }

    // The first screenful read ahead. A launch puts the stored table in the state well before the feed
    // is drawn and asks for its posts; reading the head then, while the launch goes on, has it in memory
    // by the time the feed asks, instead of waiting for the device while the feed is being drawn. Taken
    // by the feed's load when the state still holds the table it was read from.
    let headAhead: HeadRead | null = null;

    function onPostTable() {
      const { post } = getState();
      if (headAhead && headAhead.table !== post.postHashTable) headAhead = null;
      if (!headAhead && !postLoad && post.postList.size === 0 && post.postHashTable.length > 0)
        headAhead = readHead(post.postHashTable);
    }

    async function loadStoredPosts(action: Action) {
      const ahead = headAhead && headAhead.table === getState().post.postHashTable ? headAhead : null;
      headAhead = null;
      const { table, head, records: headRecords } = ahead ?? readHead(await entityStore.getHashTable('POST'));
      let entries: HashTable = [];
      try {
        entries = await head;
      } catch (error) {
        // Without the head the whole list is read at once, as before it was kept.
        reportWarning(error, { action });
      }
      let shown = new Map<ID, Post>();
      if (entries.length > 0) {
        shown = listOf(await headRecords);
        if (shown.size > 0) {
          requestCreators(shown.values());
          dispatch({
            type: FETCH_POSTS_SUCCESS,
            payload: { postList: shown, nextPage: null },
            meta: { isFresh: false },
          });
        }
      }
      // With the first screenful served, the rest is read in chunks that give way to the screen.
      const records =
        shown.size > 0 ? await readInChunks('POST', table, shown) : await entityStore.getAll('POST', table);
      const postList = listOf(records);
      // A shown post that changed in memory meanwhile (a like, a removal) is newer than its stored copy.
      const held = getState().post.postList;
      for (const [id, post] of shown) if (held.get(id) !== post) postList.delete(id);
      requestCreators(postList.values());
      reportMissing('NULL post in offline storage postArray', action, records, table, (postID) =>
        dispatch({ type: FETCH_POST_REQUEST, payload: { postID } }),
      );
      dispatch({
        type: FETCH_POSTS_SUCCESS,
        payload: { postList, nextPage: null },
        meta: { isFresh: false },
      });
    }

    const fetchPosts = (action: ActionOf<typeof FETCH_POSTS_REQUEST>, next: (a: Action) => unknown) =>
      listBranch(action, next, {
        objectType: 'posts',
        failureType: FETCH_POSTS_FAILURE,
        needsLoad: () => {
          if (postLoad) return true;
          const { post } = getState();
          return post.postList.size === 0 && post.postHashTable.length > 0;
        },
        load: () => {
          postLoad ??= loadStoredPosts(action).finally(() => {
            postLoad = null;
          });
          return postLoad;
        },
      });

    const fetchSurveys = (action: ActionOf<typeof FETCH_SURVEYS_REQUEST>, next: (a: Action) => unknown) =>
      listBranch(action, next, {
        objectType: 'surveys',
        failureType: FETCH_SURVEYS_FAILURE,
        needsLoad: () => {
          const { survey } = getState();
          return survey.surveyList.size === 0 && survey.surveyHashTable.length > 0;
        },
        load: async () => {
          const { table, records } = await readKind('SURVEY');
          reportMissing('NULL survey in offline storage surveyArray', action, records, table);
          dispatch({
            type: FETCH_SURVEYS_SUCCESS,
            payload: { surveyList: listOf(records), nextPage: null },
            meta: { isFresh: false },
          });
        },
      });

    // There is no failure action for users.
    const fetchUsers = (action: ActionOf<typeof FETCH_USERS_REQUEST>, next: (a: Action) => unknown) =>
      listBranch(action, next, {
        objectType: 'users',
        needsLoad: () => {
          const { user } = getState();
          return user.userHashTable.length > 0 && user.userList.size < user.userHashTable.length;
        },
        load: async () => {
          const { table, records } = await readKind('USER');
          reportMissing('NULL user in offline storage userArray', action, records, table);
          dispatch({
            type: FETCH_USERS_SUCCESS,
            payload: { userList: listOf(records), nextPage: null },
            meta: { isFresh: false },
          });
        },
      });

    // Creator lookups come in bursts (one per author of a loaded page). Those asked for in the same turn
    // share one read of just the users they name, so the first cards get their authors without waiting
    // for the whole directory to be read from the device.
    function lookUpStoredUser(table: HashTable, id: ID): Promise<User | undefined> {
      let lookups = userLookups;
      if (!lookups || lookups.table !== table) {
        const batch: UserLookups = { table, ids: [], done: Promise.resolve(new Map()) };
        batch.done = Promise.resolve().then(async () => {
          if (userLookups === batch) userLookups = null;
          const stored = idsOf(table);
          const wanted = [...new Set(batch.ids)].filter((wantedID) => stored.has(wantedID));
          if (wanted.length === 0) return new Map<ID, User>();
          return listOf(
            await entityStore.getAll(
              'USER',
              wanted.map((wantedID) => [wantedID]),
            ),
          );
        });
        userLookups = lookups = batch;
      }
      lookups.ids.push(id);
      return lookups.done.then((list) => list.get(id));
    }

    // The other stored users follow in chunks, in table order, each chunk giving way to the screen first.
    // Only users the store does not hold yet are read and added: one it holds came from the server or
    // from this device since, and is never older than the stored record.
    async function fillStoredUsers(table: HashTable, next: (a: Action) => unknown, action: Action) {
      try {
        for (let from = 0; from < table.length; from += STORED_READ_CHUNK) {
          await giveWay();
          const held = getState().user.userList;
          const missing = table.slice(from, from + STORED_READ_CHUNK).filter((entry) => !held.has(entry[0]));
          if (missing.length === 0) continue;
          const records = await entityStore.getAll('USER', missing);
          const now = getState().user.userList;
          const userList = new Map<ID, User>();
          for (const record of records) if (record && !now.has(record.id)) userList.set(record.id, record);
          if (userList.size > 0) {
            next({ type: FETCH_USERS_SUCCESS, payload: { userList }, meta: { isFresh: false } });
          }
        }
      } catch (error) {
        middlewareFailed(action, error);
      }
    }

    async function fetchUser(action: ActionOf<typeof FETCH_USER_REQUEST>, next: (a: Action) => unknown) {
      try {
        const { user } = getState();
        const table = user.userHashTable;
        if (table.length > 0 && user.userList.size < table.length) {
          const wanted = await lookUpStoredUser(table, action.payload.userID);
          if (wanted) {
            offlinePendingCreatorIDs.delete(wanted.id);
            if (!getState().user.userList.has(wanted.id))
              next({ type: FETCH_USER_SUCCESS, payload: { user: wanted }, meta: { isFresh: false } });
          }
          if (!userFill && userFilled !== table) {
            userFilled = table;
            userFill = fillStoredUsers(table, next, action).finally(() => {
              userFill = null;
            });
          }
        }
        if (await isOnline()) next(action);
      } catch (error) {
        middlewareFailed(action, error);
      }
    }

    async function logout(action: Action, next: (a: Action) => unknown) {
      // Sync answers still on their way belong to the session that is ending.
      sessionEpoch.end();
      headAhead = null;
      try {
        const postTable = getState().post.postHashTable;
        const surveyTable = getState().survey.surveyHashTable;
        if (await isOnline()) next(action);
        next({ type: CLEAR_AUTH_STATE });
        next({ type: CLEAR_POST_STATE });
        next({ type: CLEAR_PROFILE_STATE });
        next({ type: CLEAR_SURVEY_STATE });
        entityStore.removeAll('POST', postTable).catch((error: unknown) => middlewareFailed(action, error));
        entityStore
          .removeAll('SURVEY', surveyTable)
          .catch((error: unknown) => middlewareFailed(action, error));
        await deviceStorage.clearLastUserInfo();
        await deviceStorage.clearLastPostVersionState();
        await deviceStorage.clearLastSurveyVersionState();
        await deviceStorage.clearMagicLinkToken();
        await deviceStorage.clearSession();
        // The user's unsent survey answers go with the rest of the user's data.
        await deviceStorage.clearKeptAnswers();
        // So do the pictures the user saw.
        await clearPictureCache();
      } catch (error) {
        middlewareFailed(action, error);
      }
    }

    return (next) => (incoming) => {
      const action = incoming as Action;
      if (action.type === SET_POST_HASH_TABLE) {
        const result = next(action);
        onPostTable();
        return result;
      }
      if (!FETCH_REQUEST_REGEXP.test(action.type)) return next(action);
      // The five handled types run as tasks of their own; the request is consumed here and handed on later.
      switch (action.type) {
        case FETCH_POSTS_REQUEST:
          void fetchPosts(action as ActionOf<typeof FETCH_POSTS_REQUEST>, next);
          return undefined;
        case FETCH_SURVEYS_REQUEST:
          void fetchSurveys(action as ActionOf<typeof FETCH_SURVEYS_REQUEST>, next);
          return undefined;
        case FETCH_USERS_REQUEST:
          void fetchUsers(action as ActionOf<typeof FETCH_USERS_REQUEST>, next);
          return undefined;
        case FETCH_USER_REQUEST:
          void fetchUser(action as ActionOf<typeof FETCH_USER_REQUEST>, next);
          return undefined;
        case LOGOUT_USER:
          void logout(action, next);
          return undefined;
        default:
          return next(action);
      }
    };
  };
}

function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    log.warn('Error in offlineMiddleware', error);
  }
}

export const offlineMiddleware = createOfflineMiddleware();

export default offlineMiddleware;
