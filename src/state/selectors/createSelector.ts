// Memoised selectors without a library. A derived value is recomputed only when one of its inputs
// changes identity, so a screen that derives a list from the store re-renders only when the list
// really changes, and an unrelated action (an action log, a cursor) costs one identity check per input.

import { ChunkedMap } from '../reducers/chunkedMap';
import type { RootState } from '../reducers';

export type Selector<R> = (state: RootState) => R;
type Inputs<V extends readonly unknown[]> = { readonly [K in keyof V]: Selector<V[K]> };

/**
 * A selector that feeds the values of `inputs` to `compute`, computing again only when at least one
 * input returns a different value (`Object.is`) than on the last call.
 */
export function createSelector<const V extends readonly unknown[], R>(
  inputs: Inputs<V>,
  compute: (...values: V) => R,
): Selector<R> {
  let last: { values: readonly unknown[]; result: R } | null = null;
  return (state) => {
    const values = inputs.map((input) => input(state));
    const before = last;
    if (before && values.every((value, i) => Object.is(value, before.values[i]))) return before.result;
    const result = compute(...(values as unknown as V));
    last = { values, result };
    return result;
  };
}

/** The values of an ordered map as a list, one list per map (state maps are never changed in place). */
export function valuesOf<K, V>(map: ReadonlyMap<K, V>): readonly V[] {
  let values = valueLists.get(map);
  if (!values) {
    values = map instanceof ChunkedMap ? map.valueList() : Array.from(map.values());
    valueLists.set(map, values);
  }
  return values as readonly V[];
}
const valueLists = new WeakMap<ReadonlyMap<unknown, unknown>, readonly unknown[]>();
