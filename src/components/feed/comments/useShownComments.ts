import { useMemo } from 'react';

import { useAppSelector } from '@/state/hooks';
import type { Comment, ID } from '@/state/records';
import { selectPendingCommentChanges } from '@/state/selectors/outbox';
import { selectCurrentUser, selectCurrentUserID } from '@/state/selectors/user';
import { commentsShown, type ShownComment } from './commentsShown';

const NOTHING_WAITS: readonly never[] = [];

/**
 * A post's comments as a list shows them, with the user's changes that wait to be sent. A change simply
 * on its way is not applied: the screen shows it being made (the delete's busy card, the bar's busy
 * "Post") until the server's copy of the post arrives.
 */
export function useShownComments(postID: ID | undefined, comments: readonly Comment[]): ShownComment[] {
  const pending = useAppSelector((state) =>
    postID === undefined ? NOTHING_WAITS : (selectPendingCommentChanges(state).get(postID) ?? NOTHING_WAITS),
  );
  const currentUserID = useAppSelector(selectCurrentUserID);
  const currentUser = useAppSelector(selectCurrentUser);
  return useMemo(() => {
    const author =
      currentUserID === undefined
        ? null
        : {
            id: currentUserID,
            // Until the user's own record arrives the name shows its loading placeholder.
            user: {
              id: currentUserID,
              firstName: currentUser?.firstName ?? '',
              lastName: currentUser?.lastName ?? '',
              avatar: currentUser?.avatar ?? null,
            },
          };
    return commentsShown(comments, pending, author);
  }, [comments, pending, currentUserID, currentUser]);
}
