// The outbox through the whole chain, against the development server: what is kept while offline, what a
// relaunch finds, and what the server holds once the connection is back.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY } from '@/app/config';
import {
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  UPDATE_CURRENT_USER_REQUEST,
  type Action,
} from '@/state/actionTypes';
import { makeStore } from '@/state/store';
import { chainAgainstServer, watchHttp } from '@/testing/chainHarness';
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
import type { WirePost, WireUser } from '@/testing/testServer';

const chain = chainAgainstServer({ scenario: 'demo', signedIn: true, fakeTimers: true });

/**
 * Filled again by beforeEach, so it can be read only inside a test body; while the describe blocks
 * are being built it is still undefined.
 */
let posts: WirePost[];

/**
 * Asks the server itself and not the store, which may already show a change that has not been
 * sent.
 */
async function serverPost(id: number): Promise<WirePost> {
  return (await chain.api('GET', `/posts/${id}`)).json<WirePost>();
}

async function serverUser(id: number): Promise<WireUser> {
  return (await chain.api('GET', `/users/${id}`)).json<WireUser>();
}

const like = (postID: number, meta = { retry: true }): Action => ({
  type: FETCH_POST_LIKE_REQUEST,
  payload: { postID },
  meta,
});

// Every test but the one that makes its own store depends on this sign-in of the outbox. As that
// test shows, a marked request made without it goes out with no key and is not kept.
beforeEach(async () => {
  posts = await untouchedPosts(chain);
  await signInOutbox(chain.store, chain.session.userID);
});

