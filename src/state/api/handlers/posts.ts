// The incremental post sync, single posts, likes and saves.
//
// A sync asks for page 1 with the stored cursor and merges it at once; every further page is fetched in
// the background against the same base cursor while the newest version and post time seen so far travel
// along in tempLastVersionID/tempLastPostAt. The cursor moves only after the last page.
import { errorReporter } from '@/app/errors/errorReporter';
import { log } from '@/app/log';
import {
  FETCH_ADDITIONAL_POSTS_FAILURE,
  FETCH_ADDITIONAL_POSTS_REQUEST,
  FETCH_ADDITIONAL_POSTS_SUCCESS,
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_POSTS_FAILURE,
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_SUCCESS,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  FETCH_USER_REQUEST,
  REMOVE_POST,
  SET_COMMENTS,
  SET_LAST_POST_VERSION_STATE,
  UPDATE_POST_SUCCESS,
  type Action,
  type ActionOf,
  type OnRequestFailure,
} from '@/state/actionTypes';
import type { ID, Post, ServerPost } from '@/state/records';
import { camelizeRecord } from '../camelizeRecord';
import { API_ENDPOINTS } from '../endpoints';
import { findLatestVersion, type LatestVersion } from '../findLatestVersion';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import { pendingCreatorIDs } from '../pendingCreatorIDs';
import { sendActionLog } from '../sendActionLog';
import { sessionEpoch } from '../sessionEpoch';
import type { HandlerContext, HandlerMap, RequestHandler } from './types';

const PAGE_SIZE = 25;

export interface PageInfo {
  /** The page just received. */
  page: number;
  totalPages: number;
  offset: number;
  hasNext: boolean;
}

/** The paging of a list answer, or null when either value is not a number. */
export function readPagination(data: unknown): PageInfo | null {
  const pagination = (data as { pagination?: { total_pages?: unknown; offset?: unknown } } | null)
    ?.pagination;
  const totalPages = pagination?.total_pages;
  const offset = pagination?.offset;
  if (typeof totalPages !== 'number' || typeof offset !== 'number') return null;
  const page = 1 + Math.floor(offset / PAGE_SIZE);
  return { page, totalPages, offset, hasNext: page + 1 <= totalPages };
}

/** A received post in the app's form, with the like and save states the post card shows. */
export function convertPost(record: unknown): Post {
  // camelizeRecord builds a new record, so it can take the two fields itself.
  const post = camelizeRecord<Post>(record);
  post.localLikedState = post.isLiked;
  post.localSavedState = post.isSaved;
  return post;
}

/** The posts of a list answer as a map in received order; empty when there are no pages. */
export function convertPostList(records: unknown, totalPages: number): Map<ID, Post> {
  const map = new Map<ID, Post>();
  if (totalPages > 0 && Array.isArray(records)) {
    for (const record of records) {
      const post = convertPost(record);
      map.set(post.id, post);
    }
  }
  return map;
}

/** Fetches the authors of received posts that no earlier request is already fetching. */
export function requestCreators(posts: Map<ID, Post>, dispatch: HandlerContext['dispatch']): void {
  for (const post of posts.values()) {
    const creator = post.createdByID;
    if (typeof creator !== 'number' || pendingCreatorIDs.has(creator)) continue;
    pendingCreatorIDs.add(creator);
    dispatch({ type: FETCH_USER_REQUEST, payload: { userID: creator } });
  }
}

export function responseStatus(error: unknown): number | undefined {
  return (error as { response?: { status?: number } } | null)?.response?.status;
}

/**
 * The status of a successful answer whose body could not be read (not JSON). The server has done what was
 * asked; only its reply is lost, so a re-send would do it a second time. Undefined for any other failure.
 */
export function unreadableAnswerStatus(error: unknown): number | undefined {
  const status = responseStatus(error);
  return status !== undefined && status >= 200 && status < 300 ? status : undefined;
}

/** A success that is not sent again although its body was unreadable: a log line and a warning report. */
export function noteUnreadableAnswer(action: Action, error: unknown, status: number): void {
  log.warn(`[REQUEST] ${action.type}: the ${status} answer could not be read; it is not sent again`);
  errorReporter.notify(error, { severity: 'warning', metaData: { action: { type: action.type } } });
}

/**
 * True when the user logged out while this sync call was under way: its answer (or failure) belongs to the
 * ended session and is dropped, with no re-send, so nothing from before the log-out lands in the lists.
 */
export function endedMeanwhile(action: Action, epoch: number): boolean {
  if (epoch === sessionEpoch.current()) return false;
  log.info(`[REQUEST] ${action.type}: dropped, the session ended while it was under way`);
  return true;
}

/** Thrown for a list answer the sync cannot page through, so that it ends like a failed call. */
export class MalformedListError extends Error {
  constructor(what: string) {
    super(`Malformed list answer: ${what}`);
    this.name = 'MalformedListError';
  }
}

/**
 * The records and paging of a list answer. An answer without its list or without numeric paging cannot be
 * merged or paged through; it fails like a call that failed, so that no fetch flag or busy screen is left
 * waiting for an answer that never comes.
 */
