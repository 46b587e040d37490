import * as fc from 'fast-check';

import { deepFreeze } from '@/testing/factories';
import { CHUNK_SIZE, ChunkedMap } from '../chunkedMap';
import { keySet } from '../orderedMap';

interface Item {
  id: number;
  rank: number;
}
type Entry = readonly [number, Item];

const byRank = (a: Item, b: Item) => a.rank - b.rank;
const item = (id: number, rank: number): Item => ({ id, rank });
const entriesOf = (...items: Item[]): Entry[] => items.map((i) => [i.id, i]);
const picture = (map: ReadonlyMap<number, Item>) => [...map].map(([id, i]) => [id, i.rank]);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// What each change must give, written with a plain Map: a merge is the kept incoming entries, then the
// kept current ones, stably sorted (equal ranks keep incoming entries first, each side in its own order).
function mergeReference(
  current: ReadonlyMap<number, Item>,
  incoming: readonly Entry[],
  removed: ReadonlySet<number>,
) {
  const page = incoming.filter(([id]) => !removed.has(id));
  const pageIds = new Set(page.map(([id]) => id));
  const rest = [...current].filter(([id]) => !removed.has(id) && !pageIds.has(id));
  return new Map([...page, ...rest].sort((a, b) => byRank(a[1], b[1])));
}

/** Every way a map can give a wrong answer: its entries, lookups, size, chunks and what it claims of its order. */
function expectSame(map: ChunkedMap<Item>, reference: ReadonlyMap<number, Item>, probes: readonly number[]) {
  expect(picture(map)).toEqual(picture(reference));
  expect(map.size).toBe(reference.size);
  expect([...map.keys()]).toEqual([...reference.keys()]);
  expect(map.valueList()).toEqual([...reference.values()]);
  const wrongLookup = probes.find((i) => map.get(i) !== reference.get(i) || map.has(i) !== reference.has(i));
  expect(wrongLookup).toBeUndefined();
  expect(map.chunks.filter((chunk) => chunk.keys.length === 0 || chunk.keys.length > CHUNK_SIZE)).toEqual([]);
  if (map.order) {
    const values = map.valueList();
    for (let i = 1; i < values.length; i++)
      expect(map.order(values[i - 1], values[i])).toBeLessThanOrEqual(0);
  }
}

// Ids mostly from a range that fills many chunks, some far apart (deeper index levels) and a few that are
// not whole numbers below 2^30 at all.
const id = fc.oneof(
  { weight: 12, arbitrary: fc.integer({ min: 1, max: 150 }) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 2 ** 30 - 1 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, -3, 2 ** 30, 2 ** 40 + 1, 7.5) },
);
const rank = fc.integer({ min: 0, max: 30 });
const entries = (maxLength: number) =>
  fc
    .uniqueArray(fc.tuple(id, rank), { selector: ([i]) => i, maxLength, size: 'max' })
    .map((list) => list.map(([i, r]): Entry => [i, item(i, r)]));
// The first map spans several chunks; pages are up to a sync page and more.
const start = entries(140);
const page = entries(40);

type Step =
  | { kind: 'merge'; incoming: Entry[]; removed: number[] }
  | { kind: 'with'; id: number; rank: number }
  | { kind: 'without'; id: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .record({ incoming: page, removed: fc.array(id, { maxLength: 8 }) })
      .map((s) => ({ kind: 'merge' as const, ...s })),
  },
  // A record changed or added in place, as a single post update does: the map may then be out of order.
  { weight: 3, arbitrary: fc.record({ id, rank }).map((s) => ({ kind: 'with' as const, ...s })) },
  { weight: 2, arbitrary: id.map((i) => ({ kind: 'without' as const, id: i })) },
);

