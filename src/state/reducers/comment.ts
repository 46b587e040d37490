/*
 * Holds one post together with its comments. Both fields are filled from the same payload post and
 * emptied together, so the list matches the active post.
 */
import { CLEAR_COMMENTS, SET_COMMENTS, type Action, type AppAction } from '../actionTypes';
import type { Comment, Post } from '../records';

export interface CommentState {
  commentList: Comment[];
  activePost: Post | null;
}

export function initialCommentState(): CommentState {
  return { commentList: [], activePost: null };
}

export function commentReducer(state: CommentState = initialCommentState(), action: Action): CommentState {
  const a = action as AppAction;
  switch (a.type) {
    case SET_COMMENTS:
      // The list is the post's own array, not a copy.
      return { ...state, commentList: a.payload.post.comments, activePost: a.payload.post };
    case CLEAR_COMMENTS:
      return { ...state, commentList: [], activePost: null };
    default:
      return state;
  }
}

export default commentReducer;
