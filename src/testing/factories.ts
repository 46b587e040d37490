// Small record factories for tests and benchmarks. Only what a caller sets matters; the rest is plausible filler.
import type { Post, Survey, User } from '@/state/records';

let nextId = 1000;
const freshId = () => nextId++;

export function makePost(overrides: Partial<Post> = {}): Post {
  const id = overrides.id ?? freshId();
  return {
    id,
    versionID: id,
    title: `Post ${id}`,
    body: 'Body',
    createdByID: 1,
    postedAt: '2024-01-01T00:00:00.000Z',
    isLiked: false,
    isSaved: false,
    commentsEnabled: true,
    comments: [],
    images: [],
    ...overrides,
  };
}

export function makeUser(overrides: Partial<User> = {}): User {
  const id = overrides.id ?? freshId();
  return {
    id,
    versionID: id,
    firstName: `First${id}`,
    lastName: `Last${id}`,
    organizationName: 'Acme',
    ...overrides,
  };
}

export const FAR_FUTURE = '2999-01-01T00:00:00.000Z';
export const FAR_PAST = '2000-01-01T00:00:00.000Z';

export function makeSurvey(overrides: Partial<Survey> = {}): Survey {
  const id = overrides.id ?? freshId();
  return {
    id,
    versionID: id,
    name: `Survey ${id}`,
    dateClose: FAR_FUTURE,
    answeredAt: null,
    questions: [],
    ...overrides,
  };
}

/** A map keyed by id, in the given order. */
export function mapOf<T extends { id: number }>(...records: T[]): Map<number, T> {
  return new Map(records.map((r) => [r.id, r]));
}

export const idsOf = (map: ReadonlyMap<number, unknown>): number[] => [...map.keys()];

function refuse(): never {
  throw new TypeError('attempt to change a frozen collection');
}

/**
 * Freezes a value and everything it holds. Maps and Sets get throwing mutators, since Object.freeze
 * does not stop Map.prototype.set.
 */
export function deepFreeze<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (value === null || typeof value !== 'object' || seen.has(value as object) || Object.isFrozen(value)) {
    return value;
  }
  seen.add(value as object);
  if (value instanceof Map) {
    for (const [k, v] of value) {
      deepFreeze(k, seen);
      deepFreeze(v, seen);
    }
    Object.defineProperties(value, {
      set: { value: refuse },
      delete: { value: refuse },
      clear: { value: refuse },
    });
  } else if (value instanceof Set) {
    for (const v of value) deepFreeze(v, seen);
    Object.defineProperties(value, {
      add: { value: refuse },
      delete: { value: refuse },
      clear: { value: refuse },
    });
  } else {
    for (const v of Object.values(value as object)) deepFreeze(v, seen);
  }
  return Object.freeze(value);
}

/** A plain, comparable picture of a value: Maps become entry lists, functions a marker. */
export function snapshot(value: unknown): unknown {
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [snapshot(k), snapshot(v)]) };
  if (value instanceof Set) return { set: [...value].map(snapshot) };
  if (Array.isArray(value)) return value.map(snapshot);
  if (typeof value === 'function') return '[function]';
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, snapshot(v)]));
  }
  return value;
}