test('chains of merges, changes in place and removals give what a plain map gives and leave earlier maps alone', () => {
  fc.assert(
    fc.property(start, fc.boolean(), fc.array(step, { maxLength: 20 }), (first, sorted, steps) => {
      let map = deepFreeze(sorted ? ChunkedMap.sorted(first, byRank) : ChunkedMap.from(first));
      let reference: ReadonlyMap<number, Item> = sorted
        ? new Map([...first].sort((a, b) => byRank(a[1], b[1])))
        : new Map(first);
      const earlier: [ChunkedMap<Item>, unknown][] = [];
      for (const s of steps) {
        earlier.push([map, picture(map)]);
        let next: ChunkedMap<Item>;
        let probes: number[];
        if (s.kind === 'merge') {
          const removed = keySet(s.removed);
          next = map.merge(s.incoming, removed, byRank);
          reference = mergeReference(reference, s.incoming, removed);
          probes = [...s.incoming.map(([i]) => i), ...s.removed];
        } else if (s.kind === 'with') {
          const value = item(s.id, s.rank);
          next = map.with(s.id, value);
          reference = new Map(reference).set(s.id, value);
          probes = [s.id];
        } else {
          next = map.without(s.id);
          const without = new Map(reference);
          without.delete(s.id);
          reference = without;
          probes = [s.id];
        }
        // A frozen map would throw on any change to what an earlier map holds.
        map = deepFreeze(next);
        expectSame(map, reference, [...probes, ...reference.keys()]);
      }
      for (const [before, seen] of earlier) expect(picture(before)).toEqual(seen);
    }),
    { numRuns: 100 },
  );
});

describe('what a change rebuilds', () => {
  // A feed of four full chunks and a part-filled fifth, in order.
  const size = 4 * CHUNK_SIZE + 10;
  const feed = () => ChunkedMap.sorted(entriesOf(...range(1, size).map((i) => item(i, i))), byRank);
  const shared = (before: ChunkedMap<Item>, after: ChunkedMap<Item>) =>
    after.chunks.filter((chunk) => before.chunks.includes(chunk)).length;

  test.each<[string, (map: ChunkedMap<Item>) => ChunkedMap<Item>, number]>([
    [
      'a page after the last entry keeps every chunk but the last',
      (m) => m.merge(entriesOf(...range(500, 524).map((i) => item(i, i))), keySet([]), byRank),
      4,
    ],
    [
      'a page before the first entry keeps every chunk but the first',
      (m) => m.merge(entriesOf(...range(600, 624).map((i) => item(i, -i))), keySet([]), byRank),
      4,
    ],
    ['one replaced record (a like) rebuilds its chunk only', (m) => m.with(40, item(40, 40)), 4],
    ['a removed record rebuilds its chunk only', (m) => m.without(70), 4],
    [
      'an edit and a removal in a page rebuild their two chunks',
      (m) => m.merge(entriesOf(item(5, 5)), keySet([100]), byRank),
      3,
    ],
  ])('%s', (_name, change, kept) => {
    const before = feed();
    expect(shared(before, change(before))).toBe(kept);
  });

  test('a like that keeps the order lets the next page be merged in place; an edit that moves a post sorts it', () => {
    const liked = feed().with(40, item(40, 40));
    expect(liked.order).toBe(byRank);
    const moved = liked.with(41, item(41, 1000));
    expect(moved.order).toBeNull();
    const merged = moved.merge(entriesOf(item(900, 0.5)), keySet([]), byRank);
    expect(merged.order).toBe(byRank);
    expect([...merged.keys()].slice(0, 2)).toEqual([900, 1]);
    expect([...merged.keys()].at(-1)).toBe(41);
  });

  test('merging nothing into a map already in that order gives the same map', () => {
    const map = feed();
    expect(map.merge([], keySet([12345]), byRank)).toBe(map);
    expect(map.without(12345)).toBe(map);
  });

  test('many removals do not leave the list in slivers', () => {
    let map = feed();
    for (const i of range(1, size)) if (i % 4 !== 0) map = map.merge([], keySet([i]), byRank);
    expect(map.size).toBe(Math.floor(size / 4));
    expect(map.chunks.length).toBeLessThanOrEqual(2 * Math.ceil(map.size / CHUNK_SIZE) + 4);
  });
});
