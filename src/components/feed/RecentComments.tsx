// The latest comments under a post card: the comments list in its list-only form, without scrolling.
// The user's own comments carry their menu here too; "Edit Comment" reaches the hosting screen's edit
// sheet through CommentPosContext, and a delete goes to the server at once. A comment whose edit or
// deletion by the user waits to be sent shows greyed, with the edited text if any.
import { useMemo } from 'react';

import { DELETE_COMMENT, UPDATE_COMMENT_REQUEST, type PendingChange } from '@/state/actionTypes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { Comment, ID } from '@/state/records';
import { selectCurrentUserID } from '@/state/selectors/user';
import { commentOperations } from './comments/commentOperations';
import type { WaitingLook } from './comments/CommentItem';
import { CommentList } from './comments/CommentList';

export type { WaitingLook } from './comments/CommentItem';
export { fullName } from './comments/CommentList';

export interface RecentCommentsProps {
  recentComments: readonly Comment[];
  onCommentOwnerPress: (comment: Comment) => void;
  /** The user's edits and deletions of these comments that wait to be sent. */
  waitingChanges?: readonly PendingChange[];
}

/** The waiting look of each comment that an edit or a deletion of the user's waits for. */
function waitingLooks(changes: readonly PendingChange[] | undefined): ReadonlyMap<ID, WaitingLook> {
  const looks = new Map<ID, WaitingLook>();
  for (const change of changes ?? []) {
    if (change.commentID === undefined) continue;
    if (change.type === UPDATE_COMMENT_REQUEST) looks.set(change.commentID, { body: change.body });
    else if (change.type === DELETE_COMMENT) looks.set(change.commentID, {});
  }
  return looks;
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
