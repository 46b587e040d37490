// The latest comments under a post card: the comments list in its list-only form, without scrolling.
// The user's own comments carry their menu here too; "Edit Comment" reaches the hosting screen's edit
// sheet through CommentPosContext, and a delete goes to the server at once.
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { Comment } from '@/state/records';
import { selectCurrentUserID } from '@/state/selectors/user';
import { commentOperations } from './comments/commentOperations';
import { CommentList } from './comments/CommentList';

export interface RecentCommentsProps {
  recentComments: readonly Comment[];
  onCommentOwnerPress: (comment: Comment) => void;
}

export function RecentComments({ recentComments, onCommentOwnerPress }: RecentCommentsProps) {
  const dispatch = useAppDispatch();
  const ops = useMemo(() => commentOperations(dispatch), [dispatch]);
  const currentUserID = useAppSelector(selectCurrentUserID) ?? null;
  return (
    <CommentList
      testID="recent-comments"
      scrollEnabled={false}
      commentList={recentComments}
      currentUserID={currentUserID}
      onCommentItemView={ops.onCommentView}
      onCommentDelete={ops.onDelete}
      onCommentOwnerPress={onCommentOwnerPress}
    />
  );
}

export default RecentComments;
