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
  type AppAction,
} from '../actionTypes';
import type { HashTable, ID, Post } from '../records';
import { ChunkedMap } from './chunkedMap';
import { keySet, sortMapByValue, withEntry, withoutEntry } from './orderedMap';
import { notOlderThanShown, unshownPages } from './pagesAhead';

export interface PostState {
  nextLastSeenPostID: number;
  lastSeenPostID: number;
  lastVersionID: number;
  lastPostAt: string;
  nextPage: number | null;
  /** Absent after a load from the device, until the server answers. */
  currentPage: number | undefined;
  totalPage: number | null | undefined;
  savedPostList: Map<ID, Post>;
  /** The feed in display order; a map that changes by the chunk, so a page costs its own size. */
  postList: PostList;
  backgroundFetchedPost: Map<number, Map<ID, Post>>;
  backgroundFetchedDeletedPostId: Map<number, ID[]>;
  postHashTable: HashTable;
  isFetchingPosts: boolean;
}

export type PostList = ChunkedMap<Post>;

export function initialPostState(): PostState {
  return {
    nextLastSeenPostID: 0,
    lastSeenPostID: 0,
    lastVersionID: 0,
    lastPostAt: '',
    nextPage: null,
    currentPage: 0,
    totalPage: null,
    savedPostList: new Map(),
    postList: ChunkedMap.empty(),
    backgroundFetchedPost: new Map(),
    backgroundFetchedDeletedPostId: new Map(),
    postHashTable: [],
    isFetchingPosts: false,
  };
}

/**
 * Feed order: pinned posts first, most recently pinned first, then the rest, newest first. Both times are
 * ISO texts compared as text; an absent pin counts as the empty text. Posts published in the same
 * millisecond (a burst) come higher id first, as the server lists them, so the order never depends on
 * which page a post arrived with.
 */
export function comparePosts(a: Post, b: Post): number {
  const pinnedA = a.pinnedAt ?? '';
  const pinnedB = b.pinnedAt ?? '';
  if (pinnedA !== pinnedB) return pinnedA > pinnedB ? -1 : 1;
  const postedA = a.postedAt ?? '';
  const postedB = b.postedAt ?? '';
  if (postedA !== postedB) return postedA > postedB ? -1 : 1;
  return b.id - a.id;
}

export function sortPostList(map: ReadonlyMap<ID, Post>): Map<ID, Post> {
  return sortMapByValue(map, comparePosts);
}

/** The pages without `id`; the same map when no page holds it. */
function withoutInPages<R>(pages: Map<number, Map<ID, R>>, id: ID): Map<number, Map<ID, R>> {
  let out = pages;
  for (const [page, records] of pages) {
    if (!records.has(id)) continue;
    if (out === pages) out = new Map(pages);
    out.set(page, withoutEntry(records, id));
  }
  return out;
}

/**
 * The list with the pages an earlier sync fetched ahead and the user never reached: a new sync's first
 * page replaces those pages, and its cursor is already past them, so their posts join the list now
 * instead of being lost.
 */
function foldUnshownPages(state: PostState): PostList {
  let list = state.postList;
  for (const page of unshownPages(state.backgroundFetchedPost, state.currentPage)) {
    const records = state.backgroundFetchedPost.get(page) ?? new Map<ID, Post>();
    const removed = keySet(state.backgroundFetchedDeletedPostId.get(page));
    list = list.merge(notOlderThanShown(list, records), removed, comparePosts);
  }
  return list;
}

function setPost(state: PostState, post: Post): PostState {
  let savedPostList = state.savedPostList;
  if (post.isSaved) {
    const wasSaved = savedPostList.has(post.id);
    savedPostList = withEntry(savedPostList, post.id, post);
    if (!wasSaved) savedPostList = sortPostList(savedPostList);
  } else if (savedPostList.has(post.id)) {
    savedPostList = withoutEntry(savedPostList, post.id);
  }
  return { ...state, savedPostList, postList: state.postList.with(post.id, post) };
}

