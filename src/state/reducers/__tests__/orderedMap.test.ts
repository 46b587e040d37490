import * as fc from 'fast-check';

import { keySet, mergeOrdered, sortMapByValue, withEntry } from '../orderedMap';

interface Item {
  id: number;
  rank: number;
}
type Entry = readonly [number, Item];

const byRank = (a: Item, b: Item) => a.rank - b.rank;
const item = (id: number, rank: number): Item => ({ id, rank });
const mapOf = (...items: Item[]) => new Map(items.map((i) => [i.id, i] as const));
const picture = (map: ReadonlyMap<number, Item>) => [...map].map(([id, i]) => [id, i.rank]);

// What a merge must give, written out directly: the kept incoming entries, then the kept current ones,
// stably sorted (so equal ranks keep incoming entries first, each side in its own order).
function reference(
  current: ReadonlyMap<number, Item>,
  incoming: readonly Entry[],
  removed: ReadonlySet<number>,
) {
  const page = incoming.filter(([id]) => !removed.has(id));
  const pageIds = new Set(page.map(([id]) => id));
  const rest = [...current].filter(([id]) => !removed.has(id) && !pageIds.has(id));
  return new Map([...page, ...rest].sort((a, b) => byRank(a[1], b[1])));
}

const id = fc.integer({ min: 1, max: 12 });
const rank = fc.integer({ min: 0, max: 6 });
const entries = fc
  .uniqueArray(fc.tuple(id, rank), { selector: ([i]) => i, maxLength: 6 })
  .map((list) => list.map(([i, r]): Entry => [i, item(i, r)]));

type Step =
  { kind: 'merge'; incoming: Entry[]; removed: number[] } | { kind: 'replace'; id: number; rank: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record({ incoming: entries, removed: fc.array(id, { maxLength: 3 }) })
      .map((s) => ({ kind: 'merge' as const, ...s })),
  },
  // A record changed in place, as a single post update does: the list may then be out of order.
  { weight: 1, arbitrary: fc.record({ id, rank }).map((s) => ({ kind: 'replace' as const, ...s })) },
);

test('chains of merges and in-place changes always give the reference order and leave inputs alone', () => {
  fc.assert(
    fc.property(entries, fc.boolean(), fc.array(step, { maxLength: 25 }), (start, sorted, steps) => {
      // Start from a map of unknown order, or from one this module sorted.
      let current: Map<number, Item> = new Map(start);
      if (sorted) current = sortMapByValue(current, byRank);
      for (const s of steps) {
        if (s.kind === 'replace') {
          if (current.has(s.id)) current = withEntry(current, s.id, item(s.id, s.rank));
          continue;
        }
        const before = picture(current);
        const removed = keySet(s.removed);
        const merged = mergeOrdered(current, s.incoming, removed, byRank);
        expect(picture(merged)).toEqual(picture(reference(current, s.incoming, removed)));
        expect(picture(current)).toEqual(before);
        current = merged;
      }
    }),
    { numRuns: 500 },
  );
});

describe('merging a page into a feed built by earlier merges', () => {
  // The feed as a sync builds it: pages of ranks 1–2, then 3–4 (ranks grow down the list).
  const feed = () =>
    mergeOrdered(
      mergeOrdered(new Map(), mapOf(item(1, 1), item(2, 2)), keySet([]), byRank),
      mapOf(item(3, 3), item(4, 4)),
      keySet([]),
      byRank,
    );

  test.each<[string, Item[], number[], number[]]>([
    ['a page after the last entry is appended', [item(6, 6), item(5, 5)], [], [1, 2, 3, 4, 5, 6]],
    ['a page tied with the last entry goes before it', [item(5, 4)], [], [1, 2, 3, 5, 4]],
    ['a page reaching into the list is merged in', [item(5, 0), item(6, 9)], [], [5, 1, 2, 3, 4, 6]],
    ['a page replacing the last entry', [item(4, 8), item(5, 5)], [], [1, 2, 3, 5, 4]],
    ['a page with removals inside the list', [item(5, 5)], [2, 4], [1, 3, 5]],
    ['removals only', [], [4], [1, 2, 3]],
  ])('%s', (_name, page, removed, expectedIds) => {
    const merged = mergeOrdered(feed(), mapOf(...page), keySet(removed), byRank);
    expect([...merged.keys()]).toEqual(expectedIds);
  });

  test('after the last entry is removed, the next page still sorts against the new last entry', () => {
    const shorter = mergeOrdered(feed(), [], keySet([4]), byRank);
    // Rank 3.5 sorts after the new last entry (3) but before the removed one (4).
    const merged = mergeOrdered(shorter, mapOf(item(9, 3.5), item(8, 2.5)), keySet([]), byRank);
    expect(picture(merged)).toEqual([
      [1, 1],
      [2, 2],
      [8, 2.5],
      [3, 3],
      [9, 3.5],
    ]);
  });

  test('a feed ordered by another comparison is ordered afresh', () => {
    const byRankDown = (a: Item, b: Item) => b.rank - a.rank;
    const merged = mergeOrdered(feed(), mapOf(item(5, 0)), keySet([]), byRankDown);
    expect([...merged.keys()]).toEqual([4, 3, 2, 1, 5]);
  });

  test('a feed changed in place after the merge is put back in order', () => {
    const changed = withEntry(feed(), 1, item(1, 10));
    const merged = mergeOrdered(changed, mapOf(item(5, 11)), keySet([]), byRank);
    expect([...merged.keys()]).toEqual([2, 3, 4, 1, 5]);
  });
});
