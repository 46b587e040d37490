// Which signed-in session the app is in. Log-out starts a new one, so that a sync page that was still on
// its way (or waiting for a re-send) when the user logged out is dropped instead of landing in the
// cleared lists and on the device for the next user to see.
import { log } from '@/app/log';
import type { Action } from '../actionTypes';

let epoch = 0;

export const sessionEpoch = {
  current(): number {
    return epoch;
  },
  /** Called by log-out before the slices are cleared. */
  end(): void {
    epoch += 1;
  },
};

/**
 * True when the user logged out while this sync call was under way: its answer (or failure) belongs to the
 * ended session and is dropped, with no re-send, so nothing from before the log-out lands in the lists.
 */
export function endedMeanwhile(action: Action, since: number): boolean {
  if (since === epoch) return false;
  log.info(`[REQUEST] ${action.type}: dropped, the session ended while it was under way`);
  return true;
}
