/*
 * Runs chains of actions through the post reducer and checks the slice that comes out: feed order,
 * which copy of a post wins, pages waiting to be shown, the seen post and the fetch cursor. Each
 * chain starts from initialPostState() or a variation of it, and small builders below make the
 * actions, so a test reads as a history of syncs, pages fetched ahead and reveals. Order matters
 * in these histories, because a page fetched ahead and a reported seen post both wait in the slice
 * until a later action applies them. Checks with toBe ask for the very same object, where toEqual
 * would also accept an equal copy.
 */
import {
  CLEAR_POST_STATE,
  FETCH_ADDITIONAL_POSTS_FAILURE,
  FETCH_ADDITIONAL_POSTS_REQUEST,
  FETCH_ADDITIONAL_POSTS_SUCCESS,
  FETCH_POSTS_FAILURE,
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  FETCH_POST_SUCCESS,
  FETCH_SAVED_POSTS_SUCCESS,
  GET_MORE_POSTS,
  REMOVE_POST,
  SET_LAST_POST_VERSION_STATE,
  SET_POST_HASH_TABLE,
  UPDATE_POST_SUCCESS,
  type Action,
} from '@/state/actionTypes';
import type { Post } from '@/state/records';
import { initialPostState, postReducer, sortPostList, type PostState } from '../post';
import { deepFreeze, idsOf, makePost, mapOf } from '@/testing/factories';

/**
 * Folds the actions from left to right, freezing the state and the action before each step, so a
 * reducer that changed either in place would throw here instead of passing unnoticed. The last
 * state returned is frozen only once it is passed in again.
 */
const reduce = (state: PostState, ...actions: Action[]): PostState =>
  actions.reduce((s, a) => postReducer(deepFreeze(s), deepFreeze(a)), state);

/**
 * A sync's first page. The extra fields are spread last, so they override the paging defaults or
 * add deletedPostIds.
 */
const sync = (posts: Post[], extra: Record<string, unknown> = {}): Action => ({
  type: FETCH_POSTS_SUCCESS,
  payload: { postList: mapOf(...posts), nextPage: null, currentPage: 1, totalPages: 1, ...extra },
  meta: { isFresh: true },
});

/**
 * The hour is fixed, so the day alone decides the order: at(5) gives 2024-01-05T10:00:00.000Z. The
 * padding keeps single-digit days valid ISO text that also sorts correctly as text.
 */
const at = (day: number) => `2024-01-${String(day).padStart(2, '0')}T10:00:00.000Z`;

describe('sortPostList', () => {
  // The rows go through the sort keys in turn: pin time, then posting time, then id, each
  // descending. In the second row post 1 is the newest by far (day 9) yet comes last, because any
  // pin outranks any posting time.
  test.each([
    [
      'unpinned: newest first',
      [
        { id: 1, postedAt: at(1) },
        { id: 2, postedAt: at(3) },
        { id: 3, postedAt: at(2) },
      ],
      [2, 3, 1],
    ],
    [
      'pinned before unpinned, latest pin first',
      [
        { id: 1, postedAt: at(9) },
        { id: 2, postedAt: at(1), pinnedAt: at(5) },
        { id: 3, postedAt: at(2), pinnedAt: at(7) },
      ],
      [3, 2, 1],
    ],
    [
      'null and absent pins count alike',
      [
        { id: 1, postedAt: at(1), pinnedAt: null },
        { id: 2, postedAt: at(2) },
      ],
      [2, 1],
    ],
    [
      'same pin time: newest post first',
      [
        { id: 1, postedAt: at(1), pinnedAt: at(5) },
        { id: 2, postedAt: at(2), pinnedAt: at(5) },
      ],
      [2, 1],
    ],
    [
      'published in the same instant: higher id first, as the server lists them',
      [
        { id: 4, postedAt: at(2) },
        { id: 9, postedAt: at(2) },
        { id: 6, postedAt: at(2) },
      ],
      [9, 6, 4],
    ],
  ])('%s', (_name, fields, expected) => {
    // The input is frozen, so the sort has to build a new map rather than reorder this one.
    const input = deepFreeze(mapOf(...fields.map((f) => makePost(f as Partial<Post>))));
    const sorted = sortPostList(input);
    expect(idsOf(sorted)).toEqual(expected);
    expect(sorted).not.toBe(input);
  });
});

