// Server records arrive in snake_case; the app reads camelCase with every id part spelt ID.

export function camelizeKey(key: string): string {
  const [first, ...rest] = key.split('_');
  return (
    first +
    rest
      .map((part) => (part.toLowerCase() === 'id' ? 'ID' : part.charAt(0).toUpperCase() + part.slice(1)))
      .join('')
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function convert(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => (isRecord(item) ? camelizeRecord(item) : item));
  if (isRecord(value)) return camelizeRecord(value);
  return value;
}

/** A new record with every key converted, nested records and records inside lists included. */
export function camelizeRecord<T = Record<string, unknown>>(record: unknown): T {
  if (Array.isArray(record)) return convert(record) as T;
  if (!isRecord(record)) return record as T;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[camelizeKey(key)] = convert(value);
  return out as T;
}

export default camelizeRecord;
