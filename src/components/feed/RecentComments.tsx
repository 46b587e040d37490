// The latest comments under a post card: the comments list in its list-only form, without scrolling.
// The user's own comments carry their menu here too; "Edit Comment" reaches the hosting screen's edit
// sheet through CommentPosContext, and a delete goes to the server at once.
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { Comment, ID } from '@/state/records';
import { selectCurrentUserID } from '@/state/selectors/user';
import { commentOperations } from './comments/commentOperations';
import { CommentList } from './comments/CommentList';
import { useShownComments } from './comments/useShownComments';

export interface RecentCommentsProps {
  postID: ID;
  recentComments: readonly Comment[];
  onCommentOwnerPress: (comment: Comment) => void;
}

export function RecentComments({ postID, recentComments, onCommentOwnerPress }: RecentCommentsProps) {
  const dispatch = useAppDispatch();
  const ops = useMemo(() => commentOperations(dispatch), [dispatch]);
  const currentUserID = useAppSelector(selectCurrentUserID) ?? null;
  const shown = useShownComments(postID, recentComments);
  return (
    <CommentList
      testID="recent-comments"
      scrollEnabled={false}
      commentList={shown}
      currentUserID={currentUserID}
      onCommentItemView={ops.onCommentView}
      onCommentDelete={ops.onDelete}
      onCommentOwnerPress={onCommentOwnerPress}
    />
  );
}

export default RecentComments;