describe('FETCH_POSTS_SUCCESS', () => {
  // Days grow with the ids, so an unpinned feed of these three reads 3, 2, 1.
  const a = makePost({ id: 1, postedAt: at(1) });
  const b = makePost({ id: 2, postedAt: at(2) });
  const c = makePost({ id: 3, postedAt: at(3) });

  test('merges the page into the list in feed order; a received post replaces the kept one', () => {
    const start = reduce(initialPostState(), sync([a, c]));
    const renamed = { ...a, title: 'edited' };
    const pinned = makePost({ id: 4, postedAt: at(1), pinnedAt: at(9) });
    // The list holds 3 and 1. The pinned post 4 goes first although it was posted on day 1, and
    // post 2 lands between 3 and 1 by its day.
    const next = reduce(start, sync([renamed, pinned, b], { nextPage: 2, currentPage: 1, totalPages: 3 }));
    expect(idsOf(next.postList)).toEqual([4, 3, 2, 1]);
    // The renamed post has the same versionID as the kept one and still wins: a synced page
    // replaces a post without needing a higher version. The received object itself is stored, not
    // a copy.
    expect(next.postList.get(1)).toBe(renamed);
    // The payload's totalPages is kept in the slice as totalPage.
    expect([next.nextPage, next.currentPage, next.totalPage, next.isFetchingPosts]).toEqual([2, 1, 3, false]);
  });

  test.each([
    ['no deleted ids', undefined],
    ['an empty deleted list', []],
  ])('an empty page with %s changes only isFetchingPosts', (_name, deletedPostIds) => {
    // Leaves a seen post (9) waiting and a fetch running, so the check below also shows that an
    // empty page does not apply the seen post.
    const start = reduce(
      initialPostState(),
      sync([a], { nextPage: 2, currentPage: 1, totalPages: 2 }),
      { type: SET_LAST_POST_VERSION_STATE, payload: { lastSeenPostID: 9 }, meta: { isFresh: true } },
      { type: FETCH_POSTS_REQUEST, payload: { lastVersionID: 0, lastPostAt: '' } },
    );
    // The paging values differ from the stored ones on purpose: had the reducer taken them from an
    // empty page, nextPage would become null and currentPage 5.
    const next = reduce(start, sync([], { deletedPostIds, nextPage: null, currentPage: 5, totalPages: 5 }));
    expect(next).toEqual({ ...start, isFetchingPosts: false });
    expect(next.postList).toBe(start.postList);
  });

  test('only deleted ids: removes them, re-sorts and applies the seen post', () => {
    // FETCH_POST_SUCCESS appends unknown posts at the end, out of order.
    const start = reduce(
      initialPostState(),
      sync([a]),
      { type: FETCH_POST_SUCCESS, payload: { post: c } },
      { type: FETCH_POST_SUCCESS, payload: { post: b } },
      { type: SET_LAST_POST_VERSION_STATE, payload: { lastSeenPostID: 3 }, meta: { isFresh: true } },
    );
    expect(idsOf(start.postList)).toEqual([1, 3, 2]);
    // Taking 2 out of [1, 3, 2] leaves [1, 3]. The expected [3, 1] therefore needs a sort even
    // though no post came in. A deletion also counts as a list change, so the waiting seen post 3
    // is applied.
    const next = reduce(start, sync([], { deletedPostIds: [2] }));
    expect(idsOf(next.postList)).toEqual([3, 1]);
    expect(next.lastSeenPostID).toBe(3);
  });

  test('a post edited in place (new pin) is put in order at the next page', () => {
    const start = reduce(initialPostState(), sync([a, b, c]));
    const pinnedA = { ...a, pinnedAt: at(20) };
    const edited = reduce(start, {
      type: UPDATE_POST_SUCCESS,
      payload: { post: pinnedA },
      meta: { local: false },
    });
    // The update replaces post 1 where it stands, so the feed is out of order for now: the pinned
    // post is still last. The next page with posts moves it to the front.
    expect(idsOf(edited.postList)).toEqual([3, 2, 1]);
    const d = makePost({ id: 5, postedAt: at(4) });
    expect(idsOf(reduce(edited, sync([d])).postList)).toEqual([1, 5, 3, 2]);
  });

  test('deleted ids also drop posts of the same page', () => {
    // Post 1 is both delivered and deleted by this page, and the deletion wins.
    const next = reduce(initialPostState(), sync([a, b], { deletedPostIds: [1] }));
    expect(idsOf(next.postList)).toEqual([2]);
  });
});

