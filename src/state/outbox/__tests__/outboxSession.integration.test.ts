// The outbox across sessions: an ended session, another user, log-out online and offline; and what it
// keeps of the action logs, and of a device that cannot be read or written.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY } from '@/app/config';
import { errorReporter } from '@/app/errors/errorReporter';
import {
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  LOGOUT_USER,
  type Action,
} from '@/state/actionTypes';
import { setAccessTokenHeader } from '@/state/api/httpClient';
import { MAX_WAITING_ACTION_LOGS } from '@/state/outbox/outbox';
import { decodeLane, encodeLane } from '@/state/outbox/outboxEntries';
import { makeStore } from '@/state/store';
import { chainAgainstServer, receivedActionLogs } from '@/testing/chainHarness';
import {
  describeWrites,
  pendingTypes,
  setConnected,
  setDeviceConnected,
  signInOutbox,
  writesReceived,
} from '@/testing/outbox';
import { settle } from '@/testing/syncHarness';
import { httpRequest, type WirePost, type WireUser } from '@/testing/testServer';

const chain = chainAgainstServer({ scenario: 'demo', signedIn: true, fakeTimers: true });

let post: WirePost;

beforeEach(async () => {
  // Takes a post not yet liked, because several tests prove that a like arrived by seeing is_liked
  // turn true.
  post = (await chain.api('GET', '/posts?last_version_id=0&page=1'))
    .json<{ posts: WirePost[] }>()
    .posts.find((p) => !p.is_liked) as WirePost;
  // The offline log-out test switches this off, so it is switched on again before each test.
  setDeviceConnected(chain.store, true);
  await signInOutbox(chain.store, chain.session.userID);
});

/**
 * The default is worked out at each call, so it picks up the post that beforeEach has just chosen.
 */
const like = (postID = post.id): Action => ({
  type: FETCH_POST_LIKE_REQUEST,
  payload: { postID },
  meta: { retry: true },
});
/**
 * Sends the request with an explicit token and not through chain.api, because one test ends the
 * chain's own session and must read the post with the token of a new one.
 */
const isLiked = async (token = chain.session.token) =>
  (
    await httpRequest('GET', `${chain.server.url}/api/v1/posts/${post.id}`, {
      headers: { 'Access-Token': token },
    })
  ).json<WirePost>().is_liked;

describe('sessions', () => {
  test('a session the server has ended: the change waits for the next sign-in, then goes', async () => {
    setConnected(chain.store, false);
    chain.store.dispatch(like());
    // Ends the session on the server only. The store is not told, so it will still try to send the
    // like when the connection returns.
    await chain.api('DELETE', '/sessions');
    setConnected(chain.store, true);
    await settle();
    // A request turned away for its session is not a refusal of the change itself: it stays in the
    // queue and no message is shown.
    expect(pendingTypes(chain.store)).toEqual([FETCH_POST_LIKE_REQUEST]);
    expect(chain.store.getState().outbox.notice).toBeNull();

    const again = await chain.server.signIn();
    // The new token has to be in place before the outbox signs in, since signing in starts the
    // sending and the old token would be turned away again.
    setAccessTokenHeader(again.access_token);
    await signInOutbox(chain.store, again.user.id);
    await settle();
    expect(pendingTypes(chain.store)).toEqual([]);
    expect(await isLiked(again.access_token)).toBe(true);
  });

  test('another user signing in on the device: the first user’s waiting changes are dropped, never sent', async () => {
    const reports = chain.reports;
    setConnected(chain.store, false);
    chain.store.dispatch(like());
    // Gives the like time to reach the device, the only place where the second store can find it.
    await settle();
    // Read before the token is switched, as this request still belongs to the first user's
    // session.
    const other = (await chain.api('GET', '/users/2')).json<WireUser>();
    const session = await chain.server.signIn(other.email as string);
    setAccessTokenHeader(session.access_token);
    const relaunched = makeStore();
    await signInOutbox(relaunched, other.id);
    await settle();
    expect(pendingTypes(relaunched)).toEqual([]);
    // The first store is still offline with the like in memory, so a write here could only come
    // from the second user's sign-in.
    expect(await writesReceived(chain.server)).toEqual([]);
    expect(await AsyncStorage.getItem(STORAGE_KEY.OUTBOX)).toBeNull();
    expect(reports.map((r) => r.message)).toContain('1 waiting change(s) of another user dropped at sign-in');
  });
});

describe('log-out', () => {
  test('online: what waits is sent first, then the session ends', async () => {
    // With run_endpoint false the connection drops before the server acts on the like. The later
    // sending is therefore the first one the server records, and it appears without a replay mark.
    await chain.server.injectFault({
      path: `/api/v1/posts/${post.id}/like`,
      kind: 'drop_connection',
      run_endpoint: false,
    });
    chain.store.dispatch(like());
    await settle();
    expect(pendingTypes(chain.store)).toEqual([FETCH_POST_LIKE_REQUEST]);

    chain.store.dispatch({ type: LOGOUT_USER, meta: { retry: true } });
    await settle();
    // The order matters: a like sent after the session was deleted would no longer be accepted
    // under it.
    expect(describeWrites(await writesReceived(chain.server))).toEqual([
      `POST /posts/${post.id}/like`,
      'DELETE /sessions',
    ]);
    expect(pendingTypes(chain.store)).toEqual([]);
  });

  test('offline: nothing is sent, the waiting changes leave the device, and a report counts them', async () => {
    setDeviceConnected(chain.store, false);
    chain.store.dispatch(like());
    // An action log waits beside the like, so that the log-out has both stored queues to clear.
    chain.store.dispatch({
      type: FETCH_CREATE_ACTION_LOG_REQUEST,
      payload: { actionLog: { event: 'tap', date: 1 } },
      meta: { retry: true },
    });
    await settle();
    // Shows that something was stored, without which the null checks after the log-out would prove
    // nothing.
    expect(await AsyncStorage.getItem(STORAGE_KEY.OUTBOX)).not.toBeNull();

    chain.store.dispatch({ type: LOGOUT_USER, meta: { retry: true } });
    await settle();
    expect(await writesReceived(chain.server, { actionLogs: true })).toEqual([]);
    expect(pendingTypes(chain.store)).toEqual([]);
    expect(await AsyncStorage.getItem(STORAGE_KEY.OUTBOX)).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEY.OUTBOX_ACTION_LOGS)).toBeNull();
    // Two entries were waiting but the report says 1, because it counts changes and leaves action
    // logs out.
    expect(chain.reports.map((r) => r.message)).toContain('1 unsent change(s) dropped at log-out');
  });
});

