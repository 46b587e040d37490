// Every endpoint of the feed and survey requests against every fault the development server can inject:
// the store must end consistent, re-sends must follow the request layer's rules, and nothing may escape a
// middleware.
import { chainAgainstServer } from '@/testing/chainHarness';
import { makeHarness, settle, type Call, type Harness } from '@/testing/syncHarness';
import type { FaultSpec, WireComment, WirePost } from '@/testing/testServer';
import {
  DELETE_COMMENT,
  FETCH_ADDITIONAL_POSTS_REQUEST,
  FETCH_ADDITIONAL_SURVEYS_REQUEST,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  FETCH_SAVED_POSTS_REQUEST,
  FETCH_SURVEYS_REQUEST,
  FETCH_SURVEYS_SUCCESS,
  SET_ACTIVE_SURVEY,
  SET_COMMENTS,
  SET_ERROR,
  UPDATE_COMMENT_REQUEST,
  type Action,
} from '@/state/actionTypes';
import type { Post, Survey } from '@/state/records';
import { makePost, makeSurvey, mapOf } from '@/testing/factories';
import { httpClient } from '@/state/api/httpClient';

// Fake timers, so that the re-sends' pauses and a time-out's delay pass at once.
const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });
/**
 * Filled for the whole run and never emptied, so one rejection that nobody handles fails its own
 * test and each test after it. The first failing cell is the one to look at.
 */
const escaped: unknown[] = [];
const onUnhandled = (reason: unknown) => escaped.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(() => {
  // Has to be the same function object that was registered above, otherwise the listener stays on
  // the process.
  process.off('unhandledRejection', onUnhandled);
});

type Fault =
  'status 500' | 'status 404' | 'time-out' | 'malformed JSON' | 'missing list' | 'non-numeric pagination';

/** How a screen's callbacks learn of a failure: on every failed attempt, once at the end, or never. */
type FailureStyle = 'every attempt' | 'final answer' | 'none';

/**
 * One object per test, changed in place by the callbacks in the action and compared once the
 * request has settled.
 */
interface Counters {
  success: number;
  failure: number;
}

/**
 * One row of the matrix. The test runs prepare, takes the untouched snapshot, injects the fault,
 * dispatches request, and then either calls recovered or compares untouched with the snapshot.
 * Fault path patterns carry the /api/v1 prefix, while the paths of recorded calls do not.
 */
interface Endpoint {
  name: string;
  method: string;
  /** The fault's path pattern. */
  path: string;
  /** The calls of the request under test (a sync's later pages are other requests). */
  matches: (call: Call) => boolean;
  /**
   * The field of the answer that holds the records, which the missing list fault drops. Setting it
   * also marks the endpoint as paged: without it the cells for a missing list and for non-numeric
   * pagination are not generated.
   */
  list?: string;
  failureStyle: FailureStyle;
  prepare?: (h: Harness) => Promise<void>;
  /**
   * Called only after prepare has finished, so it may read the survey, post or comment that
   * prepare stored in the variables below.
   */
  request: (count: Counters) => Action;
  /** What the store holds when the request recovered on a re-send. */
  recovered: (h: Harness) => void | Promise<void>;
  /** The part of the state a failed request must leave as it was. */
  untouched: (h: Harness) => unknown;
  /**
   * Calls whose first attempt takes effect on the server: a success with an unreadable body is taken as
   * done and not sent again (a re-send would do it twice).
   */
  doneOnFirstAttempt?: true;
}

/**
 * Recorded paths are relative, so URL needs some base to parse them; the host is never contacted.
 * The result is a string, or null without a page parameter, which is why the matchers compare with
 * '1' and '2'.
 */
const pageOf = (call: Call) => new URL(call.path, 'http://x').searchParams.get('page');
const count = (c: Counters) => ({
  onRequestSuccess: () => (c.success += 1),
  onRequestFailure: () => (c.failure += 1),
});
const POST_ID = 5;

/**
 * Set by an endpoint's prepare and read by its request and checks in the same test. An endpoint
 * that uses one of them must set it in its own prepare, as a value left by an earlier test may not
 * exist on the server any more.
 */
let openSurvey: Survey;
let comment: WireComment;
let commentablePost: WirePost;

/**
 * Seeds the feed by dispatching the success action itself. Both the check for a recovered request
 * and the one for a removed post look for this id, so without the seed the removal check would
 * pass with nothing removed.
 */