describe('made offline', () => {
  test('a like, a save, a comment, a survey answer and a profile field wait, survive a relaunch and reach the server once', async () => {
    const [liked, saved, commented] = posts;
    // Surveys and the signed-in user are loaded while the connection is still up, because the
    // survey must be in the store before it can be answered and the profile before it can be
    // edited.
    await syncSurveys(chain.store);
    const pulse = surveyNamed(chain.store, 'Weekly pulse');
    await loadSignedInUser(chain);
    await settle();
    // A baseline, since the set-up may already have caused writes or action logs. The check
    // further down compares totals, so one request sent while offline would make it fail.
    const sentBefore = (await writesReceived(chain.server, { actionLogs: true })).length;
    setConnected(chain.store, false);

    chain.store.dispatch(like(liked.id));
    chain.store.dispatch({
      type: FETCH_POST_SAVE_REQUEST,
      payload: { postID: saved.id },
      meta: { retry: true },
    });
    chain.store.dispatch({
      type: FETCH_CREATE_COMMENT_REQUEST,
      payload: { postID: commented.id, body: 'Written on the train' },
      meta: { retry: true },
    });
    // The answers have to be in the store before the request below is dispatched, because its
    // payload carries nothing but the survey's id.
    answerEveryQuestion(chain.store, pulse, 'Sent from the train');
    chain.store.dispatch({
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: { surveyID: pulse.id },
      meta: { retry: true },
    });
    // The one action here without a retry mark. It is still expected to wait like the other four.
    chain.store.dispatch({
      type: UPDATE_CURRENT_USER_REQUEST,
      payload: { edited: { jobRole: 'Night Dispatcher' } },
    });
    // Lets the queue reach the device. The second store below shares no memory with this one and
    // can find only what was stored.
    await settle();
    const order = [
      FETCH_POST_LIKE_REQUEST,
      FETCH_POST_SAVE_REQUEST,
      FETCH_CREATE_COMMENT_REQUEST,
      FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      UPDATE_CURRENT_USER_REQUEST,
    ];
    expect(pendingTypes(chain.store)).toEqual(order);
    // Nothing left the device, the action logs of the offline syncs included.
    expect(await writesReceived(chain.server, { actionLogs: true })).toHaveLength(sentBefore);

    // A relaunch on the same device, still offline, finds them all in the order made.
    const relaunched = makeStore();
    // Offline has to come before the sign-in: signing in with a connection sends what is waiting,
    // and the queue would be gone before its order could be checked.
    setConnected(relaunched, false);
    await signInOutbox(relaunched, chain.session.userID);
    expect(pendingTypes(relaunched)).toEqual(order);

    // Started before the connection returns, so that the first sending is caught too.
    const watch = watchHttp();
    setConnected(relaunched, true);
    await settle();
    watch.stop();
    expect(pendingTypes(relaunched)).toEqual([]);
    // The first store still holds the same five in memory but was left offline, so these writes
    // come from the relaunched one. A change sent twice would show up as a sixth line.
    expect(describeWrites(await writesReceived(chain.server))).toEqual([
      `POST /posts/${liked.id}/like`,
      'POST /saved_posts',
      'POST /comments',
      'POST /survey_responses',
      `PUT /users/${chain.session.userID}`,
    ]);
    // Each sent with a key of its own.
    const keys = watch.requests
      .filter((r) => r.method !== 'GET' && !r.url.endsWith('/action_logs'))
      .map((r) => r.headers['Idempotency-Key']);
    // Two changes sharing a key would make the set smaller than five.
    expect(new Set(keys).size).toBe(5);
    // Needed beside the size check: four proper keys and one missing header would also give a set
    // of five, as undefined counts as a value.
    expect(keys.every((k) => typeof k === 'string' && /^[0-9a-f-]{36}$/.test(k))).toBe(true);

    expect((await serverPost(liked.id)).is_liked).toBe(true);
    expect((await serverPost(saved.id)).is_saved).toBe(true);
    // Picked by body, so comments the post already had do not matter. A second application of the
    // same request would give two.
    const comments = (await serverPost(commented.id)).comments.filter(
      (c) => c.body === 'Written on the train',
    );
    expect(comments).toHaveLength(1);
    expect((await serverUser(chain.session.userID)).job_role).toBe('Night Dispatcher');
    // The relaunched store has not loaded any surveys in this test, so they are synced before one
    // can be looked up by name.
    await syncSurveys(relaunched);
    expect(surveyNamed(relaunched, 'Weekly pulse').answeredAt).toEqual(expect.any(String));
    // Once the last change has gone the stored key itself is removed; an empty queue left on the
    // device would fail here.
    expect(await AsyncStorage.getItem(STORAGE_KEY.OUTBOX)).toBeNull();
  });

  test('the screens see each change as made: the form and the survey are answered, the profile shows the field', async () => {
    await syncSurveys(chain.store);
    const pulse = surveyNamed(chain.store, 'Weekly pulse');
    await loadSignedInUser(chain);
    // Taken before the answer, so that the later check is relative to it and does not depend on
    // how many surveys the scenario has.
    const badge = chain.store.getState().survey.activeSurveyCount;
    setConnected(chain.store, false);
    // Both forms write into this one list, which therefore shows the order of the callbacks, any
    // repeat, and a failure called in place of a success.
    const ended: string[] = [];

    chain.store.dispatch({
      type: FETCH_CREATE_COMMENT_REQUEST,
      payload: { postID: posts[0].id, body: 'Soon', onSuccess: () => ended.push('comment sent') },
      meta: { retry: true },
    });
    answerEveryQuestion(chain.store, pulse, 'Sent from the train');
    chain.store.dispatch({
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: {
        surveyID: pulse.id,
        onSuccess: () => ended.push('survey sent'),
        // Recorded as well, so that a survey wrongly reported as failed appears in the list and
        // breaks the comparison.
        onFailure: () => ended.push('survey failed'),
      },
      meta: { retry: true },
    });
    chain.store.dispatch({
      type: UPDATE_CURRENT_USER_REQUEST,
      payload: { edited: { jobRole: 'On the road' } },
    });
    await settle();

    // The success callbacks run while still offline: for the screen, a change that has been kept
    // counts as sent.
    expect(ended).toEqual(['comment sent', 'survey sent']);
    const state = chain.store.getState();
    // A waiting entry shows only the fields that belong to its type. The comment has a post and a
    // body, the survey answer only its survey, and the profile update none of the three.
    expect(state.outbox.pending.map((p) => [p.type, p.postID, p.body, p.surveyID])).toEqual([
      [FETCH_CREATE_COMMENT_REQUEST, posts[0].id, 'Soon', undefined],
      [FETCH_CREATE_SURVEY_RESPONSE_REQUEST, undefined, undefined, pulse.id],
      [UPDATE_CURRENT_USER_REQUEST, undefined, undefined, undefined],
    ]);
    expect(state.survey.surveyList.get(pulse.id)?.answeredAt).toEqual(expect.any(String));
    // Answering one survey lowers the count by exactly one, before the server knows of it: a badge
    // of 2 would now be 1.
    expect(state.survey.activeSurveyCount).toBe(badge - 1);
    expect(state.survey.activeSurvey).toBeNull();
    expect(state.user.userList.get(chain.session.userID)?.jobRole).toBe('On the road');
    // The profile form must not stay in its updating state for as long as the change waits.
    expect(state.profile.isUpdating).toBe(false);

    // Sent later, the screens hear nothing more: the survey is not "sent" a second time.
    setConnected(chain.store, true);
    await settle();
    expect(ended).toEqual(['comment sent', 'survey sent']);
    expect(pendingTypes(chain.store)).toEqual([]);
  });

  test('a request without an answer (the connection drops on the way) waits, and its repeat is applied once', async () => {
    // With no run_endpoint given, this fault lets the server carry out the request and only then
    // drops the connection. The app cannot tell that from a request that never arrived, so it has
    // to repeat it.
    await chain.server.injectFault({ path: '/api/v1/comments', method: 'POST', kind: 'drop_connection' });
    const ended: string[] = [];
    chain.store.dispatch({
      type: FETCH_CREATE_COMMENT_REQUEST,
      payload: { postID: posts[0].id, body: 'Twice?', onSuccess: () => ended.push('sent') },
      meta: { retry: true },
    });
    await settle();
    // The server made the comment, the app never heard: the comment waits and the form is answered.
    expect(pendingTypes(chain.store)).toEqual([FETCH_CREATE_COMMENT_REQUEST]);
    expect(ended).toEqual(['sent']);

    // Settling alone left the comment waiting; reporting the connection is what starts the next
    // sending.
    setConnected(chain.store, true);
    await settle();
    expect(pendingTypes(chain.store)).toEqual([]);
    const writes = await writesReceived(chain.server);
    // Both arrivals are listed. The second is marked as replayed because the server recognised its
    // key and did not create another comment.
    expect(describeWrites(writes)).toEqual(['POST /comments', 'POST /comments (replayed)']);
    // A new key on the repeat would make it a different request to the server, and the post would
    // end up with two comments.
    expect(writes[0].idempotency_key).toBe(writes[1].idempotency_key);
    const made = (await serverPost(posts[0].id)).comments.filter((c) => c.body === 'Twice?');
    expect(made).toHaveLength(1);
  });
});

