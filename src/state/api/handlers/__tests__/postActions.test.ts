/*
 * Sends like, unlike, save, unsave and saved-list requests through a store harness to a test
 * server, then checks the calls made, the callbacks, the store state and the device copy. A table
 * of four rows drives two shared tests, one where the server still has the post and one where it
 * was deleted after the sync. The table tests start from syncedFeed, so the post is already in the
 * feed and on the device when the request goes out. Changes that set the scene go straight to the
 * server, and their place before or after that sync decides what the app knows.
 */
import { chainAgainstServer } from '@/testing/chainHarness';
import { callbacks, makeHarness, settle, type Harness } from '@/testing/syncHarness';
import type { WirePost } from '@/testing/testServer';
import {
  FETCH_POSTS_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  FETCH_SAVED_POSTS_REQUEST,
  FETCH_SAVED_POSTS_SUCCESS,
  GET_MORE_POSTS,
  REMOVE_POST,
  UPDATE_POST_SUCCESS,
} from '@/state/actionTypes';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import type { Post } from '@/state/records';

// Fake timers only for the request layer's re-sends, so that a wrong re-send would show up here.
const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });

/** A harness whose feed shows all 60 demo posts. */
async function syncedFeed(): Promise<Harness> {
  const h = makeHarness();
  h.dispatch({ type: FETCH_POSTS_REQUEST, payload: { lastVersionID: 0, lastPostAt: '', ...callbacks() } });
  await settle();
  // The sync shows page 1 and holds the later pages back. Asking for more after page 1 and then
  // after page 2 reveals them, 25 + 25 + 10 = 60 posts.
  for (const currentPage of [1, 2]) {
    h.dispatch({
      type: GET_MORE_POSTS,
      payload: { currentPage, onRequestSuccess: () => {}, onRequestFailure: () => {} },
    });
  }
  expect(h.state().post.postList.size).toBe(60);
  return h;
}

/**
 * Looks for the id in the device's table first, where entry[0] is the post id, so a post that is
 * not listed gives undefined without a read of the entry itself.
 */
async function storedPost(id: number): Promise<Post | undefined> {
  const table = await offlineEntityStore.getHashTable('POST');
  return table.some((entry) => entry[0] === id) ? offlineEntityStore.get('POST', table, id) : undefined;
}

/**
 * Asks for re-sends through meta.retry, so the single calls counted below show the handler's
 * choice and not a missing flag. Pass cb in when the test needs to read its ended list afterwards.
 */
const requestOf = (type: string, postID: number, cb = callbacks()) => ({
  type,
  payload: { postID, onRequestSuccess: cb.onRequestSuccess, onRequestFailure: cb.onRequestFailure },
  meta: { retry: true },
});

type Row = {
  name: string;
  type: string;
  /**
   * A function because the like routes carry the post id, while the saved routes are the same for
   * every post and name it in the body.
   */
  call: { method: string; path: (id: number) => string };
  /** Puts the post in the state the request changes. */
  prepare: (id: number) => Promise<unknown>;
  /**
   * Matched with toMatchObject, so fields not listed here are not compared.
   */
  expected: Partial<Post>;
  /**
   * Whether savedPostList must hold the post after the request; of the four rows only the save
   * expects it.
   */
  saved: boolean;
};

const rows: Row[] = [
  {
    name: 'like',
    type: FETCH_POST_LIKE_REQUEST,
    call: { method: 'POST', path: (id) => `/posts/${id}/like` },
    prepare: (id) => chain.api('DELETE', `/posts/${id}/like`),
    expected: { isLiked: true, localLikedState: true },
    saved: false,
  },
  {
    name: 'unlike',
    type: FETCH_POST_UNLIKE_REQUEST,
    call: { method: 'DELETE', path: (id) => `/posts/${id}/like` },
    prepare: (id) => chain.api('POST', `/posts/${id}/like`),
    expected: { isLiked: false, localLikedState: false },
    saved: false,
  },
  {
    name: 'save',
    type: FETCH_POST_SAVE_REQUEST,
    call: { method: 'POST', path: () => '/saved_posts' },
    prepare: (id) => chain.api('DELETE', '/saved_posts', { saved_post: { post_id: id } }),
    expected: { isSaved: true, localSavedState: true },
    saved: true,
  },
  {
    name: 'unsave',
    type: FETCH_POST_UNSAVE_REQUEST,
    call: { method: 'DELETE', path: () => '/saved_posts' },
    prepare: (id) => chain.api('POST', '/saved_posts', { saved_post: { post_id: id } }),
    expected: { isSaved: false, localSavedState: false },
    saved: false,
  },
];

