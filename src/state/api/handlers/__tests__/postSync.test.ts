import { chainAgainstServer, receivedActionLogs } from '@/testing/chainHarness';
import { callbacks, ids, makeHarness, settle, until, type Harness } from '@/testing/syncHarness';
import type { WirePost } from '@/testing/testServer';
import {
  FETCH_ADDITIONAL_POSTS_SUCCESS,
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  GET_MORE_POSTS,
  LOGOUT_USER,
  SET_LAST_POST_VERSION_STATE,
  type Action,
} from '@/state/actionTypes';
import { retrieveLastPostVersionState } from '@/state/device/deviceStorage';
import { httpClient } from '@/state/api/httpClient';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import { sortPostList } from '@/state/reducers';

const chain = chainAgainstServer({ signedIn: true });

function requestPosts(h: Harness, cb = callbacks()) {
  const { lastVersionID, lastPostAt } = h.state().post;
  h.dispatch({ type: FETCH_POSTS_REQUEST, payload: { lastVersionID, lastPostAt, ...cb } });
  return cb;
}

const postCalls = (h: Harness) => h.calls.filter((c) => c.method === 'GET' && c.path.startsWith('/posts?'));
const query = (path: string) => Object.fromEntries(new URL(path, 'http://x').searchParams);

/** The whole feed as the server has it, every page. */
async function serverFeed(): Promise<WirePost[]> {
  const all: WirePost[] = [];
  for (let page = 1; ; page++) {
    const answer = await chain.api('GET', `/posts?last_version_id=0&page=${page}`);
    const body = answer.json<{ posts: WirePost[]; pagination: { total_pages: number } }>();
    all.push(...body.posts);
    if (page >= body.pagination.total_pages) return all;
  }
}

test('a three-page sync shows page 1 at once, holds pages 2 and 3 back and saves the cursor after page 3', async () => {
  const h = makeHarness();
  const cb = requestPosts(h);
  await settle();

  // All three pages asked with the same base cursor; the first sync has no post time yet.
  expect(postCalls(h).map((c) => query(c.path))).toEqual([
    { last_version_id: '0', page: '1' },
    { last_version_id: '0', page: '2' },
    { last_version_id: '0', page: '3' },
  ]);
  expect(cb.ended).toEqual(['success']);

  const post = h.state().post;
  expect(post.postList.size).toBe(25);
  expect(post.currentPage).toBe(1);
  expect(post.totalPage).toBe(3);
  expect(post.isFetchingPosts).toBe(false);
  expect([...post.backgroundFetchedPost.keys()]).toEqual([2, 3]);
  expect(post.backgroundFetchedPost.get(3)?.size).toBe(10);

  // The cursor moves once, after the last page, to the highest version and latest post time of all pages.
  const types = h.seen.map((a) => a.type);
  const cursorAt = types.indexOf(SET_LAST_POST_VERSION_STATE);
  const lastPageAt = h.seen.findIndex(
    (a) =>
      a.type === FETCH_ADDITIONAL_POSTS_SUCCESS && (a.payload as { fetchedPage: number }).fetchedPage === 3,
  );
  expect(h.ofType(SET_LAST_POST_VERSION_STATE)).toHaveLength(1);
  expect(cursorAt).toBeGreaterThan(lastPageAt);
  const everything = [
    ...post.postList.values(),
    ...[...post.backgroundFetchedPost.values()].flatMap((page) => [...page.values()]),
  ];
  const highest = Math.max(...everything.map((p) => p.versionID));
  const latest = everything
    .map((p) => p.postedAt)
    .sort()
    .pop();
  expect(post.lastVersionID).toBe(highest);
  expect(post.lastPostAt).toBe(latest);
  expect(await retrieveLastPostVersionState()).toEqual({
    lastSeenPostID: 0,
    lastVersionID: highest,
    lastPostAt: latest,
  });

  // Every page went to the device as it arrived, and reads back as the app holds it.
  const stored = await offlineEntityStore.getHashTable('POST');
  expect(stored).toHaveLength(60);
  const byID = new Map(everything.map((p) => [p.id, p]));
  expect(await offlineEntityStore.getAll('POST', stored)).toEqual(stored.map(([id]) => byID.get(id)));

  // Revealed page by page as the user reaches the end of the list, in feed order.
  const revealed: string[] = [];
  for (const currentPage of [1, 2, 3]) {
    h.dispatch({
      type: GET_MORE_POSTS,
      payload: {
        currentPage,
        onRequestSuccess: () => revealed.push(`${currentPage}:shown`),
        onRequestFailure: () => revealed.push(`${currentPage}:missing`),
      },
    });
  }
  expect(revealed).toEqual(['1:shown', '2:shown', '3:missing']);
  const shown = h.state().post.postList;
  expect(shown.size).toBe(60);
  expect(ids(shown)).toEqual(ids(sortPostList(shown)));
  expect(ids(shown)).toEqual((await serverFeed()).map((p) => p.id));
});

