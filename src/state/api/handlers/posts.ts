// The incremental post sync, single posts, likes and saves.
//
// A sync asks for page 1 with the stored cursor and merges it at once; every further page is fetched in
// the background against the same base cursor while the newest version and post time seen so far travel
// along in tempLastVersionID/tempLastPostAt. The cursor moves only after the last page.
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
  type ActionOf,
  type OnRequestFailure,
} from '@/state/actionTypes';
import type { ID, Post } from '@/state/records';
import {
  describeListAnswer,
  failureStatus,
  readLikeAnswer,
  readPostAnswer,
  readPostPage,
  readSaveAnswer,
  type PageInfo,
} from '../answers';
import { API_ENDPOINTS } from '../endpoints';
import { findLatestVersion, type LatestVersion } from '../findLatestVersion';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import { idempotencyHeaders } from '../idempotency';
import { getPage, PAGES_AHEAD, requestAhead } from '../nextPageAhead';
import { pendingCreatorIDs } from '../pendingCreatorIDs';
import { sendActionLog } from '../sendActionLog';
import { endedMeanwhile, sessionEpoch } from '../sessionEpoch';
import { supersededMeanwhile, syncGeneration } from '../syncGeneration';
import type { HandlerContext, HandlerMap, RequestHandler } from './types';

/**
 * Fetches the authors of received posts that the store does not hold and no earlier request is already
 * fetching. (A few authors write most posts: asking again for each page's would put thousands of
 * requests that end in nothing through the chain in a large sync.)
 */
function requestCreators(posts: Map<ID, Post>, { dispatch, getState }: HandlerContext): void {
  const known = getState().user.userList;
  for (const post of posts.values()) {
    const creator = post.createdByID;
    if (typeof creator !== 'number' || pendingCreatorIDs.has(creator) || known.has(creator)) continue;
    pendingCreatorIDs.add(creator);
    dispatch({ type: FETCH_USER_REQUEST, payload: { userID: creator } });
  }
}

/**
 * After a page: the next page against the same base cursor, carrying the newest pair seen so far, or, after
 * the last page, the cursor moved to that pair.
 */
