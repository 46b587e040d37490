// The offline entity store's keys on the device, in a module of their own so that a backend can read them
// without depending on the store.
import type { ID } from '../records';

export type EntityKind = 'POST' | 'USER' | 'SURVEY';

export const tableKey = (kind: EntityKind): string => `VEXORA_ENTITY_${kind}_TABLE`;
export const recordKeyPrefix = (kind: EntityKind): string => `VEXORA_ENTITY_${kind}_`;
export const recordKey = (kind: EntityKind, id: ID): string => `${recordKeyPrefix(kind)}${id}`;
export const tablePartKey = (kind: EntityKind, part: number): string =>
  `VEXORA_ENTITY_${kind}_TABLE_PART_${part}`;

/** Records whose ids share all but the last five bits are kept together by a backend that groups them. */
export const RECORD_GROUP_BITS = 5;

const RECORD_KEY = /^VEXORA_ENTITY_([A-Z]+)_(\d+)$/;

/** The key of the group a record key belongs to; null for every key that is not a record's. */
export function recordGroupKey(key: string): string | null {
  const match = RECORD_KEY.exec(key);
  if (!match) return null;
  return `VEXORA_ENTITY_${match[1]}_GROUP_${Math.floor(Number(match[2]) / 2 ** RECORD_GROUP_BITS)}`;
}
