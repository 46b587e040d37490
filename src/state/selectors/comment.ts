// Reads of the comment slice: the post whose comments are open, and its comments.
import type { Comment, Post } from '../records';
import type { RootState } from '../reducers';

export const selectCommentList = (state: RootState): readonly Comment[] => state.comment.commentList;
export const selectActivePost = (state: RootState): Post | null => state.comment.activePost;
