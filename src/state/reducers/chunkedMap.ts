// The feed's ordered map. It reads like a Map (get, has, size, iteration in order) but is never changed:
// each change gives a new map that shares all it can with the one before. The entries sit in short runs
// ("chunks") in order, and an id index (idIndex.ts) answers get/has, so merging a sync page, revealing a
// page fetched ahead, a like or a removal rebuilds only the chunks the change touches and copies one
// pointer per chunk, instead of copying every entry of a feed of thousands.
import { IdIndex } from './idIndex';
import type { Compare } from './orderedMap';

/** Entries per chunk: a change rebuilds at most a few of them. */
export const CHUNK_SIZE = 32;

/** A run of entries in order; shared between maps and never changed. */
export interface Chunk<V> {
  readonly keys: readonly number[];
  readonly values: readonly V[];
}

type Entry<V> = readonly [number, V];

/** Runs of entries being built: consecutive changed chunks are rebuilt together, then cut again. */
class RunBuilder<V> {
  readonly out: Chunk<V>[] = [];
  private keys: number[] = [];
  private values: V[] = [];

  push(key: number, value: V): void {
    this.keys.push(key);
    this.values.push(value);
  }

  /** Chunks `from` to `to` (not included) kept as they are; they end the run before them. */
  keep(chunks: readonly Chunk<V>[], from: number, to: number): void {
    if (from >= to) return;
    this.flush();
    for (let c = from; c < to; c++) this.out.push(chunks[c]);
  }

  flush(): void {
    if (this.keys.length === 0) return;
    for (let from = 0; from < this.keys.length; from += CHUNK_SIZE) {
      this.out.push({
        keys: this.keys.slice(from, from + CHUNK_SIZE),
        values: this.values.slice(from, from + CHUNK_SIZE),
      });
    }
    this.keys = [];
    this.values = [];
  }
}

function chunksOf<V>(entries: readonly Entry<V>[]): Chunk<V>[] {
  const runs = new RunBuilder<V>();
  for (const [key, value] of entries) runs.push(key, value);
  runs.flush();
  return runs.out;
}

const lastOf = <V>(chunk: Chunk<V>): V => chunk.values[chunk.values.length - 1];

export class ChunkedMap<V> implements ReadonlyMap<number, V> {
  private constructor(
    /** The entries in order, in chunks of at most CHUNK_SIZE. */
    readonly chunks: readonly Chunk<V>[],
    private readonly index: IdIndex<V>,
    /** The comparison the entries are known to be in order by; null when they may not be. */
    readonly order: Compare<V> | null,
  ) {}

  static empty<V>(): ChunkedMap<V> {
    return new ChunkedMap<V>([], IdIndex.empty(), null);
  }

  /** The entries in insertion order, as `new Map(entries)` would hold them. */
  static from<V>(entries: Iterable<Entry<V>>): ChunkedMap<V> {
    const map = new Map(entries);
    const edit = IdIndex.empty<V>().edit();
    for (const [key, value] of map) edit.set(key, value);
    return new ChunkedMap(chunksOf([...map]), edit.done(), null);
  }

  /** The entries stably ordered by `compare` (a later entry with the same key replaces an earlier one). */
  static sorted<V>(entries: Iterable<Entry<V>>, compare: Compare<V>): ChunkedMap<V> {
    return ChunkedMap.empty<V>().merge(entries, new Set(), compare);
  }

  get size(): number {
    return this.index.size;
  }

  get(key: number): V | undefined {
    return this.index.get(key);
  }

  has(key: number): boolean {
    return this.index.has(key);
  }

  *entries(): MapIterator<[number, V]> {
    for (const { keys, values } of this.chunks) {
      for (let i = 0; i < keys.length; i++) yield [keys[i], values[i]];
    }
    return undefined;
  }

  *keys(): MapIterator<number> {
    for (const { keys } of this.chunks) yield* keys;
    return undefined;
  }

  *values(): MapIterator<V> {
    for (const { values } of this.chunks) yield* values;
    return undefined;
  }

