// The directory's matching for one keystroke over the large organisation's 10,000 users, next to the
// least any search must do: a plain lower-case substring scan over the same users' full names.
import { Db } from '../server/data/db';
import { loadScenario } from '../server/data/scenarios';
import { serializeUser } from '../server/http/serialize';
import { matchColleagues } from '../src/scenes/directory/colleagueSearch';
import { camelizeRecord } from '../src/state/api/camelizeRecord';
import type { ID, User } from '../src/state/records';
import { firstNameCollator, userSearchIndexOf } from '../src/state/selectors/user';
import { measure, median, printBench } from './measure';

const ROUNDS = 7;
// A one-letter keyword matches most people, a three-letter one some, and the last matches nobody.
const KEYWORDS = ['a', 'mar', 'zqx'];

/** The large scenario's users as the app holds them after a sync: camelCased records in id order. */
function largeUserList(): Map<ID, User> {
  const db = new Db();
  loadScenario(db, 'large');
  const users = new Map<ID, User>();
  for (const row of db.users.values()) {
    const user = camelizeRecord<User>(serializeUser(row, 'http://127.0.0.1:8080'));
    users.set(user.id, user);
  }
  return users;
}

function baselineScan(users: readonly User[], keyword: string): User[] {
  const found: User[] = [];
  for (const user of users) {
    if (`${user.firstName} ${user.lastName}`.toLowerCase().includes(keyword)) found.push(user);
  }
  return found;
}

interface Figure {
  name: string;
  value: number;
  baseline: number;
  ratio: number;
}

const print = ({ name, value, baseline, ratio }: Figure): void => printBench(name, value, baseline, ratio);

export async function run(): Promise<void> {
  const userList = largeUserList();
  const users = [...userList.values()];

  // Made again each time the user list changes (a sync page, an edited profile), never per keystroke. Next
  // to it, what a search without the index would do on every keystroke: sort the users by first name.
  const indexMs = measure(() => userSearchIndexOf(new Map(userList)), 9);
  const { compare } = firstNameCollator();
  const sortMs = measure(
    () => [...new Map(userList).values()].sort((a, b) => compare(a.firstName, b.firstName)),
    9,
  );
  printBench(
    'directory-search-10k index, once per user list (baseline: one sort by first name)',
    indexMs,
    sortMs,
  );

  const figures: Figure[] = KEYWORDS.map((keyword) => {
    // Both answers must agree on who matches, or the comparison means nothing.
    const expected = new Set(baselineScan(users, keyword).map((u) => u.id));
    const got = matchColleagues(userSearchIndexOf(userList), keyword);
    if (got.length !== expected.size || got.some((u) => !expected.has(u.id))) {
      throw new Error(`directory search and baseline disagree on "${keyword}"`);
    }
    const values: number[] = [];
    const baselines: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const baseline = measure(() => baselineScan(users, keyword), 9);
      const value = measure(() => matchColleagues(userSearchIndexOf(userList), keyword), 9);
      values.push(value);
      baselines.push(baseline);
      ratios.push(value / baseline);
    }
    const figure = {
      name: `directory-search-10k "${keyword}" (${got.length} matches)`,
      value: median(values),
      baseline: median(baselines),
      ratio: median(ratios),
    };
    print(figure);
    return figure;
  });
  const worst = figures.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  print({ ...worst, name: `directory-search-10k (worst keyword: ${worst.name.split(' ')[1]})` });
}