describe('action logs made offline', () => {
  // Marked persistentRetry where the likes carry retry; the object id tells the logs apart when
  // their order is checked.
  const view = (objectID: number): Action => ({
    type: FETCH_CREATE_ACTION_LOG_REQUEST,
    payload: { actionLog: { event: 'view_screen', object_id: objectID, date: 1 } },
    meta: { persistentRetry: true },
  });

  test('are kept apart from the changes and sent once each, in the order made, when the connection is back', async () => {
    // The server may already hold logs from the set-up, so their number is noted and they are cut
    // off before comparing.
    const before = (await receivedActionLogs(chain.server)).length;
    setConnected(chain.store, false);
    for (const id of [1, 2, 3]) chain.store.dispatch(view(id));
    chain.store.dispatch(like());
    await settle();
    // The three logs do not appear among the pending changes, as they have a queue of their own.
    expect(pendingTypes(chain.store)).toEqual([FETCH_POST_LIKE_REQUEST]);
    setConnected(chain.store, true);
    await settle();
    const received = (await receivedActionLogs(chain.server)).slice(before);
    expect(received.map((l) => l.object_id)).toEqual([1, 2, 3]);
  });

  test(`at most ${MAX_WAITING_ACTION_LOGS} wait, the oldest go first, and the next error report counts them`, async () => {
    // A report now carries whatever an earlier test gave up, so that the one below counts this test's.
    errorReporter.notify(new Error('earlier'));
    await errorReporter.flush();
    setConnected(chain.store, false);
    // Goes three over the limit, with ids counting up from 0. With a limit of 5, for example, ids
    // 0 to 7 would be made, 0 to 2 given up and 3 to 7 kept.
    for (let i = 0; i < MAX_WAITING_ACTION_LOGS + 3; i += 1) chain.store.dispatch(view(i));
    await settle();
    // Decodes what is stored on the device, so the limit is checked on the saved queue and not
    // just on the one in memory.
    const kept = decodeLane(await AsyncStorage.getItem(STORAGE_KEY.OUTBOX_ACTION_LOGS), 'logs').entries;
    expect(kept.map((e) => (e.data.actionLog as { object_id: number }).object_id)).toEqual(
      Array.from({ length: MAX_WAITING_ACTION_LOGS }, (_, i) => i + 3),
    );

    errorReporter.notify(new Error('next'));
    await errorReporter.flush();
    // The number given up since the previous report, which is the three logs made beyond the
    // limit.
    expect(chain.reports.find((r) => r.message === 'next')?.droppedActionLogs).toBe(3);
  });
});

describe('the device', () => {
  test('a stored queue with an unreadable entry: the readable ones are sent, the rest reported', async () => {
    // A complete entry for the signed-in user, with a key chosen by hand so that it can be
    // recognised when it reaches the server.
    const good = {
      key: 'k-good',
      type: FETCH_POST_LIKE_REQUEST,
      data: { postID: post.id },
      marks: { retry: true as const },
      userID: chain.session.userID,
      madeAt: 1,
    };
    // Starting from a properly encoded queue keeps the text around the entries valid, so only the
    // added entry is unreadable: its data has no post id, and its marks, user and time are
    // missing. It is put first to show that it does not block the good one behind it.
    const text = encodeLane([good]).replace(
      '"entries":[',
      '"entries":[{"key":"k-bad","type":"FETCH_POST_LIKE_REQUEST","data":{}},',
    );
    // Must be stored before the relaunched store signs in, which is when the queue is read.
    await AsyncStorage.setItem(STORAGE_KEY.OUTBOX, text);
    const relaunched = makeStore();
    await signInOutbox(relaunched, chain.session.userID);
    await settle();
    expect(await isLiked()).toBe(true);
    // The stored key is used for the sending. A fresh one after each relaunch would stop the
    // server from recognising a change it had already applied.
    expect((await writesReceived(chain.server))[0].idempotency_key).toBe('k-good');
    expect(chain.reports.map((r) => r.message)).toContain(
      '1 waiting change(s) could not be read from the device',
    );
  });

  test('a device that cannot store the queue: the change is still sent in this run, and the failure reported', async () => {
    const full = Object.assign(new Error('ENOSPC: the device is full'), { code: 'ENOSPC' });
    // Every write to storage fails from here on, whichever key it is for, while reading still
    // works.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(full);
    setConnected(chain.store, false);
    chain.store.dispatch(like());
    await settle();
    expect(chain.reports.map((r) => r.message)).toContain('ENOSPC: the device is full');
    setConnected(chain.store, true);
    // Nothing could be stored, so the like sent here comes from the queue held in memory.
    await settle();
    expect(await isLiked()).toBe(true);
  });
});