describe('made online', () => {
  test('sent at once with a key; the screen hears of the success; nothing stays', async () => {
    const watch = watchHttp();
    const ended: string[] = [];
    // Likes take their callback as onRequestSuccess, whereas comments and survey answers use
    // onSuccess.
    chain.store.dispatch({
      type: FETCH_POST_LIKE_REQUEST,
      payload: { postID: posts[0].id, onRequestSuccess: () => ended.push('liked') },
      meta: { retry: true },
    });
    await settle();
    watch.stop();
    // The list is not filtered, so this also shows that the like caused no other request, neither
    // a read nor an action log.
    expect(watch.requests.map((r) => [r.method, typeof r.headers['Idempotency-Key']])).toEqual([
      ['POST', 'string'],
    ]);
    expect(ended).toEqual(['liked']);
    expect(pendingTypes(chain.store)).toEqual([]);
    expect(await AsyncStorage.getItem(STORAGE_KEY.OUTBOX)).toBeNull();
  });

  test('before anyone has signed in, a marked request goes as it always did: no key, nothing kept', async () => {
    // A new store whose outbox nobody has signed in to, unlike the one beforeEach prepares.
    const store = makeStore();
    const watch = watchHttp();
    // Only the store is told it is offline; the server can still be reached. That is how the
    // request below can go out, and it shows that the outbox did not hold it back.
    setConnected(store, false);
    store.dispatch(like(posts[0].id));
    await settle();
    watch.stop();
    expect(watch.requests.map((r) => [r.method, r.headers['Idempotency-Key']])).toEqual([
      ['POST', undefined],
    ]);
    expect(pendingTypes(store)).toEqual([]);
  });
});

