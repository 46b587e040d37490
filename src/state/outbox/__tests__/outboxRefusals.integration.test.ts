// How the outbox takes the server's failures: re-sends of a 5xx by the request layer's rules, a change
// that stays waiting once they are used up, and refusals for good with the screen's failure message.
import {
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  SEND_OUTBOX,
  UPDATE_CURRENT_USER_REQUEST,
  UPDATE_POST_SUCCESS,
  type Action,
} from '@/state/actionTypes';
import type { Post } from '@/state/records';
import { SURVEY_REFUSED_MESSAGE } from '@/state/outbox/outboxRules';
import { chainAgainstServer, watchHttp } from '@/testing/chainHarness';
import { makePost } from '@/testing/factories';
import {
  describeWrites,
  pendingTypes,
  setConnected,
  signInOutbox,
  writesReceived,
  loadSignedInUser,
  untouchedPosts,
} from '@/testing/outbox';
import { settle } from '@/testing/syncHarness';
import { answerEveryQuestion, syncSurveys, surveyNamed } from '@/testing/surveys';
import type { WirePost } from '@/testing/testServer';

const chain = chainAgainstServer({ scenario: 'demo', signedIn: true, fakeTimers: true });

let post: WirePost;

beforeEach(async () => {
  [post] = await untouchedPosts(chain);
  await signInOutbox(chain.store, chain.session.userID);
});

/**
 * Reads post when called, so it can be used only after beforeEach has run. Callbacks are spread
 * into the payload next to the body, where the screens put them.
 */
const comment = (body: string, callbacks: Record<string, () => void> = {}): Action => ({
  type: FETCH_CREATE_COMMENT_REQUEST,
  payload: { postID: post.id, body, ...callbacks },
  meta: { retry: true },
});

/**
 * Reads from the server and matches the exact body. Each test uses a text of its own, so the count
 * covers only the comment that test made.
 */
const commentsNamed = async (body: string) =>
  (await chain.api('GET', `/posts/${post.id}`)).json<WirePost>().comments.filter((c) => c.body === body);

describe('server failures', () => {
  test('a 500 then a 200: sent again after the pause with the same key, applied once', async () => {
    // Without a times value the fault hits a single request, so the second sending gets through.
    await chain.server.injectFault({ path: '/api/v1/comments', kind: 'status', status: 500 });
    const watch = watchHttp();
    const ended: string[] = [];
    chain.store.dispatch(comment('Second go', { onSuccess: () => ended.push('sent') }));
    // Also carries the test through the pause before the second sending, so both requests have
    // been made when the watch stops.
    await settle();
    watch.stop();
    const posts = watch.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/comments'));
    expect(posts).toHaveLength(2);
    // The key belongs to the change and not to the attempt, which lets the server treat both
    // sendings as one.
    expect(posts[1].headers['Idempotency-Key']).toBe(posts[0].headers['Idempotency-Key']);
    expect(await commentsNamed('Second go')).toHaveLength(1);
    expect(ended).toEqual(['sent']);
    expect(pendingTypes(chain.store)).toEqual([]);
  });

  test('a 500 on every sending: four sendings, then it waits without a failure message until asked again', async () => {
    // Four failures use up the first sending and its three re-sends. A fifth request would
    // succeed, so the fault also shows exactly where the re-sending stops.
    await chain.server.injectFault({ path: '/api/v1/comments', kind: 'status', status: 500, times: 4 });
    const watch = watchHttp();
    chain.store.dispatch(comment('Patience'));
    await settle();
    expect(watch.requests.filter((r) => r.url.endsWith('/comments'))).toHaveLength(4);
    expect(pendingTypes(chain.store)).toEqual([FETCH_CREATE_COMMENT_REQUEST]);
    // A 5xx that outlasts the re-sends is not a refusal, so the user is told nothing and the
    // change is kept.
    expect(chain.store.getState().outbox.notice).toBeNull();

    chain.store.dispatch({ type: SEND_OUTBOX });
    await settle();
    watch.stop();
    // The watch was never stopped in between, so this is the running total: the four failed
    // sendings and one that succeeded.
    expect(watch.requests.filter((r) => r.url.endsWith('/comments'))).toHaveLength(5);
    expect(pendingTypes(chain.store)).toEqual([]);
    expect(await commentsNamed('Patience')).toHaveLength(1);
  });

  test('sent straight and refused with a 404: the screen’s own failure callback, once, and no message', async () => {
    const failures: unknown[] = [];
    // Made with the connection up, so the request goes straight out and the screen is still there
    // to hear the result. The id is one the server answers with a 404.
    chain.store.dispatch({
      type: FETCH_POST_LIKE_REQUEST,
      payload: { postID: 987654, onRequestFailure: (e?: unknown) => failures.push(e) },
      meta: { retry: true },
    });
    await settle();
    expect(failures).toHaveLength(1);
    expect(pendingTypes(chain.store)).toEqual([]);
    expect(chain.store.getState().outbox.notice).toBeNull();
  });
});

