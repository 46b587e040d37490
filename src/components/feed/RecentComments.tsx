// The latest comments under a post card: the comments list in its list-only form, without scrolling.
// The user's own comments carry their menu here too; "Edit Comment" reaches the hosting screen's edit
// sheet through CommentPosContext, and a delete goes to the server at once. A comment whose edit or
// deletion by the user waits to be sent shows greyed, with the edited text if any.
import { useMemo } from 'react';

import type { PendingChange } from '@/state/actionTypes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { Comment } from '@/state/records';
import { selectCurrentUserID } from '@/state/selectors/user';
import { commentOperations } from './comments/commentOperations';
import { CommentList } from './comments/CommentList';
import { waitingLooks } from './WaitingComments';

export interface RecentCommentsProps {
  recentComments: readonly Comment[];
  onCommentOwnerPress: (comment: Comment) => void;
  /** The user's edits and deletions of these comments that wait to be sent. */
  waitingChanges?: readonly PendingChange[];
}

export function RecentComments({ recentComments, onCommentOwnerPress, waitingChanges }: RecentCommentsProps) {
  const dispatch = useAppDispatch();
  const ops = useMemo(() => commentOperations(dispatch), [dispatch]);
  const currentUserID = useAppSelector(selectCurrentUserID) ?? null;
  const looks = useMemo(() => waitingLooks(waitingChanges), [waitingChanges]);
  return (
    <CommentList
      testID="recent-comments"
      scrollEnabled={false}
      commentList={recentComments}
      currentUserID={currentUserID}
      waitingLooks={looks}
      onCommentItemView={ops.onCommentView}
      onCommentDelete={ops.onDelete}
      onCommentOwnerPress={onCommentOwnerPress}
    />
  );
}

export default RecentComments;