describe('likes and saves of one post fold to the last choice', () => {
  const L = FETCH_POST_LIKE_REQUEST;
  const U = FETCH_POST_UNLIKE_REQUEST;
  const S = FETCH_POST_SAVE_REQUEST;
  const X = FETCH_POST_UNSAVE_REQUEST;
  // Each row gives the choices in order and the last path segment of every write expected.
  // Opposite choices cancel out, so like, unlike leaves nothing to send, while a third choice,
  // like again, leaves one. Two equal choices also leave one.
  test.each([
    { choices: 'like, unlike', types: [L, U], sent: [] },
    { choices: 'like, unlike, like', types: [L, U, L], sent: ['like'] },
    { choices: 'like, like', types: [L, L], sent: ['like'] },
    { choices: 'save, unsave', types: [S, X], sent: [] },
    { choices: 'save, unsave, save', types: [S, X, S], sent: ['saved_posts'] },
  ])('$choices offline sends $sent', async ({ types, sent }) => {
    const post = posts[0];
    setConnected(chain.store, false);
    for (const type of types)
      chain.store.dispatch({ type, payload: { postID: post.id }, meta: { retry: true } });
    setConnected(chain.store, true);
    await settle();
    const writes = await writesReceived(chain.server);
    // Keeps only the end of each path, so a like of post 7, "/posts/7/like", becomes "like".
    expect(writes.map((w) => w.path.split('/').pop())).toEqual(sent);
    const after = await serverPost(post.id);
    // The expected state follows from what was sent: ["like"] gives [true, false], and an empty
    // list gives [false, false], the state the post started in.
    expect([after.is_liked, after.is_saved]).toEqual([sent.includes('like'), sent.includes('saved_posts')]);
  });

  test('a like and a save of the same post are kept apart, and other posts are not folded in', async () => {
    setConnected(chain.store, false);
    chain.store.dispatch(like(posts[0].id));
    chain.store.dispatch({
      type: FETCH_POST_SAVE_REQUEST,
      payload: { postID: posts[0].id },
      meta: { retry: true },
    });
    // No like of this post is waiting, so there is nothing for the unlike to cancel and it has to
    // stay in the queue itself.
    chain.store.dispatch({
      type: FETCH_POST_UNLIKE_REQUEST,
      payload: { postID: posts[1].id },
      meta: { retry: true },
    });
    chain.store.dispatch({
      type: FETCH_POST_UNSAVE_REQUEST,
      payload: { postID: posts[0].id },
      meta: { retry: true },
    });
    // Read without settling first, so folding has to be finished when dispatch returns. Four
    // changes were made: the save and the unsave of the first post cancelled each other, and its
    // like and the other post's unlike remain.
    expect(chain.store.getState().outbox.pending.map((p) => [p.type, p.postID])).toEqual([
      [FETCH_POST_LIKE_REQUEST, posts[0].id],
      [FETCH_POST_UNLIKE_REQUEST, posts[1].id],
    ]);
  });
});
