// Reducer cost as the feed grows, next to the unavoidable cost of an immutable update: copying a map of the
// same size once.
import { FETCH_POSTS_SUCCESS, GET_MORE_POSTS, type Action } from '../src/state/actionTypes';
import type { Post } from '../src/state/records';
import { initialPostState, postReducer, sortPostList, type PostState } from '../src/state/reducers/post';
import { makePost } from '../src/testing/factories';
import { measure, printBench as print } from './measure';

const SIZES = [1000, 5000, 10000];
const PAGE = 25;

// Deterministic pseudo-random numbers, so every run measures the same work.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const BASE_TIME = Date.parse('2020-01-01T00:00:00.000Z');
const iso = (minutes: number) => new Date(BASE_TIME + minutes * 60_000).toISOString();

const post = (id: number, minutes: number, pinnedMinutes?: number): Post =>
  makePost({
    id,
    postedAt: iso(minutes),
    pinnedAt: pinnedMinutes === undefined ? null : iso(pinnedMinutes),
    localLikedState: false,
    localSavedState: false,
  });

function feed(size: number): PostState {
  const next = random(size);
  const posts = new Map<number, Post>();
  for (let id = 1; id <= size; id++) {
    posts.set(id, post(id, Math.floor(next() * size * 10), id % 500 === 0 ? id : undefined));
  }
  return { ...initialPostState(), postList: sortPostList(posts), currentPage: 1 };
}

export async function run(): Promise<void> {
  const noop = () => {};
  for (const size of SIZES) {
    const state = feed(size);
    const baseline = measure(() => new Map(state.postList));

    // A sync page: mostly new posts, newest first, plus a few edits of posts already shown.
    const pagePosts = new Map<number, Post>();
    for (let i = 0; i < PAGE - 5; i++) pagePosts.set(size + 1 + i, post(size + 1 + i, size * 10 + i));
    for (let i = 0; i < 5; i++) {
      const id = 1 + Math.floor((i * size) / 5);
      pagePosts.set(id, { ...state.postList.get(id)!, title: 'edited' });
    }
    const sync: Action = {
      type: FETCH_POSTS_SUCCESS,
      payload: { postList: pagePosts, deletedPostIds: [2], nextPage: 2, currentPage: 1, totalPages: 3 },
      meta: { isFresh: true },
    };
    print(
      `FETCH_POSTS_SUCCESS of ${PAGE} posts at ${size} posts`,
      measure(() => postReducer(state, sync)),
      baseline,
    );

    // A page fetched ahead, older than everything shown, revealed at the end of the list.
    const older = new Map<number, Post>();
    for (let i = 0; i < PAGE; i++) older.set(size * 2 + i, post(size * 2 + i, -1 - i));
    const withPage: PostState = {
      ...state,
      backgroundFetchedPost: new Map([[2, older]]),
      backgroundFetchedDeletedPostId: new Map([[2, [3]]]),
    };
    const reveal: Action = {
      type: GET_MORE_POSTS,
      payload: { currentPage: 1, onRequestSuccess: noop, onRequestFailure: noop },
    };
    print(
      `GET_MORE_POSTS reveal of ${PAGE} posts at ${size} posts`,
      measure(() => postReducer(withPage, reveal)),
      baseline,
    );
  }
}
