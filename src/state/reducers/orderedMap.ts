// Helpers for the insertion-ordered maps of the state (native Map). None of them changes its inputs.

export type Compare<V> = (a: V, b: V) => number;

/** A new map with `key` set to `value`: an existing key keeps its position, a new one goes to the end. */
export function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

/** A new map without `key`. */
export function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

const NO_KEYS: ReadonlySet<never> = new Set<never>();

export function keySet<K>(keys: readonly K[] | null | undefined): ReadonlySet<K> {
  return keys && keys.length > 0 ? new Set(keys) : NO_KEYS;
}

// Maps this module built in order, with the comparison and their last entry. State maps are never changed
// once built, so a later merge into one of them need neither re-check its order nor walk to its end.
interface OrderedInfo {
  compare: Compare<never>;
  lastKey: unknown;
  lastValue: unknown;
}
const orderedMaps = new WeakMap<ReadonlyMap<unknown, unknown>, OrderedInfo>();

function markOrdered<K, V>(
  map: Map<K, V>,
  compare: Compare<V>,
  last: readonly [K, V] | undefined,
): Map<K, V> {
  if (last) orderedMaps.set(map, { compare, lastKey: last[0], lastValue: last[1] });
  return map;
}

/** A new map with the same entries, stably ordered by value. */
export function sortMapByValue<K, V>(map: ReadonlyMap<K, V>, compare: Compare<V>): Map<K, V> {
  const entries = Array.from(map.entries());
  entries.sort((a, b) => compare(a[1], b[1]));
  return markOrdered(new Map(entries), compare, entries[entries.length - 1]);
}

/**
 * The entries of `current` and `incoming` together (an incoming entry replaces the current one with the same
 * key), without the keys in `removed`, ordered by `compare`; equal values keep incoming entries first.
 *
 * Feeds grow to thousands of entries and arrive in small pages, so when the kept part of `current` is
 * already in order the sorted page is merged in one pass instead of re-sorting everything; a map built here
 * is known to be in order without a check, and a page that sorts after its last entry is simply appended.
 * A `current` that is out of order (a record was replaced in place) is sorted in full.
 */
export function mergeOrdered<K, V>(
  current: ReadonlyMap<K, V>,
  incoming: Iterable<readonly [K, V]>,
  removed: ReadonlySet<K>,
  compare: Compare<V>,
): Map<K, V> {
  const page: (readonly [K, V])[] = [];
  const pageKeys = new Set<K>();
  for (const entry of incoming) {
    if (removed.has(entry[0])) continue;
    page.push(entry);
    pageKeys.add(entry[0]);
  }
  page.sort((a, b) => compare(a[1], b[1]));

  // Entries of `current` need checking one by one only when the page or the removals touch it.
  let overlap = false;
  for (const key of pageKeys) if (current.has(key)) overlap = true;
  if (!overlap) for (const key of removed) if (current.has(key)) overlap = true;

  const info = orderedMaps.get(current);
  const inOrder = info !== undefined && info.compare === compare;
  const out = new Map<K, V>();
  let last: readonly [K, V] | undefined;

  // The usual sync page sorts after everything shown: the list followed by the page, one copy.
  if (inOrder && (page.length === 0 || compare(info.lastValue as V, page[0][1]) < 0)) {
    if (!overlap) {
      for (const [key, value] of current) out.set(key, value);
      last = [info.lastKey as K, info.lastValue as V];
    } else {
      for (const entry of current) {
        if (removed.has(entry[0]) || pageKeys.has(entry[0])) continue;
        out.set(entry[0], entry[1]);
        last = entry;
      }
    }
    for (const [key, value] of page) out.set(key, value);
    return markOrdered(out, compare, page.length > 0 ? page[page.length - 1] : last);
  }

  let i = 0;
  for (const entry of current) {
    const [key, value] = entry;
    if (overlap && (removed.has(key) || pageKeys.has(key))) continue;
    if (!inOrder && last && compare(last[1], value) > 0) {
      return sortAll(current, page, pageKeys, removed, compare);
    }
    while (i < page.length && compare(page[i][1], value) <= 0) {
      out.set(page[i][0], page[i][1]);
      i++;
    }
    out.set(key, value);
    last = entry;
  }
  for (; i < page.length; i++) {
    out.set(page[i][0], page[i][1]);
    last = page[i];
  }
  return markOrdered(out, compare, last);
}

function sortAll<K, V>(
  current: ReadonlyMap<K, V>,
  sortedPage: readonly (readonly [K, V])[],
  pageKeys: ReadonlySet<K>,
  removed: ReadonlySet<K>,
  compare: Compare<V>,
): Map<K, V> {
  const entries: (readonly [K, V])[] = sortedPage.slice();
  for (const entry of current) {
    if (!removed.has(entry[0]) && !pageKeys.has(entry[0])) entries.push(entry);
  }
  entries.sort((a, b) => compare(a[1], b[1]));
  return markOrdered(new Map(entries), compare, entries[entries.length - 1]);
}

/**
 * `current` in its order followed by the new entries of `incoming`; an incoming entry replaces the current
 * one in place. Keys in `removed` are left out.
 */
export function appendEntries<K, V>(
  current: ReadonlyMap<K, V>,
  incoming: Iterable<readonly [K, V]>,
  removed: ReadonlySet<K> = NO_KEYS,
): Map<K, V> {
  const out = new Map(current);
  for (const [key, value] of incoming) out.set(key, value);
  for (const key of removed) out.delete(key);
  return out;
}
