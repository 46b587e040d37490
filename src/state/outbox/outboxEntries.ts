// One waiting change as the device keeps it, and the text form of a queue. Reading is forgiving: an entry
// that is not of a known kind and shape is left out (and counted), so one bad entry never costs the others.
import type { ID } from '../records';
import { ruleFor, type Lane, type StoredData } from './outboxRules';

export interface StoredEntry {
  /** The change's Idempotency-Key: the same for every sending of it. */
  key: string;
  type: string;
  data: StoredData;
  /** The request's marks, sent again with it. */
  marks: { retry?: true; persistentRetry?: true };
  /** The user who made the change; only that user's session sends it. */
  userID: ID;
  /** When it was made (ms since 1970). */
  madeAt: number;
}

const FORMAT_VERSION = 1;

export function encodeLane(entries: readonly StoredEntry[]): string {
  return JSON.stringify({
    version: FORMAT_VERSION,
    entries: entries.map(({ key, type, data, marks, userID, madeAt }) => ({
      key,
      type,
      data,
      marks,
      userID,
      madeAt,
    })),
  });
}

function entryOf(value: unknown, lane: Lane): StoredEntry | null {
  if (value === null || typeof value !== 'object') return null;
  const e = value as Record<string, unknown>;
  const rule = typeof e.type === 'string' ? ruleFor(e.type) : undefined;
  if (!rule || rule.lane !== lane) return null;
  if (typeof e.key !== 'string' || e.key === '' || typeof e.userID !== 'number') return null;
  if (typeof e.madeAt !== 'number' || e.data === null || typeof e.data !== 'object') return null;
  const data = e.data as StoredData;
  if (!rule.restore(data)) return null;
  const m = (e.marks ?? {}) as Record<string, unknown>;
  const marks: StoredEntry['marks'] = {};
  if (m.retry === true) marks.retry = true;
  if (m.persistentRetry === true) marks.persistentRetry = true;
  return { key: e.key, type: e.type as string, data, marks, userID: e.userID, madeAt: e.madeAt };
}

export interface DecodedLane {
  entries: StoredEntry[];
  /** Entries that could not be read. */
  skipped: number;
}

/** A stored queue; a text that is not JSON at all reads as nothing, with one skipped entry. */
export function decodeLane(text: string | null, lane: Lane): DecodedLane {
  if (!text) return { entries: [], skipped: 0 };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: [], skipped: 1 };
  }
  const list = (value as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(list)) return { entries: [], skipped: 1 };
  const entries: StoredEntry[] = [];
  const keys = new Set<string>();
  for (const item of list) {
    const entry = entryOf(item, lane);
    if (entry && !keys.has(entry.key)) {
      keys.add(entry.key);
      entries.push(entry);
    }
  }
  return { entries, skipped: list.length - entries.length };
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') return cryptoApi.getRandomValues(bytes);
  // A key only has to be unique to its user; where the platform has no random source, this is enough.
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random (version 4) UUID for a change's Idempotency-Key. */
export function newOutboxKey(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
