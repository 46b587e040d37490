// Reducer cost as the feed grows, next to the unavoidable cost of an immutable update of a plain map:
// copying a native Map of the same size once. The feed is built by the reducer itself (one sync page
// holding every post), so the figures measure the representation the reducer keeps, whatever it is.
import {
  FETCH_POSTS_SUCCESS,
  FETCH_POST_SUCCESS,
  GET_MORE_POSTS,
  REMOVE_POST,
  UPDATE_POST_SUCCESS,
  type Action,
} from '../src/state/actionTypes';
import type { Post } from '../src/state/records';
import { rootReducer, type RootState } from '../src/state/reducers';
import { initialPostState, postReducer, type PostState } from '../src/state/reducers/post';
import { makePostsWithAuthorsSelector } from '../src/state/selectors/post';
import { makePost, makeUser } from '../src/testing/factories';
import { measure, measureEach, printBench as print } from './measure';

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
    createdByID: 1 + (id % 50),
    postedAt: iso(minutes),
    pinnedAt: pinnedMinutes === undefined ? null : iso(pinnedMinutes),
    localLikedState: false,
    localSavedState: false,
  });

const syncOf = (posts: Map<number, Post>, deletedPostIds: number[] = []): Action => ({
  type: FETCH_POSTS_SUCCESS,
  payload: { postList: posts, deletedPostIds, nextPage: 2, currentPage: 1, totalPages: 3 },
  meta: { isFresh: true },
});

function feed(size: number): PostState {
  const next = random(size);
  const posts = new Map<number, Post>();
  for (let id = 1; id <= size; id++) {
    posts.set(id, post(id, Math.floor(next() * size * 10), id % 500 === 0 ? id : undefined));
  }
  return postReducer(initialPostState(), syncOf(posts));
}

const liked = (p: Post): Action => ({
  type: UPDATE_POST_SUCCESS,
  payload: { post: { ...p, isLiked: true, localLikedState: true, likesCount: (p.likesCount ?? 0) + 1 } },
  meta: { local: true },
});

export async function run(): Promise<void> {
  const noop = () => {};
  for (const size of SIZES) {
    const state = feed(size);
    // The floor: one copy of a native Map holding the feed.
    const plain = new Map(state.postList);
    const baseline = measure(() => new Map(plain));
    const shown = [...state.postList.values()];

    // A sync page: mostly new posts, newest first, plus a few edits of posts already shown.
    const pagePosts = new Map<number, Post>();
    for (let i = 0; i < PAGE - 5; i++) pagePosts.set(size + 1 + i, post(size + 1 + i, size * 10 + i));
    for (let i = 0; i < 5; i++) {
      const id = 1 + Math.floor((i * size) / 5);
      pagePosts.set(id, { ...state.postList.get(id)!, title: 'edited' });
    }
    const sync = syncOf(pagePosts, [2]);
    print(
      `FETCH_POSTS_SUCCESS of ${PAGE} posts at ${size} posts`,
      measure(() => postReducer(state, sync)),
      baseline,
    );

    // The same page into a feed whose last change was a like, an edit or a removal of one post.
    const middle = shown[Math.floor(shown.length / 2)];
    const lastChanges: [string, Action][] = [
      ['a like', liked(middle)],
      [
        'an edit',
        {
          type: FETCH_POST_SUCCESS,
          payload: { post: { ...middle, body: 'edited' } },
          meta: { isFresh: true },
        },
      ],
      ['a removal', { type: REMOVE_POST, payload: { postID: middle.id } }],
    ];
    for (const [name, change] of lastChanges) {
      const changed = postReducer(state, change);
      print(
        `FETCH_POSTS_SUCCESS of ${PAGE} posts after ${name} at ${size} posts`,
        measure(() => postReducer(changed, sync)),
        baseline,
      );
    }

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

    // A like: the reducer step, then the feed's rows with their authors as the screen reads them.
    const middleLike = liked(middle);
    print(
      `UPDATE_POST_SUCCESS (a like) at ${size} posts`,
      measure(() => postReducer(state, middleLike)),
      baseline,
    );
    let root: RootState = rootReducer(undefined, { type: '@@kivvra/INIT' });
    root = rootReducer(root, {
      type: 'FETCH_USERS_SUCCESS',
      payload: { userList: new Map(Array.from({ length: 50 }, (_, i) => [i + 1, makeUser({ id: i + 1 })])) },
      meta: { isFresh: false },
    });
    root = { ...root, post: state };
    const selectRows = makePostsWithAuthorsSelector((s: RootState) => s.post.postList);
    selectRows(root);
    // Taps in a row, each liking another post: every state is new to the selector.
    const taps: RootState[] = [];
    const order = random(size + 1);
    for (let i = 0; i < 300; i++) {
      const target = shown[Math.floor(order() * shown.length)];
      root = { ...root, post: postReducer(root.post, liked(root.post.postList.get(target.id)!)) };
      taps.push(root);
    }
    print(`feed rows with authors after a like at ${size} posts`, measureEach(taps, selectRows), baseline);
  }
}
