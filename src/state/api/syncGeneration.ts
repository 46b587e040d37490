// Which sync of each list is the current one. Every post or survey sync takes a new number when it
// starts; its later pages (and their re-sends) carry that number. Once a newer sync of the same list has
// started, an older sync's pages are dropped: pages fetched ahead always belong to the sync that fetched
// them, and a re-send left over from an earlier sync can neither land among the newer sync's pages nor
// move the cursor past records it never fetched.
import { log } from '@/app/log';
import type { Action } from '../actionTypes';

export type SyncedList = 'posts' | 'surveys';

const current: Record<SyncedList, number> = { posts: 0, surveys: 0 };

export const syncGeneration = {
  /** A new sync of the list begins; its number. */
  start(list: SyncedList): number {
    current[list] += 1;
    return current[list];
  },
  current(list: SyncedList): number {
    return current[list];
  },
};

/**
 * True when a newer sync of the list has started since the one this call belongs to; the call's answer
 * (or failure) is then dropped without a re-send. A call that carries no number counts as current.
 */
export function supersededMeanwhile(
  action: Action,
  list: SyncedList,
  generation: number | undefined,
): boolean {
  if (generation === undefined || generation === current[list]) return false;
  log.info(`[REQUEST] ${action.type}: dropped, a newer ${list} sync has started`);
  return true;
}