  [Symbol.iterator](): MapIterator<[number, V]> {
    return this.entries();
  }

  get [Symbol.toStringTag](): string {
    return 'ChunkedMap';
  }

  forEach(callback: (value: V, key: number, map: ReadonlyMap<number, V>) => void, thisArg?: unknown): void {
    for (const { keys, values } of this.chunks) {
      for (let i = 0; i < keys.length; i++) callback.call(thisArg, values[i], keys[i], this);
    }
  }

  /** The values in order, in one new list. */
  valueList(): V[] {
    const list = new Array<V>(this.size);
    let i = 0;
    for (const { values } of this.chunks) for (const value of values) list[i++] = value;
    return list;
  }

  /**
   * A map with `key` set to `value`: an existing key keeps its position, a new one goes to the end. It stays
   * known to be in order when the value still sorts between its neighbours.
   */
  with(key: number, value: V): ChunkedMap<V> {
    const { chunks, order } = this;
    const edit = this.index.edit().set(key, value);
    const found = this.locate(key);
    if (!found) {
      const last = chunks[chunks.length - 1];
      const next = chunks.slice();
      if (last && last.keys.length < CHUNK_SIZE) {
        next[next.length - 1] = { keys: [...last.keys, key], values: [...last.values, value] };
      } else {
        next.push({ keys: [key], values: [value] });
      }
      const inOrder = order !== null && (!last || order(lastOf(last), value) <= 0);
      return new ChunkedMap(next, edit.done(), inOrder ? order : null);
    }
    const [c, at] = found;
    const values = chunks[c].values.slice();
    values[at] = value;
    const next = chunks.slice();
    next[c] = { keys: chunks[c].keys, values };
    let inOrder = order !== null;
    if (order) {
      const before = at > 0 ? chunks[c].values[at - 1] : c > 0 ? lastOf(chunks[c - 1]) : undefined;
      const after = at + 1 < values.length ? values[at + 1] : chunks[c + 1]?.values[0];
      inOrder =
        (before === undefined || order(before, value) <= 0) &&
        (after === undefined || order(value, after) <= 0);
    }
    return new ChunkedMap(next, edit.done(), inOrder ? order : null);
  }

  /** A map without `key`; this map when it has no such key. */
  without(key: number): ChunkedMap<V> {
    const found = this.locate(key);
    if (!found) return this;
    const [c, at] = found;
    const { keys, values } = this.chunks[c];
    const next = this.chunks.slice();
    if (keys.length === 1) next.splice(c, 1);
    else next[c] = { keys: keys.filter((_, i) => i !== at), values: values.filter((_, i) => i !== at) };
    return new ChunkedMap(next, this.index.edit().delete(key).done(), this.order);
  }