export function postReducer(state: PostState = initialPostState(), action: Action): PostState {
  const a = action as AppAction;
  switch (a.type) {
    case SET_LAST_POST_VERSION_STATE: {
      const { lastSeenPostID, lastVersionID, lastPostAt } = a.payload;
      // The feed reports what the user has seen; it is applied at the next change of the list.
      if (lastSeenPostID && a.meta?.isFresh) return { ...state, nextLastSeenPostID: lastSeenPostID };
      return {
        ...state,
        nextLastSeenPostID: lastSeenPostID || state.nextLastSeenPostID,
        lastSeenPostID: lastSeenPostID || state.lastSeenPostID,
        lastVersionID: lastVersionID || state.lastVersionID,
        lastPostAt: lastPostAt || state.lastPostAt,
      };
    }
    case SET_POST_HASH_TABLE:
      return { ...state, postHashTable: a.payload.postHashTable };
    case FETCH_SAVED_POSTS_SUCCESS:
      return { ...state, savedPostList: new Map(a.payload.postList) };
    case FETCH_POSTS_REQUEST:
    case FETCH_ADDITIONAL_POSTS_REQUEST:
      return { ...state, isFetchingPosts: true };
    case FETCH_POSTS_SUCCESS: {
      const { postList, deletedPostIds, nextPage, currentPage, totalPages } = a.payload;
      const hasDeleted = Array.isArray(deletedPostIds) && deletedPostIds.length > 0;
      if (postList.size === 0 && !hasDeleted) return { ...state, isFetchingPosts: false };
      return {
        ...state,
        postList: foldUnshownPages(state).merge(postList, keySet(deletedPostIds), comparePosts),
        // Pages fetched ahead belong to the sync that fetched them; this sync brings its own.
        backgroundFetchedPost: new Map(),
        backgroundFetchedDeletedPostId: new Map(),
        isFetchingPosts: false,
        nextPage,
        currentPage,
        totalPage: totalPages,
        lastSeenPostID: state.nextLastSeenPostID,
      };
    }
    case FETCH_ADDITIONAL_POSTS_SUCCESS: {
      const { postList, deletedPostIds, nextPage, fetchedPage } = a.payload;
      if (postList.size === 0) return { ...state, isFetchingPosts: false };
      return {
        ...state,
        backgroundFetchedPost: withEntry(state.backgroundFetchedPost, fetchedPage, new Map(postList)),
        backgroundFetchedDeletedPostId: withEntry(
          state.backgroundFetchedDeletedPostId,
          fetchedPage,
          deletedPostIds ? [...deletedPostIds] : [],
        ),
        nextPage,
        isFetchingPosts: false,
      };
    }
    case FETCH_POSTS_FAILURE:
    case FETCH_ADDITIONAL_POSTS_FAILURE:
      return { ...state, isFetchingPosts: false };
    case GET_MORE_POSTS: {
      const page = a.payload.currentPage + 1;
      const fetched = state.backgroundFetchedPost.get(page);
      if (!fetched) {
        a.payload.onRequestFailure();
        return state;
      }
      const removed = keySet(state.backgroundFetchedDeletedPostId.get(page));
      const postList = state.postList.merge(
        notOlderThanShown(state.postList, fetched),
        removed,
        comparePosts,
      );
      a.payload.onRequestSuccess();
      // A page shown is never asked for again (the screens reveal the page after the current one), so it
      // leaves the waiting pages: they stay as many as the pages fetched ahead of the user.
      return {
        ...state,
        postList,
        backgroundFetchedPost: withoutEntry(state.backgroundFetchedPost, page),
        backgroundFetchedDeletedPostId: withoutEntry(state.backgroundFetchedDeletedPostId, page),
        currentPage: page,
        lastSeenPostID: state.nextLastSeenPostID,
      };
    }
    case FETCH_POST_SUCCESS:
    case UPDATE_POST_SUCCESS: {
      const next = setPost(state, a.payload.post);
      if (a.payload.onRequestSuccess && a.meta?.local) a.payload.onRequestSuccess();
      return next;
    }
    case REMOVE_POST: {
      // A post the server no longer has must not come back with a page fetched ahead either.
      const { postID } = a.payload;
      const backgroundFetchedPost = withoutInPages(state.backgroundFetchedPost, postID);
      if (!state.postList.has(postID) && backgroundFetchedPost === state.backgroundFetchedPost) return state;
      const postList = state.postList.without(postID);
      return { ...state, postList, backgroundFetchedPost };
    }
    case CLEAR_POST_STATE:
      return initialPostState();
    default:
      return state;
  }
}

export default postReducer;
