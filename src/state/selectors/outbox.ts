// What the screens show of the user's changes waiting in the outbox.
import {
  DELETE_COMMENT,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  UPDATE_COMMENT_REQUEST,
  UPDATE_CURRENT_USER_REQUEST,
  type PendingChange,
} from '../actionTypes';
import type { ID } from '../records';
import type { RootState } from '../reducers';
import { createSelector } from './createSelector';

const LIKES = new Set<string>([FETCH_POST_LIKE_REQUEST, FETCH_POST_UNLIKE_REQUEST]);
const SAVES = new Set<string>([FETCH_POST_SAVE_REQUEST, FETCH_POST_UNSAVE_REQUEST]);
const COMMENTS = new Set<string>([FETCH_CREATE_COMMENT_REQUEST, UPDATE_COMMENT_REQUEST, DELETE_COMMENT]);

export const selectPendingChanges = (state: RootState): readonly PendingChange[] => state.outbox.pending;

/** How many of the user's changes would be lost if nothing more were sent. */
export const selectPendingChangeCount = (state: RootState): number => state.outbox.pending.length;

export const selectOutboxNotice = (state: RootState) => state.outbox.notice;

export interface PostPendingState {
  like: boolean;
  save: boolean;
}

const NOTHING_PENDING: PostPendingState = { like: false, save: false };

/** Per post, whether its like or its save waits to be sent; one pass over the waiting changes. */
export const selectPendingPostStates = createSelector(
  [selectPendingChanges],
  (pending): ReadonlyMap<ID, PostPendingState> => {
    const byPost = new Map<ID, PostPendingState>();
    for (const change of pending) {
      if (change.postID === undefined || !(LIKES.has(change.type) || SAVES.has(change.type))) continue;
      const known = byPost.get(change.postID) ?? { ...NOTHING_PENDING };
      if (LIKES.has(change.type)) known.like = true;
      else known.save = true;
      byPost.set(change.postID, known);
    }
    return byPost;
  },
);

export const selectPostPending = (state: RootState, postID: ID): PostPendingState =>
  selectPendingPostStates(state).get(postID) ?? NOTHING_PENDING;

/** The comment changes waiting, per post, in the order made. */
export const selectPendingCommentChanges = createSelector(
  [selectPendingChanges],
  (pending): ReadonlyMap<ID, readonly PendingChange[]> => {
    const byPost = new Map<ID, PendingChange[]>();
    for (const change of pending) {
      if (change.postID === undefined || !COMMENTS.has(change.type)) continue;
      const list = byPost.get(change.postID) ?? [];
      list.push(change);
      byPost.set(change.postID, list);
    }
    return byPost;
  },
);

const NO_CHANGES: readonly PendingChange[] = [];

export const selectPostCommentChanges = (state: RootState, postID: ID): readonly PendingChange[] =>
  selectPendingCommentChanges(state).get(postID) ?? NO_CHANGES;

/** Surveys whose answers wait to be sent: they count as answered on this device. */
export const selectPendingSurveyIDs = createSelector(
  [selectPendingChanges],
  (pending): ReadonlySet<ID> =>
    new Set(
      pending
        .filter((c) => c.type === FETCH_CREATE_SURVEY_RESPONSE_REQUEST && c.surveyID !== undefined)
        .map((c) => c.surveyID as ID),
    ),
);

export const selectIsSurveyPending = (state: RootState, surveyID: ID): boolean =>
  selectPendingSurveyIDs(state).has(surveyID);

/** An update of the user's own profile waits to be sent. */
export const selectIsProfileUpdatePending = (state: RootState): boolean =>
  state.outbox.pending.some((change) => change.type === UPDATE_CURRENT_USER_REQUEST);