async function feedPostInList(h: Harness) {
  h.dispatch({
    type: FETCH_POSTS_SUCCESS,
    payload: { postList: mapOf(makePost({ id: POST_ID })), nextPage: null, currentPage: 1, totalPages: 1 },
    meta: { isFresh: false },
  });
}

async function commentablePostOf(): Promise<WirePost> {
  const page = (await chain.api('GET', '/posts?last_version_id=0&page=1')).json<{ posts: WirePost[] }>();
  return page.posts.find((p) => p.comments_enabled) as WirePost;
}

/**
 * Creates the comment by a direct call to the server, so that the edit and delete requests have a
 * real id to work on. It runs before the fault is injected and is therefore not hit by it.
 */
async function withOwnComment(): Promise<void> {
  commentablePost = await commentablePostOf();
  comment = (
    await chain.api('POST', '/comments', { post_id: commentablePost.id, body: 'Typo' })
  ).json<WireComment>();
}

const likeLike = (
  name: string,
  type: string,
  method: string,
  path: string,
  check: Partial<Post>,
): Endpoint => ({
  name,
  method,
  path,
  matches: (c) =>
    c.method === method && c.path.startsWith(path.replace('/api/v1', '').replace('*', String(POST_ID))),
  failureStyle: 'final answer',
  prepare: feedPostInList,
  request: (c) => ({ type, payload: { postID: POST_ID, ...count(c) }, meta: { retry: true } }),
  recovered: (h) => expect(h.state().post.postList.get(POST_ID)).toMatchObject(check),
  untouched: (h) => h.state().post.postList,
});

