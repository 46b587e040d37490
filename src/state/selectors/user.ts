// Reads of the user slice, and the directory's search index.
import type { ID, User } from '../records';
import type { RootState } from '../reducers';
import { valuesOf } from './createSelector';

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

// The directory search reads the users through an index made once per user list: every name lower-cased
// once, and the users already in result order (by first name with the device's locale-aware comparison,
// equal first names in the list's order). A keystroke is then one pass over the index with no sorting.

// Made when first needed: making a collator costs milliseconds, which a launch need not spend.
let collator: Intl.Collator | undefined;

/** The one comparison of first names that the directory uses everywhere. */
export function firstNameCollator(): Intl.Collator {
  collator ??= new Intl.Collator();
  return collator;
}

/** One user as the search reads them. */
export interface UserSearchEntry {
  readonly user: User;
  /** First name, lower case. */
  readonly first: string;
  /** Last name, lower case; empty when missing. */
  readonly last: string;
  /** First name, one space, last name, lower case. */
  readonly full: string;
}

export type UserSearchIndex = readonly UserSearchEntry[];

// Entries are made once per user record: a user sync that replaces ten records lower-cases ten names.
const entries = new WeakMap<User, UserSearchEntry>();
const indexes = new WeakMap<ReadonlyMap<ID, User>, UserSearchIndex>();

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function userSearchEntryOf(user: User): UserSearchEntry {
  let entry = entries.get(user);
  if (!entry) {
    const first = text(user.firstName).toLowerCase();
    const last = text(user.lastName).toLowerCase();
    entry = { user, first, last, full: `${first} ${last}` };
    entries.set(user, entry);
  }
  return entry;
}

/**
 * The users of the list in result order. Users are gathered by their exact first name (in list order), so
 * only the distinct first names are compared: an organisation has far fewer of those than people.
 */
function buildIndex(userList: ReadonlyMap<ID, User>): UserSearchIndex {
  const byName = new Map<string, { position: number; entry: UserSearchEntry }[]>();
  let position = 0;
  for (const user of userList.values()) {
    const name = text(user.firstName);
    let group = byName.get(name);
    if (!group) {
      group = [];
      byName.set(name, group);
    }
    group.push({ position: position++, entry: userSearchEntryOf(user) });
  }
  const { compare } = firstNameCollator();
  const names = [...byName.keys()].sort(compare);
  const index: UserSearchEntry[] = [];
  for (let i = 0; i < names.length;) {
    // Different texts the comparison calls equal (the same letter composed two ways) form one run,
    // whose users keep the list's order among themselves.
    let end = i + 1;
    while (end < names.length && compare(names[i], names[end]) === 0) end++;
    const run = end - i === 1 ? byName.get(names[i])! : names.slice(i, end).flatMap((n) => byName.get(n)!);
    if (end - i > 1) run.sort((a, b) => a.position - b.position);
    for (const { entry } of run) index.push(entry);
    i = end;
  }
  return index;
}

/** The index of a user list, made the first time it is asked for and kept while the list lives. */
export function userSearchIndexOf(userList: ReadonlyMap<ID, User>): UserSearchIndex {
  let index = indexes.get(userList);
  if (!index) {
    index = buildIndex(userList);
    indexes.set(userList, index);
  }
  return index;
}

/** The store's users as the directory search reads them; made again only when the user list changes. */
export const selectUserSearchIndex = (state: RootState): UserSearchIndex =>
  userSearchIndexOf(state.user.userList);