describe('SET_LAST_POST_VERSION_STATE', () => {
  // Every field has its own value, so a result shows which of them moved and which kept its base
  // value.
  const base: PostState = {
    ...initialPostState(),
    nextLastSeenPostID: 5,
    lastSeenPostID: 4,
    lastVersionID: 30,
    lastPostAt: at(3),
  };
  // Fixes the order of the expected arrays below: waiting seen post, applied seen post, version,
  // time.
  const pick = (s: PostState) => [s.nextLastSeenPostID, s.lastSeenPostID, s.lastVersionID, s.lastPostAt];

  // A fresh seen post only goes into nextLastSeenPostID, and a cursor sent with it is ignored;
  // with isFresh false it sets both seen fields at once. Zero and empty text mean no value, judged
  // field by field: in the last row version 0 leaves 30 in place while the time still moves to day
  // 6.
  test.each<[string, Action['payload'], boolean | undefined, unknown[]]>([
    ['the feed reports a seen post', { lastSeenPostID: 8 }, true, [8, 4, 30, at(3)]],
    [
      'a seen post with a cursor, fresh: only the seen post',
      { lastSeenPostID: 8, lastVersionID: 40 },
      true,
      [8, 4, 30, at(3)],
    ],
    ['the API moves the cursor', { lastVersionID: 40, lastPostAt: at(5) }, true, [5, 4, 40, at(5)]],
    [
      'a device read sets everything',
      { lastSeenPostID: 8, lastVersionID: 40, lastPostAt: at(5) },
      false,
      [8, 8, 40, at(5)],
    ],
    [
      'version 0 and an empty time keep the cursor',
      { lastSeenPostID: 0, lastVersionID: 0, lastPostAt: '' },
      false,
      [5, 4, 30, at(3)],
    ],
    [
      'version 0 from the server keeps the cursor',
      { lastVersionID: 0, lastPostAt: at(6) },
      true,
      [5, 4, 30, at(6)],
    ],
  ])('%s', (_name, payload, isFresh, expected) => {
    const next = reduce(base, { type: SET_LAST_POST_VERSION_STATE, payload, meta: { isFresh } });
    expect(pick(next)).toEqual(expected);
  });

  test('a seen post applies only at the next list change or successful GET_MORE_POSTS', () => {
    const seen = (id: number): Action => ({
      type: SET_LAST_POST_VERSION_STATE,
      payload: { lastSeenPostID: id },
      meta: { isFresh: true },
    });
    const getMore = (currentPage: number): Action => ({
      type: GET_MORE_POSTS,
      payload: { currentPage, onRequestSuccess: () => {}, onRequestFailure: () => {} },
    });
    // The seen post is reported after the sync, so it has no list change to ride on yet and the
    // applied value stays 0.
    let s = reduce(initialPostState(), sync([makePost({ id: 1 })]), seen(1));
    expect(s.lastSeenPostID).toBe(0);
    s = reduce(s, sync([]), getMore(1)); // nothing new, page 2 not fetched
    expect(s.lastSeenPostID).toBe(0);
    // Post 2 changes the list, and that applies the seen post 1 reported earlier.
    s = reduce(s, sync([makePost({ id: 2 })]));
    expect(s.lastSeenPostID).toBe(1);
    // The arrival of page 2 is not a list change, since the page is only held back. Seen post 2 is
    // applied when GET_MORE_POSTS reveals that page.
    s = reduce(s, seen(2), {
      type: FETCH_ADDITIONAL_POSTS_SUCCESS,
      payload: { postList: mapOf(makePost({ id: 3 })), nextPage: null, fetchedPage: 2 },
    });
    expect(s.lastSeenPostID).toBe(1);
    s = reduce(s, getMore(1));
    expect(s.lastSeenPostID).toBe(2);
  });
});