const endpoints: Endpoint[] = [
  {
    name: 'GET /posts, page 1',
    method: 'GET',
    path: '/api/v1/posts',
    matches: (c) => c.path.startsWith('/posts?') && pageOf(c) === '1',
    list: 'posts',
    failureStyle: 'every attempt',
    request: (c) => ({
      type: FETCH_POSTS_REQUEST,
      payload: { lastVersionID: 0, lastPostAt: '', ...count(c) },
    }),
    recovered: (h) => {
      // With version 0 the server sends its whole feed: 25 posts on page 1, then 25 and 10 on
      // pages 2 and 3. The later pages are kept apart from the shown list, so its size stays 25.
      expect(h.state().post.postList.size).toBe(25);
      expect([...h.state().post.backgroundFetchedPost.keys()]).toEqual([2, 3]);
    },
    untouched: (h) => h.state().post.postList,
  },
  {
    name: 'GET /posts, a later page',
    method: 'GET',
    path: '/api/v1/posts',
    matches: (c) => c.path.startsWith('/posts?') && pageOf(c) === '2',
    list: 'posts',
    failureStyle: 'none',
    // Makes the store look as if page 1 of 3 had arrived, so the request under test starts at page
    // 2. The id 900 only stands for a post already known.
    prepare: async (h) => {
      h.dispatch({
        type: FETCH_POSTS_SUCCESS,
        payload: { postList: mapOf(makePost({ id: 900 })), nextPage: 2, currentPage: 1, totalPages: 3 },
        meta: { isFresh: false },
      });
    },
    request: () => ({
      type: FETCH_ADDITIONAL_POSTS_REQUEST,
      payload: { lastVersionID: 0, lastPostAt: '', tempLastVersionID: 0, tempLastPostAt: '' },
    }),
    recovered: (h) => {
      expect(h.state().post.backgroundFetchedPost.get(2)?.size).toBe(25);
      expect(h.state().post.backgroundFetchedPost.get(3)?.size).toBe(10);
    },
    // Compared as a whole, so when page 2 fails, page 3 must not be kept either.
    untouched: (h) => h.state().post.backgroundFetchedPost,
  },
  {
    name: 'GET /posts/<id>',
    method: 'GET',
    path: '/api/v1/posts/*',
    matches: (c) => c.method === 'GET' && c.path === `/posts/${POST_ID}`,
    failureStyle: 'none',
    request: () => ({ type: FETCH_POST_REQUEST, payload: { postID: POST_ID } }),
    // One answer feeds two parts of the state, the feed and the open post, so a failure has to
    // leave both alone.
    recovered: (h) => {
      expect(h.state().post.postList.get(POST_ID)?.id).toBe(POST_ID);
      expect(h.state().comment.activePost?.id).toBe(POST_ID);
    },
    untouched: (h) => [h.state().post.postList, h.state().comment.activePost],
  },
  likeLike('POST /posts/<id>/like', FETCH_POST_LIKE_REQUEST, 'POST', '/api/v1/posts/*/like', {
    isLiked: true,
  }),
  likeLike('DELETE /posts/<id>/like', FETCH_POST_UNLIKE_REQUEST, 'DELETE', '/api/v1/posts/*/like', {
    isLiked: false,
  }),
  likeLike('POST /saved_posts', FETCH_POST_SAVE_REQUEST, 'POST', '/api/v1/saved_posts', { isSaved: true }),
  likeLike('DELETE /saved_posts', FETCH_POST_UNSAVE_REQUEST, 'DELETE', '/api/v1/saved_posts', {
    isSaved: false,
  }),
  {
    name: 'GET /saved_posts',
    method: 'GET',
    path: '/api/v1/saved_posts',
    matches: (c) => c.method === 'GET' && c.path.startsWith('/saved_posts'),
    list: 'posts',
    failureStyle: 'every attempt',
    // Saves post 2 on the server only. The store learns of it through the request under test and
    // in no other way.
    prepare: async () => {
      await chain.api('POST', '/saved_posts', { saved_post: { post_id: 2 } });
    },
    request: (c) => ({ type: FETCH_SAVED_POSTS_REQUEST, payload: { page: 1, ...count(c) } }),
    recovered: (h) => expect(h.state().post.savedPostList.has(2)).toBe(true),
    untouched: (h) => h.state().post.savedPostList,
  },
  {
    name: 'GET /surveys/all, page 1',
    method: 'GET',
    path: '/api/v1/surveys/all',
    matches: (c) => c.path.startsWith('/surveys/all') && pageOf(c) === '1',
    list: 'surveys',
    failureStyle: 'every attempt',
    request: (c) => ({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: 0, ...count(c) } }),
    recovered: (h) => expect(h.state().survey.surveyList.size).toBe(6),
    // The cursor is checked with the list: if it moved on although the page failed, the next sync
    // would ask only for newer versions and miss what never arrived.
    untouched: (h) => [h.state().survey.surveyList, h.state().survey.lastVersionID],
  },
  {
    name: 'GET /surveys/all, a later page',
    method: 'GET',
    path: '/api/v1/surveys/all',
    matches: (c) => c.path.startsWith('/surveys/all') && pageOf(c) === '2',
    list: 'surveys',
    failureStyle: 'none',
    prepare: async (h) => {
      // 26 surveys in all, so that page 2 holds one.
      for (let i = 0; i < 20; i++) {
        await chain.server.admin.addSurvey({
          name: `Pulse ${i}`,
          date_close: '2999-01-01T00:00:00.000Z',
          questions: [{ type: 'Questions::FreeResponseSingle', question: 'Anything else?' }],
        });
      }
      h.dispatch({
        type: FETCH_SURVEYS_SUCCESS,
        payload: { surveyList: mapOf(makeSurvey({ id: 900 })), nextPage: 2, currentPage: 1, totalPages: 2 },
        meta: { isFresh: false },
      });
    },
    request: () => ({
      type: FETCH_ADDITIONAL_SURVEYS_REQUEST,
      payload: { lastVersionID: 0, tempLastVersionID: 0 },
    }),
    // The page kept is what the server sent for page 2, not the whole known list.
    recovered: (h) => {
      const kept = h.state().survey.backgroundFetchedSurvey.get(2);
      expect(kept?.size).toBe(1);
      expect(kept?.has(900)).toBe(false);
    },
    untouched: (h) => [h.state().survey.backgroundFetchedSurvey, h.state().survey.lastVersionID],
  },
  {
    name: 'POST /survey_responses',
    method: 'POST',
    path: '/api/v1/survey_responses',
    matches: (c) => c.path === '/survey_responses',
    failureStyle: 'every attempt',
    // The survey must exist on the server to accept a response, so this runs a real sync and waits
    // for it before picking an active survey that has questions.
    prepare: async (h) => {
      h.dispatch({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: 0 } });
      await settle();
      openSurvey = [...h.state().survey.surveyList.values()].find(
        (s) => h.state().survey.listOfActiveSurveyID.includes(s.id) && s.questions.length > 0,
      ) as Survey;
      for (const q of openSurvey.questions) {
        // A free response is stored as text, any other question as a list of answer ids, here just
        // the first. The request carries only the survey's id, so the answers have to be in the
        // store before it is dispatched.
        const answers = q.type === 'Questions::FreeResponseSingle' ? 'Fine.' : [q.answers[0].id];
        h.dispatch({
          type: SET_ACTIVE_SURVEY,
          payload: { surveyID: openSurvey.id, questionID: q.id, answers },
        });
      }
    },
    request: (c) => ({
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: {
        surveyID: openSurvey.id,
        // This action names its callbacks onSuccess and onFailure, so the shared count helper does
        // not fit.
        onSuccess: () => (c.success += 1),
        onFailure: () => (c.failure += 1),
      },
      meta: { retry: true },
    }),
    recovered: (h) => {
      expect(h.state().survey.listOfActiveSurveyID).not.toContain(openSurvey.id);
      expect(h.state().survey.activeSurvey).toBeNull();
    },
    untouched: (h) => h.state().survey.listOfActiveSurveyID,
    doneOnFirstAttempt: true,
  },
  {
    name: 'POST /comments',
    method: 'POST',
    path: '/api/v1/comments',
    matches: (c) => c.method === 'POST' && c.path === '/comments',
    failureStyle: 'none',
    prepare: async () => {
      commentablePost = await commentablePostOf();
    },
    request: (c) => ({
      type: FETCH_CREATE_COMMENT_REQUEST,
      payload: { postID: commentablePost.id, body: 'On my way', onSuccess: () => (c.success += 1) },
      meta: { retry: true },
    }),
    // Exactly once: the post as the server has it now holds the comment a single time.
    recovered: (h) =>
      expect(h.state().comment.commentList.filter((x) => x.body === 'On my way')).toHaveLength(1),
    untouched: (h) => h.state().comment,
    doneOnFirstAttempt: true,
  },
  {
    name: 'PUT /comments/<id>',
    method: 'PUT',
    path: '/api/v1/comments/*',
    matches: (c) => c.method === 'PUT' && c.path.startsWith('/comments/'),
    failureStyle: 'none',
    prepare: withOwnComment,
    request: (c) => ({
      type: UPDATE_COMMENT_REQUEST,
      payload: {
        postID: commentablePost.id,
        commentID: comment.id,
        body: 'Fixed',
        onUpdateSuccess: () => (c.success += 1),
      },
      meta: { retry: true },
    }),
    recovered: (h) => expect(h.state().comment.commentList.map((x) => x.body)).toContain('Fixed'),
    untouched: (h) => h.state().comment,
    doneOnFirstAttempt: true,
  },
  {
    name: 'DELETE /comments/<id>',
    method: 'DELETE',
    path: '/api/v1/comments/*',
    matches: (c) => c.method === 'DELETE' && c.path.startsWith('/comments/'),
    failureStyle: 'none',
    prepare: withOwnComment,
    request: (c) => ({
      type: DELETE_COMMENT,
      payload: { postID: commentablePost.id, commentID: comment.id, onDeleteSuccess: () => (c.success += 1) },
      meta: { retry: true },
    }),
    recovered: (h) => expect(h.state().comment.commentList.map((x) => x.id)).not.toContain(comment.id),
    untouched: (h) => h.state().comment,
    doneOnFirstAttempt: true,
  },
];