describe('a change that waited and is refused for good leaves with its message, sent once', () => {
  /** The post as the feed shows it after the user's optimistic tap. */
  function showTapped(changes: Partial<Post>) {
    // Puts a post with the real id into the store, so that there is something on which undoing the
    // tap can be seen. The changes come last and override the untouched defaults.
    const shown = makePost({ id: post.id, isLiked: false, isSaved: false, ...changes });
    chain.store.dispatch({ type: UPDATE_POST_SUCCESS, payload: { post: shown }, meta: { local: true } });
  }

  // In each row, make dispatches any tap and returns the action, meanwhile alters the server while
  // the change waits, and shown checks the post in the store afterwards. They are functions
  // because post has no value yet when the table is built.
  test.each([
    {
      what: 'a like of a post deleted meanwhile',
      make: () => {
        showTapped({ localLikedState: true });
        return { type: FETCH_POST_LIKE_REQUEST, payload: { postID: post.id }, meta: { retry: true } };
      },
      meanwhile: () => chain.server.admin.deletePost(post.id),
      message: "Can't like the post",
      // The refused like does not merely lose its tap: the deleted post leaves the store
      // altogether.
      shown: (p: Post | undefined) => expect(p).toBeUndefined(),
    },
    {
      what: 'a save of a post whose saving the server refuses',
      make: () => {
        showTapped({ isSaved: true, localSavedState: true });
        return { type: FETCH_POST_SAVE_REQUEST, payload: { postID: post.id }, meta: { retry: true } };
      },
      // One 403 is enough. If the refusal were followed by another sending, that one would meet no
      // fault, and the count of requests at the end would be two.
      meanwhile: () => chain.server.injectFault({ path: '/api/v1/saved_posts', kind: 'status', status: 403 }),
      message: "Can't save the post",
      // The tap had set both fields to true, so both must go back; resetting only one would leave
      // the post looking saved somewhere.
      shown: (p: Post | undefined) => expect([p?.isSaved, p?.localSavedState]).toEqual([false, false]),
    },
    {
      what: 'a comment on a post whose comments were turned off meanwhile',
      make: () => comment('Too late'),
      meanwhile: () => chain.server.admin.editPost(post.id, { comments_enabled: false }),
      message: "Can't post the comment",
      // A comment makes no optimistic change to the post in this test, so there is nothing to
      // undo.
      shown: () => undefined,
    },
  ])('$what', async ({ make, meanwhile, message, shown }) => {
    setConnected(chain.store, false);
    chain.store.dispatch(make() as Action);
    await meanwhile();
    // Started after the server has been changed, so it counts only what the returning connection
    // causes.
    const watch = watchHttp();
    setConnected(chain.store, true);
    await settle();
    watch.stop();
    expect(chain.store.getState().outbox.notice?.message).toBe(message);
    expect(pendingTypes(chain.store)).toEqual([]);
    shown(chain.store.getState().post.postList.get(post.id));
    // Refused for good: not sent again, whatever the status.
    expect(watch.requests.filter((r) => r.method !== 'GET' && !r.url.endsWith('/action_logs'))).toHaveLength(
      1,
    );
  });

  test('a survey answer for a survey closed meanwhile', async () => {
    // Has to happen while the survey is still open and the store online, so that there is a survey
    // to answer.
    await syncSurveys(chain.store);
    const pulse = surveyNamed(chain.store, 'Weekly pulse');
    setConnected(chain.store, false);
    answerEveryQuestion(chain.store, pulse, 'Late');
    chain.store.dispatch({
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: { surveyID: pulse.id },
      meta: { retry: true },
    });
    await chain.server.admin.closeSurvey(pulse.id);
    // Moves the server's clock on after the closing, so that the answer arrives later than the
    // moment the survey closed.
    await chain.server.advanceClock(1000);
    setConnected(chain.store, true);
    await settle();
    expect(chain.store.getState().outbox.notice?.message).toBe(SURVEY_REFUSED_MESSAGE);
    expect(describeWrites(await writesReceived(chain.server))).toEqual(['POST /survey_responses']);
  });

  test('a profile field the server refuses: the profile shows what it had before', async () => {
    // Kept as the record of the profile before the edit; the last check compares with its
    // startDate.
    const user = await loadSignedInUser(chain);
    setConnected(chain.store, false);
    chain.store.dispatch({
      type: UPDATE_CURRENT_USER_REQUEST,
      payload: { edited: { startDate: 'someday' } },
    });
    // The edit shows at once, with no settling. Without this check, the last one would also pass
    // if the edit had never been applied.
    expect(chain.store.getState().user.userList.get(user.id)?.startDate).toBe('someday');
    setConnected(chain.store, true);
    await settle();
    expect(chain.store.getState().outbox.notice?.message).toBe("Can't update your profile");
    expect(chain.store.getState().user.userList.get(user.id)?.startDate).toBe(user.startDate);
  });
});
