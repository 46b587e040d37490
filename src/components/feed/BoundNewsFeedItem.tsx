// The post card bound to the store: its link reports go out as action logs with details.
import { useCallback } from 'react';

import { sendActionLog } from '@/state/api/sendActionLog';
import { useAppDispatch } from '@/state/hooks';
import { NewsFeedItem, type NewsFeedItemProps } from './NewsFeedItem';

export function BoundNewsFeedItem(props: Omit<NewsFeedItemProps, 'logAction'>) {
  const dispatch = useAppDispatch();
  const logAction = useCallback(
    (event: string, objectType: string, objectID: number, data?: Record<string, unknown>) =>
      sendActionLog(dispatch, event, objectType, objectID, data),
    [dispatch],
  );
  return <NewsFeedItem {...props} logAction={logAction} />;
}

export default BoundNewsFeedItem;