const faults: Fault[] = [
  'status 500',
  'status 404',
  'time-out',
  'malformed JSON',
  'missing list',
  'non-numeric pagination',
];

function faultSpec(endpoint: Endpoint, fault: Fault): FaultSpec {
  const base = { path: endpoint.path, method: endpoint.method };
  switch (fault) {
    // One first attempt and three re-sends make four; with fewer faults the last attempt would
    // succeed and the request would recover.
    case 'status 500':
      // Every attempt fails, so the re-sends run out.
      return { ...base, kind: 'status', status: 500, times: 4 };
    case 'status 404':
      return { ...base, kind: 'status', status: 404 };
    case 'time-out':
      // Far longer than the 250 ms the test allows the client, so the client gives up before any
      // answer comes.
      return { ...base, kind: 'delay', delay_ms: 60_000 };
    case 'malformed JSON':
      return { ...base, kind: 'malformed_json' };
    case 'missing list':
      return { ...base, kind: 'drop_field', field: endpoint.list };
    case 'non-numeric pagination':
      return { ...base, kind: 'non_numeric_pagination' };
  }
}

interface Expected {
  outcome: 'recovers' | 'fails' | 'post removed';
  calls: number;
  failures: number;
  successes: number;
}

// The request layer's rules: a server status other than 404 is re-sent three times, a 404 never, a failure
// without an answer (time-out) never; an answer the app cannot use (no list, paging that is not numeric)
// fails the request without a re-send.
function expected(endpoint: Endpoint, fault: Fault): Expected {
  // For a status 500 with four calls, page 1 of the posts reports 4 failures, a like reports 1 and
  // a new comment 0. A like that times out reports 0, because no final answer arrived. A 404 on a
  // like or save also takes the post out of the feed.
  const failing = (calls: number, answered: boolean): Expected => ({
    outcome: fault === 'status 404' && endpoint.failureStyle === 'final answer' ? 'post removed' : 'fails',
    calls,
    failures:
      endpoint.failureStyle === 'every attempt'
        ? calls
        : endpoint.failureStyle === 'final answer' && answered
          ? 1
          : 0,
    successes: 0,
  });
  switch (fault) {
    case 'status 500':
      return failing(4, true);
    case 'status 404':
      return failing(1, true);
    case 'time-out':
    case 'missing list':
    case 'non-numeric pagination':
      return failing(1, false);
    // The fault hits one attempt. A read such as page 1 of the posts is sent twice and counts 1
    // failure and 1 success; a like is also sent twice but reports no failure, since its final
    // answer is good.
    case 'malformed JSON':
      if (endpoint.doneOnFirstAttempt) return { outcome: 'recovers', calls: 1, failures: 0, successes: 1 };
      return {
        outcome: 'recovers',
        calls: 2,
        failures: endpoint.failureStyle === 'every attempt' ? 1 : 0,
        successes: 1,
      };
  }
}