describe('pages fetched ahead and GET_MORE_POSTS', () => {
  // The newest days go to the first page, so posts on later pages, given earlier days, sort below
  // these two.
  const first = [makePost({ id: 1, postedAt: at(10) }), makePost({ id: 2, postedAt: at(9) })];
  // A page fetched ahead is stored under fetchedPage together with its own deletions, and both
  // wait until the page is shown.
  const ahead = (fetchedPage: number, posts: Post[], deletedPostIds?: number[]): Action => ({
    type: FETCH_ADDITIONAL_POSTS_SUCCESS,
    payload: { postList: mapOf(...posts), deletedPostIds, nextPage: fetchedPage + 1, fetchedPage },
    meta: { isFresh: true },
  });

  test('a page fetched ahead is held back, then merged in order with its deletions', () => {
    const page2 = [
      makePost({ id: 3, postedAt: at(8) }),
      { ...first[0], versionID: 50, title: 'newer', postedAt: at(7) },
    ];
    // Until it is revealed, page 2 changes neither the posts shown nor their number, deletions
    // included; only nextPage moves on, to 3.
    const start = reduce(initialPostState(), sync(first), ahead(2, page2, [2]));
    expect(idsOf(start.postList)).toEqual([1, 2]);
    expect(start.nextPage).toBe(3);

    const onRequestSuccess = jest.fn();
    const onRequestFailure = jest.fn();
    // currentPage is the page already shown, so 1 asks for page 2. Post 2 is deleted, and the
    // newer copy of post 1 has moved to day 7, below post 3 on day 8. The reducer itself calls the
    // callback while it reduces.
    const next = reduce(start, {
      type: GET_MORE_POSTS,
      payload: { currentPage: 1, onRequestSuccess, onRequestFailure },
    });
    expect(idsOf(next.postList)).toEqual([3, 1]);
    expect(next.postList.get(1)?.title).toBe('newer');
    expect(next.currentPage).toBe(2);
    expect(onRequestSuccess).toHaveBeenCalledTimes(1);
    expect(onRequestFailure).not.toHaveBeenCalled();
  });

  test('a page that has not arrived calls the failure callback and keeps the slice', () => {
    // Only page 2 is waiting, while the request below, with currentPage 2, needs page 3.
    const start = reduce(initialPostState(), sync(first), ahead(2, [makePost({ id: 3 })]));
    const onRequestSuccess = jest.fn();
    const onRequestFailure = jest.fn();
    const next = reduce(start, {
      type: GET_MORE_POSTS,
      payload: { currentPage: 2, onRequestSuccess, onRequestFailure },
    });
    expect(next).toBe(start);
    expect(onRequestFailure).toHaveBeenCalledTimes(1);
    expect(onRequestSuccess).not.toHaveBeenCalled();
  });

  const getMore = (currentPage: number): Action => ({
    type: GET_MORE_POSTS,
    payload: { currentPage, onRequestSuccess: () => {}, onRequestFailure: () => {} },
  });

  // A revealed page may have been fetched before the shown post was updated, so it wins only with
  // a strictly higher versionID: against the shown 5, a page copy with 4 or 5 loses and 6 wins. A
  // synced page differs, as it replaces a post of equal version.
  test.each([
    ['older than shown: the shown version stays', 4, 'shown'],
    ['as new as shown: the shown version stays', 5, 'shown'],
    ['newer than shown: the page version replaces it', 6, 'page'],
  ])('a post on a revealed page %s', (_name, pageVersion, winner) => {
    const shown = makePost({ id: 7, versionID: 5, title: 'shown', postedAt: at(5) });
    const onPage = { ...shown, versionID: pageVersion, title: 'page' };
    const next = reduce(initialPostState(), sync([...first, shown]), ahead(2, [onPage]), getMore(1));
    expect(next.postList.get(7)?.title).toBe(winner);
    expect(next.currentPage).toBe(2);
  });

  test("a new sync's first page takes in the pages the list has not reached, then replaces them", () => {
    const page2 = [makePost({ id: 3, postedAt: at(8) }), makePost({ id: 4, postedAt: at(7) })];
    const page3 = [makePost({ id: 5, postedAt: at(6) })];
    const fetched = reduce(
      initialPostState(),
      sync(first, { nextPage: 2, totalPages: 3 }),
      ahead(2, page2, [2]),
      ahead(3, page3),
      getMore(1),
    );
    expect(idsOf(fetched.postList)).toEqual([1, 3, 4]);
    // A page shown leaves the waiting pages; the page the list has not reached waits on.
    expect([...fetched.backgroundFetchedPost.keys()]).toEqual([3]);
    expect([...fetched.backgroundFetchedDeletedPostId.keys()]).toEqual([3]);
    // Page 2 left the waiting pages when it was shown, so asking for it again finds nothing and
    // the list stays the same object.
    expect(reduce(fetched, getMore(1)).postList).toBe(fetched.postList);

    // Page 3 was never reached; the new sync edits post 5, deletes post 4 and brings post 6.
    const edited = { ...page3[0], versionID: 90, title: 'edited' };
    const next = reduce(
      fetched,
      sync([makePost({ id: 6, postedAt: at(11) }), edited], { deletedPostIds: [4] }),
    );
    // By day: post 6 (11), post 1 (10), post 3 (8), post 5 (6), with post 4 deleted. Post 5 was
    // also on waiting page 3, and the synced copy has to win over that one.
    expect(idsOf(next.postList)).toEqual([6, 1, 3, 5]);
    expect(next.postList.get(5)?.title).toBe('edited');
    expect(next.backgroundFetchedPost.size).toBe(0);
    expect(next.backgroundFetchedDeletedPostId.size).toBe(0);
    // Nothing of the earlier sync is left to reveal over what the new one brought.
    expect(reduce(next, getMore(1)).postList).toBe(next.postList);

    // A sync that brings nothing leaves the pages fetched ahead where they are.
    const unchanged = reduce(fetched, sync([]));
    expect(unchanged.backgroundFetchedPost).toBe(fetched.backgroundFetchedPost);
    // Page 3 is still waiting after the empty sync, so it can be revealed as before and adds post
    // 5 at the end.
    expect(idsOf(reduce(unchanged, getMore(2)).postList)).toEqual([1, 3, 4, 5]);
  });

  test('a post removed from the feed leaves the pages fetched ahead too', () => {
    const start = reduce(initialPostState(), sync(first), ahead(2, [makePost({ id: 3, postedAt: at(8) })]));
    const removed = reduce(start, { type: REMOVE_POST, payload: { postID: 3 } });
    // The entry for page 2 stays, now empty. If the post were removed from the feed alone,
    // revealing the page would bring it back.
    expect(removed.backgroundFetchedPost.get(2)?.size).toBe(0);
    expect(idsOf(reduce(removed, getMore(1)).postList)).toEqual([1, 2]);
  });

  test('an empty page fetched ahead only ends the fetch', () => {
    const start = reduce(initialPostState(), { type: FETCH_ADDITIONAL_POSTS_REQUEST, payload: {} as never });
    // This page names page 3 as the next one, yet nextPage stays as it was and no waiting page is
    // recorded.
    const next = reduce(start, ahead(2, []));
    expect(next).toEqual({ ...start, isFetchingPosts: false });
  });
});

