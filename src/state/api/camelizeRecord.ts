// Server records arrive in snake_case; the app reads camelCase with every id part spelt ID.

function convertKey(key: string): string {
  if (key.indexOf('_') < 0) return key;
  const [first, ...rest] = key.split('_');
  return (
    first +
    rest
      .map((part) => (part.toLowerCase() === 'id' ? 'ID' : part.charAt(0).toUpperCase() + part.slice(1)))
      .join('')
  );
}

// A sync converts the same few dozen keys thousands of times. Records keyed by data (ids, names) could
// bring new keys without end, so the memory stops growing at a fixed size.
const KEY_CACHE_LIMIT = 2000;
const keyCache = new Map<string, string>();

export function camelizeKey(key: string): string {
  let camel = keyCache.get(key);
  if (camel === undefined) {
    camel = convertKey(key);
    if (keyCache.size < KEY_CACHE_LIMIT) keyCache.set(key, camel);
  }
  return camel;
}

function isRecord(value: object): value is Record<string, unknown> {
  if (Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const hasOwn = Object.prototype.hasOwnProperty;

function convertRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key in record) {
    if (hasOwn.call(record, key)) out[camelizeKey(key)] = convert(record[key]);
  }
  return out;
}

function convertList(list: unknown[]): unknown[] {
  const out = new Array<unknown>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    out[i] = item !== null && typeof item === 'object' && isRecord(item) ? convertRecord(item) : item;
  }
  return out;
}

function convert(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return convertList(value);
  return isRecord(value) ? convertRecord(value) : value;
}

/** A new record with every key converted, nested records and records inside lists included. */
export function camelizeRecord<T = Record<string, unknown>>(record: unknown): T {
  return convert(record) as T;
}

export default camelizeRecord;
