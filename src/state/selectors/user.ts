// Reads of the user slice, and the directory's prepared search list.
import type { ID, User } from '../records';
import type { RootState } from '../reducers';
import { createSelector, valuesOf } from './createSelector';

export const selectUserList = (state: RootState): ReadonlyMap<ID, User> => state.user.userList;
/** Every known user, in the user list's order. */
export const selectUsers = (state: RootState): readonly User[] => valuesOf(state.user.userList);
export const selectUser = (state: RootState, userID: ID): User | undefined => state.user.userList.get(userID);
export const selectCurrentUserID = (state: RootState): ID | undefined => state.user.currentUserID;
export const selectUserLastVersionID = (state: RootState): number => state.user.lastVersionID;

/** The signed-in user's record; absent while the id is unset or the record has not arrived. */
export const selectCurrentUser = (state: RootState): User | undefined => {
  const id = state.user.currentUserID;
  return id === undefined ? undefined : state.user.userList.get(id);
};

/** One user as the directory search reads them: the names lower-cased once. */
export interface UserSearchEntry {
  readonly user: User;
  /** First name, lower case. */
  readonly first: string;
  /** Last name, lower case; empty when missing. */
  readonly last: string;
  /** First name, one space, last name, lower case. */
  readonly full: string;
}

// Entries are made once per user record: a user sync that replaces ten records lower-cases ten names.
const searchEntries = new WeakMap<User, UserSearchEntry>();

function searchEntryOf(user: User): UserSearchEntry {
  let entry = searchEntries.get(user);
  if (!entry) {
    const first = (user.firstName ?? '').toLowerCase();
    const last = (user.lastName ?? '').toLowerCase();
    entry = { user, first, last, full: `${first} ${last}` };
    searchEntries.set(user, entry);
  }
  return entry;
}

/** The users in the user list's order, prepared for matching; rebuilt only when the user list changes. */
export const selectUserSearchIndex = createSelector([selectUserList], (users) =>
  Array.from(users.values(), searchEntryOf),
);