describe('single posts and the saved list', () => {
  test('a post that becomes unsaved leaves the saved list but stays in the feed', () => {
    const p = makePost({ id: 1, isSaved: true });
    const start = reduce(initialPostState(), sync([p]), {
      type: FETCH_SAVED_POSTS_SUCCESS,
      payload: { postList: mapOf(p) },
    });
    const next = reduce(start, {
      type: UPDATE_POST_SUCCESS,
      payload: { post: { ...p, isSaved: false } },
      meta: { local: true },
    });
    expect(idsOf(next.savedPostList)).toEqual([]);
    expect(next.postList.get(1)?.isSaved).toBe(false);
  });

  test('a first save re-orders the saved list; saving a saved post again keeps its order', () => {
    const old = makePost({ id: 1, postedAt: at(1), isSaved: true });
    const recent = makePost({ id: 2, postedAt: at(5), isSaved: true });
    // As received from the server: not sorted.
    const start = reduce(initialPostState(), {
      type: FETCH_SAVED_POSTS_SUCCESS,
      payload: { postList: mapOf(old, recent) },
    });
    // Post 1 is already in the saved list, so it is replaced where it stands and the received
    // order [1, 2] survives, although day 5 should sort before day 1. The same action also adds
    // post 1 to the feed, which was empty.
    const again = reduce(start, { type: FETCH_POST_SUCCESS, payload: { post: { ...old, title: 'x' } } });
    expect(idsOf(again.savedPostList)).toEqual([1, 2]);
    const middle = makePost({ id: 3, postedAt: at(3), isSaved: true });
    // Post 3 is new to the saved list, and adding it sorts the whole list: days 5, 3 and 1 give 2,
    // 3, 1.
    const next = reduce(again, {
      type: UPDATE_POST_SUCCESS,
      payload: { post: middle },
      meta: { local: true },
    });
    expect(idsOf(next.savedPostList)).toEqual([2, 3, 1]);
    expect(idsOf(next.postList)).toEqual([1, 3]); // the feed: known post in place, new one at the end
  });

  // The callback depends on meta.local alone, whichever of the two action types carries it, and a
  // missing meta counts as not local.
  test.each([
    [UPDATE_POST_SUCCESS, { local: true }, 1],
    [UPDATE_POST_SUCCESS, { local: false }, 0],
    [UPDATE_POST_SUCCESS, undefined, 0],
    [FETCH_POST_SUCCESS, { local: true }, 1],
    [FETCH_POST_SUCCESS, { isFresh: true }, 0],
  ])('%s with meta %j calls onRequestSuccess %i time(s)', (type, meta, calls) => {
    const onRequestSuccess = jest.fn();
    reduce(initialPostState(), { type, payload: { post: makePost(), onRequestSuccess }, meta });
    expect(onRequestSuccess).toHaveBeenCalledTimes(calls);
  });

  test('REMOVE_POST removes from the feed only, and keeps the slice for an unknown id', () => {
    const p = makePost({ id: 1, isSaved: true });
    const start = reduce(initialPostState(), sync([p]), {
      type: FETCH_SAVED_POSTS_SUCCESS,
      payload: { postList: mapOf(p) },
    });
    const next = reduce(start, { type: REMOVE_POST, payload: { postID: 1 } });
    expect([idsOf(next.postList), idsOf(next.savedPostList)]).toEqual([[], [1]]);
    // Post 1 is still in the saved list here, but an id unknown to the feed is enough for the
    // slice to come back unchanged.
    expect(reduce(next, { type: REMOVE_POST, payload: { postID: 1 } })).toBe(next);
  });
});