function continueSync(
  base: { lastVersionID: number; lastPostAt: string },
  latest: LatestVersion,
  paging: PageInfo,
  dispatch: HandlerContext['dispatch'],
  epoch: number,
  generation: number | undefined,
): void {
  if (paging.hasNext) {
    dispatch({
      type: FETCH_ADDITIONAL_POSTS_REQUEST,
      payload: {
        lastVersionID: base.lastVersionID,
        lastPostAt: base.lastPostAt,
        tempLastVersionID: latest.latestVersionID,
        tempLastPostAt: latest.latestPostAt,
        sessionEpoch: epoch,
        syncGeneration: generation,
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

/** The page this one is followed by, asked for now when the sync will go on to it (see nextPageAhead). */
function askAhead(
  base: { lastVersionID: number; lastPostAt: string },
  paging: PageInfo,
  received: number,
  generation: number | undefined,
): void {
  // An empty page ends the chain (see below), so nothing follows it.
  if (!paging.hasNext || paging.nextPage === null || received === 0) return;
  const last = Math.min(paging.totalPages, paging.nextPage + PAGES_AHEAD - 1);
  for (let page = paging.nextPage; page <= last; page++)
    requestAhead(generation, API_ENDPOINTS.GET_POSTS(base.lastVersionID, base.lastPostAt, page));
}

async function fetchPosts(
  action: ActionOf<typeof FETCH_POSTS_REQUEST>,
  context: HandlerContext,
): Promise<void> {
  const { dispatch, getState, next } = context;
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
  const generation = syncGeneration.start('posts');
  try {
    sendActionLog(dispatch, 'sync_start', 'posts');
    const { data, text } = await getPage(
      generation,
      API_ENDPOINTS.GET_POSTS(payload.lastVersionID, payload.lastPostAt, 1),
    );
    if (endedMeanwhile(action, epoch)) return;
    // The sync needs the list itself; an answer without one fails here.
    sendActionLog(dispatch, 'sync_response', 'posts', undefined, describeListAnswer(data, 'posts'));
    const { posts: postList, deletedPostIds, paging } = readPostPage(data, text);
    askAhead(payload, paging, postList.size, generation);
    payload.onRequestSuccess?.();
    requestCreators(postList, context);
    const latest = findLatestVersion(postList, payload.lastVersionID, payload.lastPostAt);
    dispatch({
      type: FETCH_POSTS_SUCCESS,
      payload: {
        postList,
        deletedPostIds,
        nextPage: paging.nextPage,
        currentPage: paging.page,
        totalPages: paging.totalPages,
      },
      meta: { isFresh: true },
    });
    sendActionLog(dispatch, 'sync_success', 'posts', undefined, {
      nextPage: paging.nextPage,
      count: postList.size,
    });
    continueSync(payload, latest, paging, dispatch, epoch, generation);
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
  context: HandlerContext,
): Promise<void> {
  const { dispatch, getState, next } = context;
  const { payload } = action;
  const epoch = payload.sessionEpoch ?? sessionEpoch.current();
  const generation = payload.syncGeneration;
  // A re-send of a page asked before log-out, or by a sync that a newer one has replaced.
  if (endedMeanwhile(action, epoch) || supersededMeanwhile(action, 'posts', generation)) return;
  next(action);
  try {
    const page = getState().post.nextPage;
    const { data, text } = await getPage(
      generation,
      API_ENDPOINTS.GET_POSTS(payload.lastVersionID, payload.lastPostAt, page),
    );
    if (endedMeanwhile(action, epoch) || supersededMeanwhile(action, 'posts', generation)) return;
    const { posts: postList, deletedPostIds, paging } = readPostPage(data, text);
    askAhead(payload, paging, postList.size, generation);
    requestCreators(postList, context);
    const latest = findLatestVersion(postList, payload.tempLastVersionID, payload.tempLastPostAt);
    dispatch({
      type: FETCH_ADDITIONAL_POSTS_SUCCESS,
      payload: { postList, deletedPostIds, nextPage: paging.nextPage, fetchedPage: paging.page },
      meta: { isFresh: true },
    });
    if (paging.hasNext && postList.size === 0) {
      // An empty page leaves the slice's nextPage as it was, so asking on would fetch this same page
      // forever. The chain ends here and the cursor stays, so the next sync asks for all of it again.
      log.warn(`[REQUEST] Page ${paging.page} of the post sync came back empty; the sync stops here`);
      return;
    }
    continueSync(payload, latest, paging, dispatch, epoch, generation);
  } catch (error) {
    if (endedMeanwhile(action, epoch) || supersededMeanwhile(action, 'posts', generation)) return;
    dispatch({ type: FETCH_ADDITIONAL_POSTS_FAILURE });
    handleRequestError(error, action, dispatch);
  }
}

// One post, after the user's own comment or for a notification. The list cursor stays where the last
// full sync left it: this post's new version says nothing about the changes to other posts in between,
// which the next sync must still bring.
async function fetchPost(
  action: ActionOf<typeof FETCH_POST_REQUEST>,
  { dispatch, getState }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  try {
    const { data } = await httpClient.get(API_ENDPOINTS.GET_POST(payload.postID));
    const post = readPostAnswer(data);
    if (!post) return;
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
  if (failureStatus(error) === 404) dispatch({ type: REMOVE_POST, payload: { postID: payload.postID } });
  handleRequestError(error, action, dispatch, onFailure);
}

function likeHandler(method: 'post' | 'delete'): RequestHandler<LikeType> {
  return async (action, { dispatch }) => {
    const { payload } = action;
    try {
      const { data } = await httpClient.request({
        method,
        url: API_ENDPOINTS.POST_LIKE(payload.postID),
        headers: idempotencyHeaders(action),
      });
      const post = readLikeAnswer(data);
      if (post) dispatch({ type: UPDATE_POST_SUCCESS, payload: { post }, meta: { local: false } });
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
        headers: idempotencyHeaders(action),
      });
      const post = readSaveAnswer(data);
      if (post) dispatch({ type: UPDATE_POST_SUCCESS, payload: { post }, meta: { local: false } });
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
