/*
 * Checks against a test server that creating, updating and deleting a comment each lead to one new
 * read of the post, whose comments then fill both the comment slice and the post list. Each table
 * row supplies a request and a check on the resulting bodies, while the shared test body
 * dispatches, waits and compares the store with the server's own copy. It ends with the view that
 * the re-read logs.
 */
import { chainAgainstServer, receivedActionLogs } from '@/testing/chainHarness';
import { makeHarness, settle } from '@/testing/syncHarness';
import type { WireComment, WirePost } from '@/testing/testServer';
import {
  DELETE_COMMENT,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_POST_SUCCESS,
  SET_CLIENT_ID,
  SET_COMMENTS,
  UPDATE_COMMENT_REQUEST,
  type Action,
} from '@/state/actionTypes';

const chain = chainAgainstServer({ signedIn: true });
let post: WirePost;

beforeEach(async () => {
  const page = (await chain.api('GET', '/posts?last_version_id=0&page=1')).json<{ posts: WirePost[] }>();
  // The cast relies on the first page having a post with comments enabled; otherwise post is
  // undefined and reading its id throws.
  post = page.posts.find((p) => p.comments_enabled) as WirePost;
});

/**
 * Creates the comment by a direct call rather than a dispatched action, so the update and delete
 * rows have something to act on.
 */
async function ownComment(body: string): Promise<WireComment> {
  return (await chain.api('POST', '/comments', { post_id: post.id, body })).json<WireComment>();
}

const PUSH_TOKEN = { type: 'expo', data: 'ExponentPushToken[test]' };

const rows: {
  name: string;
  /**
   * A function, because the table is built when the module loads, before beforeEach has set the
   * post.
   */
  request: (done: () => void) => Promise<Action>;
  check: (bodies: string[]) => void;
}[] = [
  {
    name: 'create',
    request: async (done) => ({
      type: FETCH_CREATE_COMMENT_REQUEST,
      payload: { postID: post.id, body: 'Count me in', onSuccess: done },
      meta: { retry: true },
    }),
    check: (bodies) => expect(bodies[bodies.length - 1]).toBe('Count me in'),
  },
  {
    name: 'update',
    request: async (done) => ({
      type: UPDATE_COMMENT_REQUEST,
      payload: {
        postID: post.id,
        commentID: (await ownComment('Frist')).id,
        body: 'First',
        onUpdateSuccess: done,
      },
      meta: { retry: true },
    }),
    check: (bodies) => {
      // Both checks count: an update that added a second comment would pass the first and fail the
      // second.
      expect(bodies).toContain('First');
      expect(bodies).not.toContain('Frist');
    },
  },
  {
    name: 'delete',
    request: async (done) => ({
      type: DELETE_COMMENT,
      payload: { postID: post.id, commentID: (await ownComment('Never mind')).id, onDeleteSuccess: done },
      meta: { retry: true },
    }),
    check: (bodies) => expect(bodies).not.toContain('Never mind'),
  },
];

test.each(rows)('$name re-fetches the post and refills the comment slice', async ({ request, check }) => {
  const h = makeHarness();
  // Set before the request, as the view log checked at the end must carry this value as its
  // client_id.
  h.dispatch({ type: SET_CLIENT_ID, payload: { clientID: PUSH_TOKEN } });
  let done = 0;
  // A counter rather than a flag, so a callback that ran twice would fail the test.
  h.dispatch(await request(() => (done += 1)));
  await settle();

  expect(done).toBe(1);
  expect(h.calls.filter((c) => c.method === 'GET' && c.path === `/posts/${post.id}`)).toHaveLength(1);
  const comment = h.state().comment;
  expect(comment.activePost?.id).toBe(post.id);
  const bodies = comment.commentList.map((c) => c.body);
  check(bodies);
  // The slice holds what the server has now, in the app's form.
  const onServer = (await chain.api('GET', `/posts/${post.id}`)).json<WirePost>();
  expect(comment.commentList.map((c) => c.id)).toEqual(onServer.comments.map((c) => c.id));
  expect(comment.commentList.every((c) => c.postID === post.id)).toBe(true);
  expect(h.ofType(SET_COMMENTS)).toHaveLength(1);
  expect(h.state().post.postList.get(post.id)?.comments).toEqual(comment.commentList);
  expect(h.ofType(FETCH_POST_SUCCESS)[0].meta).toEqual({ isFresh: true });

  // Opening the post is logged as a view from this device.
  const views = (await receivedActionLogs(chain.server)).filter((l) => l.event === 'view');
  // Comparing the whole list also proves there is just one view; the date depends on the clock, so
  // only its type is checked.
  expect(views).toEqual([
    {
      client_id: PUSH_TOKEN,
      event: 'view',
      object_type: 'Post',
      object_id: post.id,
      date: expect.any(Number),
    },
  ]);
});
