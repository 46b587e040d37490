// Outbox steps shared by its tests: the session and connectivity signals the app gives the outbox, what
// it holds, and what the development server received.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { CONNECTION_CHANGE, FETCH_USER_SUCCESS, SET_CURRENT_USER_ID } from '../state/actionTypes';
import { camelizeRecord } from '../state/api/camelizeRecord';
import type { User } from '../state/records';
import type { AppStore } from '../state/store';
import { afterPendingWork, type ChainHarness } from './chainHarness';
import type { TestServer, WirePost, WireWrite } from './testServer';

/** The signed-in user as a launch or a sign-in reports it; the outbox reads what waits and sends it. */
export async function signInOutbox(store: AppStore, userID: number): Promise<void> {
  store.dispatch({ type: SET_CURRENT_USER_ID, payload: { id: userID } });
  await afterPendingWork();
}

/** What the connectivity kit's provider reports when the device's connection changes. */
export function setConnected(store: AppStore, isConnected: boolean): void {
  store.dispatch({ type: CONNECTION_CHANGE, payload: { isConnected } });
}

/**
 * The device's connection as both the online test (NetInfo, asked by log-out and the list requests) and
 * the connectivity kit see it. NetInfo's stand-in keeps its answer between tests: set it in beforeEach.
 */
export function setDeviceConnected(store: AppStore, isConnected: boolean): void {
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected } as NetInfoState);
  setConnected(store, isConnected);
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

/** Posts of the feed's first page that the signed-in user has not liked or saved and may comment on. */
export async function untouchedPosts(chain: ChainHarness): Promise<WirePost[]> {
  const page = (await chain.api('GET', '/posts?last_version_id=0&page=1')).json<{ posts: WirePost[] }>();
  return page.posts.filter((p) => p.comments_enabled && !p.is_liked && !p.is_saved);
}

/** The signed-in user's record in the store, as the profile has it once the user is known. */
export async function loadSignedInUser(chain: ChainHarness, store: AppStore = chain.store): Promise<User> {
  const user = camelizeRecord<User>((await chain.api('GET', `/users/${chain.session.userID}`)).json());
  store.dispatch({ type: FETCH_USER_SUCCESS, payload: { user }, meta: { isFresh: true } });
  return user;
}
