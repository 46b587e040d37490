// Outbox steps shared by its tests: the session and connectivity signals the app gives the outbox, what
// it holds, and what the development server received.
import { CONNECTION_CHANGE, SET_CURRENT_USER_ID } from '../state/actionTypes';
import type { AppStore } from '../state/store';
import { afterPendingWork } from './chainHarness';
import type { TestServer, WireWrite } from './testServer';

/** The signed-in user as a launch or a sign-in reports it; the outbox reads what waits and sends it. */
export async function signInOutbox(store: AppStore, userID: number): Promise<void> {
  store.dispatch({ type: SET_CURRENT_USER_ID, payload: { id: userID } });
  await afterPendingWork();
}

/** What the connectivity kit's provider reports when the device's connection changes. */
export function setConnected(store: AppStore, isConnected: boolean): void {
  store.dispatch({ type: CONNECTION_CHANGE, payload: { isConnected } });
}

/** The types of the user's changes waiting, in order. */
export const pendingTypes = (store: AppStore): string[] => store.getState().outbox.pending.map((p) => p.type);

/** The writing calls the server received, the action logs left out unless asked for. */
export async function writesReceived(server: TestServer, { actionLogs = false } = {}): Promise<WireWrite[]> {
  const writes = await server.writes();
  return actionLogs ? writes : writes.filter((w) => !w.path.endsWith('/action_logs'));
}

/** "METHOD path" of each write, with "(replayed)" for one the server answered from its kept answer. */
export const describeWrites = (writes: readonly WireWrite[]): string[] =>
  writes.map((w) => `${w.method} ${w.path.replace(/^\/api\/v1/, '')}${w.replayed ? ' (replayed)' : ''}`);
