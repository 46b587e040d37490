// The feed's requests and the flags that keep them from overlapping: the first load (on display, on
// focus, on retry), pull-to-refresh, the next page at the end of the list, and the sync an opened
// notification asks for. Flags live in a ref as well as in state, so two taps within one frame see the
// first one's flag.
import { useCallback, useRef, useState } from 'react';

import { useAppStore } from '@/state/hooks';
import { allPagesShown } from './feedPaging';
import type { FeedOperations } from './feedOperations';

export interface FeedFlags {
  isFetchingInitialPosts: boolean;
  isFetchingAdditionalPosts: boolean;
  initialFetchError: boolean;
  additionalFetchError: boolean;
  isRefreshingPosts: boolean;
}

export const INITIAL_FLAGS: FeedFlags = {
  isFetchingInitialPosts: true,
  isFetchingAdditionalPosts: false,
  initialFetchError: false,
  additionalFetchError: false,
  isRefreshingPosts: false,
};

export function useFeedRequests(ops: FeedOperations) {
  const store = useAppStore();
  const [flags, setFlagsState] = useState<FeedFlags>(INITIAL_FLAGS);
  const current = useRef<FeedFlags>(INITIAL_FLAGS);
  const setFlags = useCallback((patch: Partial<FeedFlags>) => {
    current.current = { ...current.current, ...patch };
    setFlagsState(current.current);
  }, []);

  // The cursor as it is when the request leaves, not as it was at the last drawing.
  const cursor = useCallback(() => {
    const { lastVersionID, lastPostAt } = store.getState().post;
    return { lastVersionID, lastPostAt };
  }, [store]);

  const requestInitialPosts = useCallback(() => {
    setFlags({ isFetchingInitialPosts: true, initialFetchError: false });
    ops.onPostsRequest('initial');
    const { lastVersionID, lastPostAt } = cursor();
    ops.requestPosts(
      lastVersionID,
      lastPostAt,
      () => setFlags({ isFetchingInitialPosts: false }),
      () => setFlags({ isFetchingInitialPosts: false, initialFetchError: true }),
    );
  }, [ops, cursor, setFlags]);

  const onFocus = useCallback(() => {
    const f = current.current;
    if (!f.isFetchingInitialPosts && !f.isFetchingAdditionalPosts) requestInitialPosts();
    ops.onSceneFocus();
  }, [ops, requestInitialPosts]);

  /** A sync whose end is reported as a refresh's end: pull-to-refresh, and an opened notification. */
  const syncAsRefresh = useCallback(() => {
    const { lastVersionID, lastPostAt } = cursor();
    ops.requestPosts(
      lastVersionID,
      lastPostAt,
      () => {
        ops.onNewsFeedRefresh('success');
        setFlags({ isRefreshingPosts: false });
      },
      () => {
        ops.onNewsFeedRefresh('fail');
        setFlags({ isRefreshingPosts: false });
      },
    );
  }, [ops, cursor, setFlags]);

  const onFeedRefresh = useCallback(() => {
    const f = current.current;
    if (f.isRefreshingPosts || f.isFetchingInitialPosts || f.isFetchingAdditionalPosts) return;
    ops.onNewsFeedRefresh('start');
    setFlags({ isRefreshingPosts: true, initialFetchError: false });
    syncAsRefresh();
    ops.requestSurveys(store.getState().survey.lastVersionID);
  }, [ops, store, syncAsRefresh, setFlags]);

  const requestAdditionalPosts = useCallback(() => {
    const f = current.current;
    const { currentPage, totalPage } = store.getState().post;
    if (f.isFetchingInitialPosts || f.isFetchingAdditionalPosts) return;
    if (totalPage === 0 || allPagesShown(currentPage, totalPage)) return;
    // Without a page number there is no next page to reveal (a list loaded from the device, say).
    if (typeof currentPage !== 'number') return;
    setFlags({ isFetchingAdditionalPosts: true, additionalFetchError: false });
    ops.requestAdditionalPosts(
      currentPage,
      () => setFlags({ isFetchingAdditionalPosts: false }),
      () => setFlags({ isFetchingAdditionalPosts: false, additionalFetchError: true }),
    );
  }, [ops, store, setFlags]);

  const onRetryPress = useCallback(() => {
    const { initialFetchError, additionalFetchError } = current.current;
    // The next page first: revealing it answers at once, while a first load would hold it back.
    if (additionalFetchError) requestAdditionalPosts();
    if (initialFetchError) requestInitialPosts();
  }, [requestAdditionalPosts, requestInitialPosts]);

  const requestPostsForNotification = useCallback(() => {
    ops.onPostsRequest('notification');
    syncAsRefresh();
  }, [ops, syncAsRefresh]);

  return {
    flags,
    requestInitialPosts,
    onFocus,
    onFeedRefresh,
    requestAdditionalPosts,
    onRetryPress,
    requestPostsForNotification,
  };
}
