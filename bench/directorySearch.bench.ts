// The directory's matching for one keystroke over the large organisation's 10,000 users, next to the
// least any search must do: a plain lower-case substring scan over the same users' full names.
import { performance } from 'node:perf_hooks';

import { Db } from '../server/data/db';
import { loadScenario } from '../server/data/scenarios';
import { serializeUser } from '../server/http/serialize';
import { matchColleagues } from '../src/scenes/directory/colleagueSearch';
import { camelizeRecord } from '../src/state/api/camelizeRecord';
import type { ID, User } from '../src/state/records';
import { userSearchIndexOf } from '../src/state/selectors/user';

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

/** Median time of one call, in ms, over batches long enough for the clock. */
function measure(fn: () => unknown): number {
  for (let i = 0; i < 20; i++) fn();
  let perBatch = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    if (performance.now() - t0 > 20) break;
    perBatch *= 2;
  }
  const samples: number[] = [];
  for (let b = 0; b < 9; b++) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    samples.push((performance.now() - t0) / perBatch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Figure {
  name: string;
  value: number;
  baseline: number;
  ratio: number;
}

function print({ name, value, baseline, ratio }: Figure): void {
  console.log(
    `bench: ${name}: ${value.toFixed(3)} ms (baseline ${baseline.toFixed(3)} ms) ratio ${ratio.toFixed(2)}`,
  );
}

export async function run(): Promise<void> {
  const userList = largeUserList();
  const users = [...userList.values()];

  // Made once per user list; a keystroke only looks it up.
  const t0 = performance.now();
  userSearchIndexOf(userList);
  const indexMs = performance.now() - t0;
  console.log(`bench: directory-search-10k index (once per user list): ${indexMs.toFixed(3)} ms`);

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
      const baseline = measure(() => baselineScan(users, keyword));
      const value = measure(() => matchColleagues(userSearchIndexOf(userList), keyword));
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
