/*
 * Folds user actions into one slice: the records by ID, the paging cursor, a version number, the
 * hash table and the signed-in user's ID. Each handled action yields a new state object and leaves
 * the fields it does not name as they were. Other actions hand back the same object, so readers
 * that compare by identity see no change.
 */
import {
  FETCH_USERS_SUCCESS,
  FETCH_USER_SUCCESS,
  SET_CURRENT_USER_ID,
  SET_LAST_USER_VERSION_STATE,
  SET_USER_HASH_TABLE,
  UPDATE_USER_SUCCESS,
  type Action,
  type AppAction,
} from '../actionTypes';
import type { HashTable, ID, User } from '../records';
import { appendEntries, withEntry } from './orderedMap';

export interface UserState {
  /** Absent after a load from the device. */
  nextPage: number | null | undefined;
  lastVersionID: number;
  userHashTable: HashTable;
  userList: Map<ID, User>;
  currentUserID: ID | undefined;
}

/**
 * A function, so that each call gets a `Map` and an array of its own.
 */
export function initialUserState(): UserState {
  return {
    nextPage: null,
    lastVersionID: 0,
    userHashTable: [],
    userList: new Map(),
    currentUserID: undefined,
  };
}

// No clear action: users stay in memory after log-out.
export function userReducer(state: UserState = initialUserState(), action: Action): UserState {
  const a = action as AppAction;
  switch (a.type) {
    case SET_LAST_USER_VERSION_STATE:
      return { ...state, lastVersionID: a.payload.lastVersionID };
    case FETCH_USER_SUCCESS:
    case UPDATE_USER_SUCCESS:
      return { ...state, userList: withEntry(state.userList, a.payload.user.id, a.payload.user) };
    case FETCH_USERS_SUCCESS:
      // Records and cursor change in one step, so no state pairs a new page with the old cursor.
      return {
        ...state,
        userList: appendEntries(state.userList, a.payload.userList),
        nextPage: a.payload.nextPage,
      };
    case SET_USER_HASH_TABLE:
      return { ...state, userHashTable: a.payload.userHashTable };
    case SET_CURRENT_USER_ID:
      return { ...state, currentUserID: a.payload.id };
    default:
      return state;
  }
}

export default userReducer;