test('each page of a sync has the next two on their way before it reaches the reducers, each asked for once', async () => {
  const h = makeHarness();
  // The pages asked for, noted as the client is called (a spy that hands every call on unchanged).
  const asked: string[] = [];
  const get = httpClient.get.bind(httpClient);
  const spy = jest.spyOn(httpClient, 'get').mockImplementation((url, config) => {
    if (url.includes('/posts?')) asked.push(query(url).page);
    return get(url, config);
  });
  try {
    // How many pages had been asked for when each page reached the reducers.
    const askedByThen: [number, number][] = [];
    h.store.subscribe(() => {
      const last = h.seen[h.seen.length - 1];
      if (last.type === FETCH_POSTS_SUCCESS) askedByThen.push([1, asked.length]);
      if (last.type === FETCH_ADDITIONAL_POSTS_SUCCESS) {
        askedByThen.push([(last.payload as { fetchedPage: number }).fetchedPage, asked.length]);
      }
    });
    requestPosts(h);
    await settle();
    expect(askedByThen).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(asked).toEqual(['1', '2', '3']);
    expect(postCalls(h).map((c) => query(c.path).page)).toEqual(['1', '2', '3']);
  } finally {
    spy.mockRestore();
  }
});

test('the next sync brings only what changed: published, edited, pinned and deleted posts', async () => {
  const h = makeHarness();
  requestPosts(h);
  await settle();
  for (const currentPage of [1, 2]) {
    h.dispatch({
      type: GET_MORE_POSTS,
      payload: { currentPage, onRequestSuccess: () => {}, onRequestFailure: () => {} },
    });
  }
  const before = h.state().post;
  expect(before.postList.size).toBe(60);
  const [first, second, third, fourth] = [...before.postList.values()].filter((p) => !p.pinnedAt).slice(-4);

  const published = await chain.server.admin.publishPost({ title: 'Canteen opens at eight' });
  await chain.server.admin.editPost(first.id, { title: 'Edited title' });
  await chain.server.admin.pinPost(second.id);
  await chain.server.admin.deletePost(third.id);

  const { lastVersionID, lastPostAt } = before;
  const cb = requestPosts(h);
  await settle();

  const sync = postCalls(h).slice(3);
  expect(sync.map((c) => query(c.path))).toEqual([
    { last_version_id: String(lastVersionID), last_post_at: lastPostAt, page: '1' },
  ]);
  expect(cb.ended).toEqual(['success']);
  const answer = h.ofType(FETCH_POSTS_SUCCESS).pop() as Action;
  const received = answer.payload as { postList: Map<number, unknown>; deletedPostIds: number[] };
  expect(ids(received.postList).sort()).toEqual([published.id, first.id, second.id].sort());
  expect(received.deletedPostIds).toEqual([third.id]);

  const after = h.state().post.postList;
  expect(after.size).toBe(60);
  expect(after.has(third.id)).toBe(false);
  expect(after.get(first.id)?.title).toBe('Edited title');
  expect(after.has(published.id)).toBe(true);
  expect(after.has(fourth.id)).toBe(true);
  // The newly pinned post is the most recently pinned one, so it leads the feed.
  expect(ids(after)[0]).toBe(second.id);
  expect(h.state().post.lastVersionID).toBeGreaterThan(lastVersionID);

  // The sync's action logs describe what came back.
  const events = (await receivedActionLogs(chain.server))
    .filter((e) => e.object_type === 'posts' && e.event.startsWith('sync_'))
    .slice(-3);
  expect(events.map((e) => e.event)).toEqual(['sync_start', 'sync_response', 'sync_success']);
  expect(events[1].data).toMatchObject({ count: 3, offset: 0, totalPages: 1 });
  expect(events[2].data).toEqual({ nextPage: null, count: 3 });
});

