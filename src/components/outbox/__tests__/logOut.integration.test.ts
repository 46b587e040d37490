// Log-out from a screen with changes waiting, through the whole chain against the development server.
import type { ConfirmRequest } from '@/platform/confirmAction';
import { FETCH_POST_LIKE_REQUEST, FETCH_POST_SAVE_REQUEST, type Action } from '@/state/actionTypes';
import { chainAgainstServer } from '@/testing/chainHarness';
import {
  describeWrites,
  pendingTypes,
  setConnected,
  setDeviceConnected,
  signInOutbox,
  untouchedPosts,
  writesReceived,
} from '@/testing/outbox';
import { settle } from '@/testing/syncHarness';
import type { WirePost } from '@/testing/testServer';
import { logOut } from '../logOut';

const chain = chainAgainstServer({ scenario: 'demo', signedIn: true, fakeTimers: true });

let posts: WirePost[];
/**
 * The questions put to the user during one test, in order; an empty list means nobody was asked.
 */
let asked: ConfirmRequest[];
/**
 * Stands in for the confirm dialog: it records the request and gives a fixed answer.
 */
const answering = (answer: boolean) => async (request: ConfirmRequest) => {
  asked.push(request);
  return answer;
};

// Posts are picked anew and asked is emptied, so no test counts another's questions.
beforeEach(async () => {
  posts = await untouchedPosts(chain);
  asked = [];
  setDeviceConnected(chain.store, true);
  await signInOutbox(chain.store, chain.session.userID);
});

/**
 * Carries the same retry mark that logOut puts on its own action.
 */
const change = (type: string, postID: number): Action => ({
  type,
  payload: { postID },
  meta: { retry: true },
});

/**
 * Two different posts, the like before the save; the tests below expect them to wait and be sent
 * in that order.
 */
async function offlineWithTwoChanges() {
  setDeviceConnected(chain.store, false);
  chain.store.dispatch(change(FETCH_POST_LIKE_REQUEST, posts[0].id));
  chain.store.dispatch(change(FETCH_POST_SAVE_REQUEST, posts[1].id));
  await settle();
}

test('offline: the user is told how many changes would be lost; staying keeps them and the session', async () => {
  await offlineWithTwoChanges();
  // The promise settles only when the chain calls onDone, so the chain is left to run before the
  // result is awaited.
  const loggedOut = logOut(chain.store.dispatch, answering(false));
  await settle();
  expect(await loggedOut).toBe(false);
  expect(asked).toEqual([
    {
      title: 'Log out without sending?',
      message: '2 changes you made could not be sent yet and will be lost if you log out now.',
      confirmLabel: 'Log out',
      cancelLabel: 'Cancel',
    },
  ]);
  // Asking the question must not itself drop or reorder what waits.
  expect(pendingTypes(chain.store)).toEqual([FETCH_POST_LIKE_REQUEST, FETCH_POST_SAVE_REQUEST]);

  // Still signed in: back online, both go.
  setDeviceConnected(chain.store, true);
  await settle();
  expect(describeWrites(await writesReceived(chain.server))).toEqual([
    `POST /posts/${posts[0].id}/like`,
    'POST /saved_posts',
  ]);
});

test('offline and confirmed: the log-out goes ahead and the changes are gone', async () => {
  await offlineWithTwoChanges();
  const loggedOut = logOut(chain.store.dispatch, answering(true));
  await settle();
  expect(await loggedOut).toBe(true);
  expect(pendingTypes(chain.store)).toEqual([]);
  expect(chain.store.getState().auth.accessToken).toBe('');
  // Not even the session's DELETE arrives: the device is still offline, and the log-out completes
  // locally.
  expect(await writesReceived(chain.server)).toEqual([]);
});

test('online: what waits is sent first and nobody is asked unless the server would not take it', async () => {
  setConnected(chain.store, false);
  chain.store.dispatch(change(FETCH_POST_LIKE_REQUEST, posts[0].id));
  chain.store.dispatch(change(FETCH_POST_SAVE_REQUEST, posts[1].id));
  // Only the save's path fails, so the like goes through and the count in the question falls from
  // two to one, which also exercises the singular wording.
  await chain.server.injectFault({ path: '/api/v1/saved_posts', kind: 'status', status: 503, times: 4 });
  setConnected(chain.store, true);
  const loggedOut = logOut(chain.store.dispatch, answering(true));
  await settle();
  expect(await loggedOut).toBe(true);
  expect(asked.map((q) => q.message)).toEqual([
    '1 change you made could not be sent yet and will be lost if you log out now.',
  ]);
  // The like comes before the session is deleted, while it can still be sent under that session;
  // the refused save is missing because the user agreed to lose it.
  expect(describeWrites(await writesReceived(chain.server))).toEqual([
    `POST /posts/${posts[0].id}/like`,
    'DELETE /sessions',
  ]);
});

// The prepared answer is a refusal, so a question asked by mistake would keep the user signed in
// and turn the result to false.
test('nothing waiting: nobody is asked and the log-out goes ahead at once', async () => {
  const loggedOut = logOut(chain.store.dispatch, answering(false));
  await settle();
  expect([await loggedOut, asked]).toEqual([true, []]);
  expect(describeWrites(await writesReceived(chain.server))).toEqual(['DELETE /sessions']);
});