describe('flags, table and clearing', () => {
  // Each row starts from the opposite flag, so a reducer that ignored the action would fail.
  test.each([
    [FETCH_POSTS_REQUEST, false, true],
    [FETCH_ADDITIONAL_POSTS_REQUEST, false, true],
    [FETCH_POSTS_FAILURE, true, false],
    [FETCH_ADDITIONAL_POSTS_FAILURE, true, false],
  ])('%s sets isFetchingPosts from %s to %s', (type, before, after) => {
    const next = reduce({ ...initialPostState(), isFetchingPosts: before }, { type, payload: {} });
    expect(next.isFetchingPosts).toBe(after);
  });

  test('SET_POST_HASH_TABLE replaces the table', () => {
    const table = [[1], [2]] as const;
    expect(
      reduce(initialPostState(), { type: SET_POST_HASH_TABLE, payload: { postHashTable: table } })
        .postHashTable,
    ).toBe(table);
  });

  test('CLEAR_POST_STATE gives the initial value with fresh collections, pages ahead included', () => {
    // Fills both the feed and a waiting page, so the clear has something to drop in each.
    const filled = reduce(initialPostState(), sync([makePost({ id: 1 })], { nextPage: 2 }), {
      type: FETCH_ADDITIONAL_POSTS_SUCCESS,
      payload: { postList: mapOf(makePost({ id: 2 })), nextPage: null, fetchedPage: 2 },
    });
    const first = reduce(filled, { type: CLEAR_POST_STATE });
    const second = reduce(first, { type: CLEAR_POST_STATE });
    expect(first).toEqual(initialPostState());
    // One shared initial value would pass the equality check above but fail here: each clear must
    // create its own collections.
    expect(second.postList).not.toBe(first.postList);
    expect(second.backgroundFetchedPost).not.toBe(first.backgroundFetchedPost);
    const onRequestFailure = jest.fn();
    // Page 2 was waiting before the clear, so the failure callback shows that it is really gone.
    reduce(first, {
      type: GET_MORE_POSTS,
      payload: { currentPage: 1, onRequestSuccess: jest.fn(), onRequestFailure },
    });
    expect(onRequestFailure).toHaveBeenCalled();
  });

  test('an action the slice does not handle returns the same slice', () => {
    const start = reduce(initialPostState(), sync([makePost()]));
    expect(postReducer(start, { type: 'SOMETHING_ELSE' })).toBe(start);
  });
});