export function readListAnswer(data: unknown, key: string): { records: unknown[]; info: PageInfo } {
  const records = (data as Record<string, unknown> | null)?.[key];
  if (!Array.isArray(records)) throw new MalformedListError(`${key} is not a list`);
  const info = readPagination(data);
  if (!info) throw new MalformedListError('pagination is not numeric');
  return { records, info };
}

/**
 * After a page: the next page against the same base cursor, carrying the newest pair seen so far, or, after
 * the last page, the cursor moved to that pair.
 */
function continueSync(
  base: { lastVersionID: number; lastPostAt: string },
  latest: LatestVersion,
  hasNext: boolean,
  dispatch: HandlerContext['dispatch'],
  epoch: number,
): void {
  if (hasNext) {
    dispatch({
      type: FETCH_ADDITIONAL_POSTS_REQUEST,
      payload: {
        lastVersionID: base.lastVersionID,
        lastPostAt: base.lastPostAt,
        tempLastVersionID: latest.latestVersionID,
        tempLastPostAt: latest.latestPostAt,
        sessionEpoch: epoch,
      },
    });
  } else {
    dispatch({
      type: SET_LAST_POST_VERSION_STATE,
      payload: { lastVersionID: latest.latestVersionID, lastPostAt: latest.latestPostAt },
      meta: { isFresh: true },
    });
  }
}

async function fetchPosts(
  action: ActionOf<typeof FETCH_POSTS_REQUEST>,
  { dispatch, getState, next }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  if (getState().post.isFetchingPosts) {
    log.info('Skipping FETCH_POSTS_REQUEST: fetch already in progress');
    sendActionLog(dispatch, 'sync_in_progress', 'posts');
    // The running sync brings the list up to date, so the screen that asked is told it succeeded.
    payload.onRequestSuccess?.();
    return;
  }
  next(action);
  const epoch = sessionEpoch.current();
  try {
    sendActionLog(dispatch, 'sync_start', 'posts');
    const { data } = await httpClient.get(
      API_ENDPOINTS.GET_POSTS(payload.lastVersionID, payload.lastPostAt, 1),
    );
    if (endedMeanwhile(action, epoch)) return;
    const posts = (data as { posts?: unknown } | null)?.posts;
    // The sync needs the list itself; an answer without one fails here.
    if (!Array.isArray(posts)) throw new MalformedListError('posts is not a list');
    const paging = (data as { pagination?: { total_pages?: unknown; offset?: unknown } }).pagination;
    sendActionLog(dispatch, 'sync_response', 'posts', undefined, {
      totalPages: paging?.total_pages,
      offset: paging?.offset,
      count: posts.length,
      ids: posts.map((p) => (p as ServerPost | null)?.id),
    });
    const { info } = readListAnswer(data, 'posts');
    const postList = convertPostList(posts, info.totalPages);
    const nextPage = info.hasNext ? info.page + 1 : null;
    payload.onRequestSuccess?.();
    requestCreators(postList, dispatch);
    const latest = findLatestVersion(postList, payload.lastVersionID, payload.lastPostAt);
    dispatch({
      type: FETCH_POSTS_SUCCESS,
      payload: {
        postList,
        deletedPostIds: (data as { deleted_post_ids?: ID[] }).deleted_post_ids,
        nextPage,
        currentPage: info.page,
        totalPages: info.totalPages,
      },
      meta: { isFresh: true },
    });
    sendActionLog(dispatch, 'sync_success', 'posts', undefined, { nextPage, count: postList.size });
    continueSync(payload, latest, info.hasNext, dispatch, epoch);
  } catch (error) {
    if (endedMeanwhile(action, epoch)) return;
    try {
      payload.onRequestFailure?.();
    } catch (callbackError) {
      log.warn('[REQUEST] onRequestFailure of FETCH_POSTS_REQUEST failed', callbackError);
    }
    dispatch({ type: FETCH_POSTS_FAILURE });
    handleRequestError(error, action, dispatch);
  }
}

async function fetchAdditionalPosts(
  action: ActionOf<typeof FETCH_ADDITIONAL_POSTS_REQUEST>,
  { dispatch, getState, next }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  const epoch = payload.sessionEpoch ?? sessionEpoch.current();
  // A re-send of a page asked before log-out.
  if (endedMeanwhile(action, epoch)) return;
  next(action);
  try {
    const page = getState().post.nextPage;
    const { data } = await httpClient.get(
      API_ENDPOINTS.GET_POSTS(payload.lastVersionID, payload.lastPostAt, page),
    );
    if (endedMeanwhile(action, epoch)) return;
    const { records, info } = readListAnswer(data, 'posts');
    const postList = convertPostList(records, info.totalPages);
    requestCreators(postList, dispatch);
    const latest = findLatestVersion(postList, payload.tempLastVersionID, payload.tempLastPostAt);
    dispatch({
      type: FETCH_ADDITIONAL_POSTS_SUCCESS,
      payload: {
        postList,
        deletedPostIds: (data as { deleted_post_ids?: ID[] }).deleted_post_ids,
        nextPage: info.hasNext ? info.page + 1 : null,
        fetchedPage: info.page,
      },
      meta: { isFresh: true },
    });
    if (info.hasNext && postList.size === 0) {
      // An empty page leaves the slice's nextPage as it was, so asking on would fetch this same page
      // forever. The chain ends here and the cursor stays, so the next sync asks for all of it again.
      log.warn(`[REQUEST] Page ${info.page} of the post sync came back empty; the sync stops here`);
      return;
    }
    continueSync(payload, latest, info.hasNext, dispatch, epoch);
  } catch (error) {
    if (endedMeanwhile(action, epoch)) return;
    dispatch({ type: FETCH_ADDITIONAL_POSTS_FAILURE });
    handleRequestError(error, action, dispatch);
  }
}