  /**
   * The entries of this map and `incoming` together (an incoming entry replaces the one with the same key),
   * without the keys in `removed`, ordered by `compare`; equal values keep incoming entries first. When this
   * map is in that order already, only the chunks the page lands in or leaves are rebuilt: a page that
   * sorts after the last entry (a page fetched ahead) fills the last chunk and adds new ones.
   */
  merge(incoming: Iterable<Entry<V>>, removed: ReadonlySet<number>, compare: Compare<V>): ChunkedMap<V> {
    const byKey = new Map<number, V>();
    for (const [key, value] of incoming) if (!removed.has(key)) byKey.set(key, value);
    const leaving: number[] = [];
    for (const key of byKey.keys()) if (this.index.has(key)) leaving.push(key);
    for (const key of removed) if (this.index.has(key)) leaving.push(key);
    if (this.order === compare && byKey.size === 0 && leaving.length === 0) return this;

    const page = [...byKey].sort((a, b) => compare(a[1], b[1]));
    const edit = this.index.edit();
    for (const key of leaving) edit.delete(key);
    for (const [key, value] of page) edit.set(key, value);
    const index = edit.done();
    if (this.order !== compare)
      return new ChunkedMap(this.sortedWith(page, byKey, removed, compare), index, compare);

    const { chunks } = this;
    const drops = new Map<number, Set<number>>();
    for (const key of leaving) {
      const [c] = this.locate(key)!;
      const drop = drops.get(c);
      if (drop) drop.add(key);
      else drops.set(c, new Set([key]));
    }
    // Each page entry lands in the first chunk whose last entry does not sort before it.
    const lands = new Map<number, Entry<V>[]>();
    const last = chunks.length - 1;
    for (const entry of page) {
      let lo = 0;
      let hi = chunks.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compare(lastOf(chunks[mid]), entry[1]) < 0) lo = mid + 1;
        else hi = mid;
      }
      // Past the end: into the last chunk while it has room, after it otherwise.
      const c = lo === chunks.length && last >= 0 && chunks[last].keys.length < CHUNK_SIZE ? last : lo;
      const land = lands.get(c);
      if (land) land.push(entry);
      else lands.set(c, [entry]);
    }

    // Chunks the page leaves alone are kept as they are; only those it lands in or leaves are rebuilt.
    const touched = [...new Set([...drops.keys(), ...lands.keys()])].sort((a, b) => a - b);
    const runs = new RunBuilder<V>();
    let kept = 0;
    for (const c of touched) {
      runs.keep(chunks, kept, c);
      kept = c + 1;
      const land = lands.get(c) ?? [];
      if (c === chunks.length) {
        for (const [key, value] of land) runs.push(key, value);
        continue;
      }
      const drop = drops.get(c);
      const { keys, values } = chunks[c];
      let i = 0;
      for (let j = 0; j < keys.length; j++) {
        if (drop?.has(keys[j])) continue;
        const value = values[j];
        for (; i < land.length && compare(land[i][1], value) <= 0; i++) runs.push(land[i][0], land[i][1]);
        runs.push(keys[j], value);
      }
      for (; i < land.length; i++) runs.push(land[i][0], land[i][1]);
    }
    runs.keep(chunks, kept, chunks.length);
    runs.flush();
    // Removals can leave short chunks behind; once they make up much of the list, cut it again.
    const out = runs.out.length > 2 * Math.ceil(index.size / CHUNK_SIZE) + 4 ? rechunk(runs.out) : runs.out;
    return new ChunkedMap(out, index, compare);
  }

  /** Everything sorted afresh, for a map not known to be in the order asked for. */
  private sortedWith(
    page: readonly Entry<V>[],
    pageKeys: ReadonlyMap<number, V>,
    removed: ReadonlySet<number>,
    compare: Compare<V>,
  ): Chunk<V>[] {
    const entries: Entry<V>[] = page.slice();
    for (const entry of this.entries()) {
      if (!pageKeys.has(entry[0]) && !removed.has(entry[0])) entries.push(entry);
    }
    entries.sort((a, b) => compare(a[1], b[1]));
    return chunksOf(entries);
  }

  /** The chunk and position of `key`. In a map known to be in order, the chunk is found by its value. */
  private locate(key: number): [number, number] | null {
    const value = this.index.get(key);
    if (value === undefined) return null;
    const { chunks, order } = this;
    let from = 0;
    if (order) {
      let hi = chunks.length - 1;
      while (from < hi) {
        const mid = (from + hi) >> 1;
        if (order(lastOf(chunks[mid]), value) < 0) from = mid + 1;
        else hi = mid;
      }
    }
    // Equal values may run on into later chunks; an unordered map is searched from the start.
    for (let pass = 0; pass < 2; pass++) {
      for (let c = pass === 0 ? from : 0; c < (pass === 0 ? chunks.length : from); c++) {
        const at = chunks[c].keys.indexOf(key);
        if (at >= 0) return [c, at];
      }
    }
    return null;
  }
}

function rechunk<V>(chunks: readonly Chunk<V>[]): Chunk<V>[] {
  const runs = new RunBuilder<V>();
  for (const { keys, values } of chunks) keys.forEach((key, i) => runs.push(key, values[i]));
  runs.flush();
  return runs.out;
}
