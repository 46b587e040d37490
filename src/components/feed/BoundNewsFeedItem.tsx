// The post card bound to the store: its link reports go out as action logs with details, and what of the
// post waits in the outbox (a like, a save, comments, the survey's answers) shows as waiting to send.
import { useCallback } from 'react';

import { sendActionLog } from '@/state/api/sendActionLog';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectIsSurveyPending, selectPostCommentChanges, selectPostPending } from '@/state/selectors/outbox';
import { selectCurrentUser } from '@/state/selectors/user';
import { NewsFeedItem, type NewsFeedItemProps, type WaitingProps } from './NewsFeedItem';

export function BoundNewsFeedItem(props: Omit<NewsFeedItemProps, 'logAction' | keyof WaitingProps>) {
  const dispatch = useAppDispatch();
  const { post, survey } = props;
  const likeWaiting = useAppSelector((state) => selectPostPending(state, post.id).like);
  const saveWaiting = useAppSelector((state) => selectPostPending(state, post.id).save);
  const commentChanges = useAppSelector((state) => selectPostCommentChanges(state, post.id));
  const surveyWaiting = useAppSelector((state) => (survey ? selectIsSurveyPending(state, survey.id) : false));
  // The author of the user's own comments that wait.
  const currentUser = useAppSelector(selectCurrentUser);
  const logAction = useCallback(
    (event: string, objectType: string, objectID: number, data?: Record<string, unknown>) =>
      sendActionLog(dispatch, event, objectType, objectID, data),
    [dispatch],
  );
  return (
    <NewsFeedItem
      {...props}
      likeWaiting={likeWaiting}
      saveWaiting={saveWaiting}
      waitingCommentChanges={commentChanges}
      commentAuthor={currentUser}
      surveyWaiting={surveyWaiting}
      logAction={logAction}
    />
  );
}

export default BoundNewsFeedItem;