describe.each(rows)('$name', ({ type, call, prepare, expected, saved }) => {
  const POST_ID = 7;

  test('stores the server’s post in the feed, the saved list and on the device, then reports success', async () => {
    // Has to come before the sync, so that the feed receives the post in the opposite state. For
    // the like row it arrives not liked, and isLiked: true can then only be the result of the
    // request.
    await prepare(POST_ID);
    const h = await syncedFeed();
    const cb = callbacks();
    h.dispatch(requestOf(type, POST_ID, cb));
    await settle();

    // Method and path are both compared, because like and unlike share a path and differ only in
    // the method.
    expect(h.calls.filter((c) => c.method === call.method && c.path === call.path(POST_ID))).toHaveLength(1);
    expect(cb.ended).toEqual(['success']);
    // Takes the last update, the one that settles the post's final state, and requires it to be
    // marked as not local.
    const answer = h.ofType(UPDATE_POST_SUCCESS).pop();
    expect(answer?.meta).toEqual({ local: false });
    expect(h.state().post.postList.get(POST_ID)).toMatchObject(expected);
    expect(h.state().post.savedPostList.has(POST_ID)).toBe(saved);
    expect(await storedPost(POST_ID)).toMatchObject(expected);
  });

  test('a post the server no longer has leaves the feed and the device, fails at once and is not re-sent', async () => {
    const h = await syncedFeed();
    // Deleted after the sync, so the feed and the device still hold the post. Deleted earlier, it
    // would never reach the feed and the check for 60 posts in syncedFeed would fail.
    await chain.server.admin.deletePost(POST_ID);
    const cb = callbacks();
    h.dispatch(requestOf(type, POST_ID, cb));
    await settle();

    // Comparing the whole list proves two things: the answer was a 404, and no second call
    // followed although the action allows re-sends.
    expect(h.calls.filter((c) => c.method === call.method && c.path === call.path(POST_ID))).toEqual([
      expect.objectContaining({ status: 404 }),
    ]);
    expect(cb.ended).toEqual(['failure']);
    expect(h.ofType(REMOVE_POST).map((a) => a.payload)).toEqual([{ postID: POST_ID }]);
    expect(h.state().post.postList.has(POST_ID)).toBe(false);
    // The table of ids in the state is kept beside the list, so the post has to leave both.
    expect(h.state().post.postHashTable.some((entry) => entry[0] === POST_ID)).toBe(false);
    expect(await storedPost(POST_ID)).toBeUndefined();
  });
});

test('an unsave without a failure callback still fails quietly on a 404', async () => {
  const h = await syncedFeed();
  await chain.server.admin.deletePost(3);
  // With no callbacks in the payload, the handler must still get as far as removing the post and
  // must not depend on onRequestFailure being there.
  h.dispatch({ type: FETCH_POST_UNSAVE_REQUEST, payload: { postID: 3 } });
  await settle();
  expect(h.ofType(REMOVE_POST)).toHaveLength(1);
  expect(h.state().post.postList.has(3)).toBe(false);
});

test('saved posts are gathered over every page and shown at once, without going to the device', async () => {
  // Enough saves for two pages of 25.
  const feed: WirePost[] = [];
  for (let page = 1; page <= 3; page++) {
    feed.push(
      ...(await chain.api('GET', `/posts?last_version_id=0&page=${page}`)).json<{ posts: WirePost[] }>()
        .posts,
    );
  }
  // 32 saves fill page 1 with 25 and leave the rest for page 2.
  for (const p of feed.slice(0, 32))
    await chain.api('POST', '/saved_posts', { saved_post: { post_id: p.id } });
  const onServer = (await chain.api('GET', '/saved_posts?page=1')).json<{
    pagination: { total_pages: number };
  }>();
  // Checks the setup: with a single page the test could not tell gathering from a plain fetch.
  expect(onServer.pagination.total_pages).toBe(2);
  const second = (await chain.api('GET', '/saved_posts?page=2')).json<{ posts: WirePost[] }>();
  const first = (await chain.api('GET', '/saved_posts?page=1')).json<{ posts: WirePost[] }>();
  // The expected order is read from the server, so the test assumes nothing about how saved posts
  // are sorted.
  const expectedIDs = [...first.posts, ...second.posts].map((p) => p.id);

  // This harness never syncs the feed, so what it shows can only come from the saved-posts
  // request.
  const h = makeHarness();
  const cb = callbacks();
  h.dispatch({ type: FETCH_SAVED_POSTS_REQUEST, payload: { ...cb } as never });
  await settle();

  expect(h.calls.filter((c) => c.path.startsWith('/saved_posts')).map((c) => c.path)).toEqual([
    '/saved_posts?page=1',
    '/saved_posts?page=2',
  ]);
  expect(cb.ended).toEqual(['success']);
  // Two calls but one success action: the pages are joined before the reducers see them.
  expect(h.ofType(FETCH_SAVED_POSTS_SUCCESS)).toHaveLength(1);
  const savedList = h.state().post.savedPostList;
  // Keys are compared in order, so page 2 must follow page 1 in the list.
  expect([...savedList.keys()]).toEqual(expectedIDs);
  expect([...savedList.values()].every((p) => p.isSaved && p.localSavedState === true)).toBe(true);
  expect(await offlineEntityStore.getHashTable('POST')).toEqual([]);
});