test('a second posts request during a sync makes no call, logs sync_in_progress and ends in one callback', async () => {
  const h = makeHarness();
  // Page 1 is held back by the server until the faults are cleared, so the sync is surely under way.
  await chain.server.injectFault({ path: '/api/v1/posts', kind: 'delay', delay_ms: 60_000 });
  const running = requestPosts(h);
  await until(() => h.state().post.isFetchingPosts, 'the sync to start');

  const second = requestPosts(h);
  await until(() => second.ended.length > 0, 'the second request to end');
  expect(second.ended).toEqual(['success']);
  expect(postCalls(h)).toHaveLength(1);

  await chain.server.clearFaults();
  await settle();
  expect((await receivedActionLogs(chain.server)).filter((e) => e.event === 'sync_in_progress')).toEqual([
    expect.objectContaining({ object_type: 'posts' }),
  ]);
  expect(running.ended).toEqual(['success']);
  expect(second.ended).toEqual(['success']);
  expect(postCalls(h)).toHaveLength(3);
  expect(h.state().post.isFetchingPosts).toBe(false);
});

test('a sync with nothing to page through answers an empty list and keeps the base cursor', async () => {
  // The empty scenario has no one to sign in; an organisation whose posts are all gone is the same here.
  for (const p of await serverFeed()) await chain.server.admin.deletePost(p.id);
  const h = makeHarness();
  // A cursor from an earlier sync, past every change the server has: a base of 0 could not tell a kept
  // cursor from one reset to nothing.
  const base = { lastVersionID: 5000, lastPostAt: '2030-01-01T00:00:00.000Z' };
  const cb = callbacks();
  h.dispatch({ type: FETCH_POSTS_REQUEST, payload: { ...base, ...cb } });
  await settle();

  const answer = h.ofType(FETCH_POSTS_SUCCESS)[0];
  expect(answer.payload).toMatchObject({ nextPage: null, currentPage: 1, totalPages: 0 });
  expect((answer.payload as { postList: Map<number, unknown> }).postList.size).toBe(0);
  expect(cb.ended).toEqual(['success']);
  expect(h.ofType(SET_LAST_POST_VERSION_STATE).map((a) => a.payload)).toEqual([base]);
  expect(h.state().post.isFetchingPosts).toBe(false);
});

test('log-out while a sync is paging drops the pages still on their way', async () => {
  const h = makeHarness();
  requestPosts(h);
  await until(() => h.ofType(FETCH_POSTS_SUCCESS).length > 0, 'page 1');
  // Pages 2 and 3 have been asked for and are on their way.
  expect(postCalls(h).map((c) => query(c.path).page)).toEqual(['1', '2', '3']);
  h.dispatch({ type: LOGOUT_USER });
  await settle();

  const post = h.state().post;
  expect(post.postList.size).toBe(0);
  expect(post.backgroundFetchedPost.size).toBe(0);
  expect(post.postHashTable).toEqual([]);
  expect(h.ofType(FETCH_ADDITIONAL_POSTS_SUCCESS)).toHaveLength(0);
  expect(postCalls(h).map((c) => query(c.path).page)).toEqual(['1', '2', '3']);
  expect(await offlineEntityStore.getHashTable('POST')).toHaveLength(0);
  expect(await retrieveLastPostVersionState()).toEqual({
    lastSeenPostID: 0,
    lastVersionID: 0,
    lastPostAt: '',
  });
});
