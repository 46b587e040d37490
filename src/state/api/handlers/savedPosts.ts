// The saved-posts list: every page is gathered before any is shown, and nothing of it goes to the device.
import { FETCH_SAVED_POSTS_REQUEST, FETCH_SAVED_POSTS_SUCCESS, type ActionOf } from '@/state/actionTypes';
import type { ID, Post } from '@/state/records';
import { readPostPage } from '../answers';
import { API_ENDPOINTS } from '../endpoints';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import type { HandlerContext, HandlerMap } from './types';

/**
 * Walks the pages by dispatching its own request type with the map gathered so far. With three
 * pages, the requests ask for 1, 2 and 3, and only the third answer, whose nextPage is null,
 * publishes the list.
 */
async function fetchSavedPosts(
  action: ActionOf<typeof FETCH_SAVED_POSTS_REQUEST>,
  { dispatch }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  try {
    const { data } = await httpClient.get(API_ENDPOINTS.POST_SAVE(payload.page || 1));
    // A copy, so the map in the action stays as it was and a repeated request starts from the same
    // posts.
    const postList = new Map<ID, Post>(payload.postList ?? []);
    const { posts, paging } = readPostPage(data);
    // A post met again on a later page takes the newer record but keeps its first position.
    for (const [id, post] of posts) postList.set(id, post);
    if (paging.nextPage !== null) {
      dispatch({
        type: FETCH_SAVED_POSTS_REQUEST,
        payload: {
          page: paging.nextPage,
          postList,
          onRequestSuccess: payload.onRequestSuccess,
          onRequestFailure: payload.onRequestFailure,
        },
      });
    } else {
      // Runs before the list is dispatched, so the callback cannot yet find it in the state.
      payload.onRequestSuccess?.();
      dispatch({ type: FETCH_SAVED_POSTS_SUCCESS, payload: { postList }, meta: { isFresh: true } });
    }
  } catch (error) {
    payload.onRequestFailure?.();
    handleRequestError(error, action, dispatch);
  }
}

export const savedPostHandlers = {
  [FETCH_SAVED_POSTS_REQUEST]: fetchSavedPosts,
} satisfies HandlerMap;

export default savedPostHandlers;