async function fetchPost(
  action: ActionOf<typeof FETCH_POST_REQUEST>,
  { dispatch, getState }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  try {
    const { lastVersionID, lastPostAt } = getState().post;
    const { data } = await httpClient.get(API_ENDPOINTS.GET_POST(payload.postID));
    if (!data) return;
    const record = data as ServerPost;
    dispatch({
      type: SET_LAST_POST_VERSION_STATE,
      payload: {
        lastVersionID: record.version_id > lastVersionID ? record.version_id : lastVersionID,
        lastPostAt: record.posted_at > lastPostAt ? record.posted_at : lastPostAt,
      },
      meta: { isFresh: true },
    });
    const post = camelizeRecord(data) as Post;
    dispatch({ type: FETCH_POST_SUCCESS, payload: { post }, meta: { isFresh: true } });
    dispatch({ type: SET_COMMENTS, payload: { post } });
    dispatch({
      type: FETCH_CREATE_ACTION_LOG_REQUEST,
      payload: {
        actionLog: {
          client_id: getState().app.clientID,
          event: 'view',
          object_type: 'Post',
          object_id: post.id,
          date: Math.floor(Date.now() / 1000),
        },
      },
      meta: { retry: true },
    });
  } catch (error) {
    handleRequestError(error, action, dispatch);
  }
}

type LikeType = typeof FETCH_POST_LIKE_REQUEST | typeof FETCH_POST_UNLIKE_REQUEST;
type SaveType = typeof FETCH_POST_SAVE_REQUEST | typeof FETCH_POST_UNSAVE_REQUEST;

// A post the server no longer has leaves the feed and the device; the failure path then calls the
// screen's failure callback at once (a 404 is never retried).
function postChangeFailed(
  error: unknown,
  action: ActionOf<LikeType | SaveType>,
  dispatch: HandlerContext['dispatch'],
  onFailure: OnRequestFailure | undefined,
) {
  const { payload } = action;
  if (responseStatus(error) === 404) dispatch({ type: REMOVE_POST, payload: { postID: payload.postID } });
  handleRequestError(error, action, dispatch, onFailure);
}

function likeHandler(method: 'post' | 'delete'): RequestHandler<LikeType> {
  return async (action, { dispatch }) => {
    const { payload } = action;
    try {
      const { data } = await httpClient.request({ method, url: API_ENDPOINTS.POST_LIKE(payload.postID) });
      if (data)
        dispatch({ type: UPDATE_POST_SUCCESS, payload: { post: convertPost(data) }, meta: { local: false } });
      payload.onRequestSuccess?.();
    } catch (error) {
      postChangeFailed(error, action, dispatch, payload.onRequestFailure);
    }
  };
}

function saveHandler(method: 'post' | 'delete'): RequestHandler<SaveType> {
  return async (action, { dispatch }) => {
    const { payload } = action;
    try {
      const { data } = await httpClient.request({
        method,
        url: API_ENDPOINTS.POST_SAVE(),
        data: { saved_post: { post_id: payload.postID } },
      });
      const post = (data as { post?: unknown } | null)?.post;
      if (post)
        dispatch({ type: UPDATE_POST_SUCCESS, payload: { post: convertPost(post) }, meta: { local: false } });
      payload.onRequestSuccess?.();
    } catch (error) {
      const onFailure = payload.onRequestFailure ?? (method === 'delete' ? () => {} : undefined);
      postChangeFailed(error, action, dispatch, onFailure);
    }
  };
}

export const postHandlers = {
  [FETCH_POSTS_REQUEST]: fetchPosts,
  [FETCH_ADDITIONAL_POSTS_REQUEST]: fetchAdditionalPosts,
  [FETCH_POST_REQUEST]: fetchPost,
  [FETCH_POST_LIKE_REQUEST]: likeHandler('post'),
  [FETCH_POST_UNLIKE_REQUEST]: likeHandler('delete'),
  [FETCH_POST_SAVE_REQUEST]: saveHandler('post'),
  [FETCH_POST_UNSAVE_REQUEST]: saveHandler('delete'),
} satisfies HandlerMap;

export default postHandlers;
