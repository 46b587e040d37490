// Helpers for the insertion-ordered maps of the state (native Map). None of them changes its inputs.

export type Compare<V> = (a: V, b: V) => number;

/** A new map with the same entries, stably ordered by value. */
export function sortMapByValue<K, V>(map: ReadonlyMap<K, V>, compare: Compare<V>): Map<K, V> {
  const entries = Array.from(map.entries());
  entries.sort((a, b) => compare(a[1], b[1]));
  return new Map(entries);
}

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

/**
 * The entries of `current` and `incoming` together (an incoming entry replaces the current one with the same
 * key), without the keys in `removed`, ordered by `compare`; equal values keep incoming entries first.
 *
 * Feeds grow to thousands of entries and arrive in small pages, so when the kept part of `current` is
 * already in order (the usual case: it was built here) the sorted page is merged in one pass instead of
 * re-sorting everything. A `current` that is out of order (a record was replaced in place) is sorted in full.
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

  const out = new Map<K, V>();
  const checkKeys = pageKeys.size > 0 || removed.size > 0;
  let i = 0;
  let hasPrev = false;
  let prev: V | undefined;
  for (const [key, value] of current) {
    if (checkKeys && (removed.has(key) || pageKeys.has(key))) continue;
    if (hasPrev && compare(prev as V, value) > 0) return sortAll(current, page, pageKeys, removed, compare);
    while (i < page.length && compare(page[i][1], value) <= 0) {
      out.set(page[i][0], page[i][1]);
      i++;
    }
    out.set(key, value);
    prev = value;
    hasPrev = true;
  }
  for (; i < page.length; i++) out.set(page[i][0], page[i][1]);
  return out;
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
  return new Map(entries);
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