/**
 * Five of the 14 endpoints have a list and get all six faults, the other nine get four: 30 + 36 =
 * 66 tests.
 */
const cells = endpoints.flatMap((endpoint) =>
  faults
    .filter((fault) => endpoint.list || (fault !== 'missing list' && fault !== 'non-numeric pagination'))
    .map((fault) => ({ endpoint, fault, name: `${endpoint.name} × ${fault}` })),
);

/**
 * Looks for any function in the payload, whatever its name. That is enough here because each
 * action with callbacks includes one for success.
 */
const hasSuccessCallback = (action: Action) =>
  Object.values((action.payload ?? {}) as Record<string, unknown>).some((v) => typeof v === 'function');

test.each(cells)('$name', async ({ endpoint, fault }) => {
  const h = makeHarness();
  await endpoint.prepare?.(h);
  // Work started by prepare has to end before the snapshot and the call count are taken, or it
  // would be blamed on the request under test.
  await settle();
  // Holds references into the state, not copies, so the comparison at the end relies on reducers
  // building new objects instead of changing old ones.
  const before = endpoint.untouched(h);
  const callsBefore = h.calls.length;

  // Injected only now, so that the requests made by prepare cannot use up the fault.
  await chain.server.injectFault(faultSpec(endpoint, fault));
  const savedTimeout = httpClient.defaults.timeout;
  if (fault === 'time-out') httpClient.defaults.timeout = 250;
  const counters: Counters = { success: 0, failure: 0 };
  const action = endpoint.request(counters);
  try {
    // Catches only what a middleware throws during the dispatch itself; a later rejection shows up
    // in the escaped list.
    expect(() => h.dispatch(action)).not.toThrow();
    await settle();
  } finally {
    // The client is shared by all tests in the file, so its time limit and the server's faults are
    // put back even when an expectation above throws.
    httpClient.defaults.timeout = savedTimeout;
    await chain.server.clearFaults();
  }
  await settle();

  const want = expected(endpoint, fault);
  // Requests without callbacks (a sync's later pages, a single post) have nothing to call.
  if (!hasSuccessCallback(action)) want.successes = 0;
  // Leaves out the calls made by prepare and those of other requests, such as the pages a sync
  // fetches after the first.
  const calls = h.calls.slice(callsBefore).filter(endpoint.matches);
  expect(calls).toHaveLength(want.calls);
  expect(counters).toEqual({ success: want.successes, failure: want.failures });

  const state = h.state();
  // Whatever the fault, no loading or submitting mark may stay set, and no error action may have
  // been dispatched.
  expect(state.post.isFetchingPosts).toBe(false);
  expect(state.survey.submittingSurveyID).toBeNull();
  expect(h.ofType(SET_ERROR)).toEqual([]);
  expect(escaped).toEqual([]);
  if (want.outcome === 'recovers') {
    await endpoint.recovered(h);
  } else if (want.outcome === 'post removed') {
    // Only the like and save endpoints expect this outcome, and all of them seed this post first.
    expect(state.post.postList.has(POST_ID)).toBe(false);
  } else {
    expect(endpoint.untouched(h)).toEqual(before);
    // An unchanged state would not reveal comments that were set to the same value, so the action
    // itself must be absent.
    if (endpoint.name === 'GET /posts/<id>') expect(h.ofType(SET_COMMENTS)).toEqual([]);
  }
});
