// The scrolling list of post cards shared by the feed and the saved items: a windowed list whose rows
// measure themselves, a header that scrolls with it, a footer, pull-to-refresh, the caught-up separator
// and the seen-marker reports. It keeps no data of its own beyond its last scroll offset.
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { Platform, StyleSheet } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { WINDOW_WIDTH } from '@/app/theme';
import { ListRefreshControl } from '@/components/ListRefreshControl';
import type { FilledSurvey, ID, Survey } from '@/state/records';
import type { PostWithAuthor } from '@/state/selectors/post';
import type { CardNavigator } from './NewsFeedItem';
import { NewsFeedRow, type RowHandlers } from './NewsFeedRow';

export interface NewsFeedListHandle {
  /** The vertical offset recorded when the last drag or fling ended. */
  getScrollOffset(): number;
  scrollToOffset(x: number, y: number): void;
}

export interface NewsFeedListProps extends Omit<RowHandlers, 'onSeenSeparatorVisibilityChange'> {
  /** The posts to draw, in order, each with its author's record. */
  rows: readonly PostWithAuthor[];
  surveyList: ReadonlyMap<ID, Survey>;
  currentUserID?: ID;
  lastSeenPostID?: number;
  showSeenSeparatorOnEnd?: boolean;
  onNewPostsSeen?: (postID: ID) => void;
  isRefreshingPosts: boolean;
  onFeedRefresh: () => void;
  onFeedEndReached?: () => void;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  navigation?: CardNavigator;
  ref?: Ref<NewsFeedListHandle>;
  testID?: string;
}

/** Where the rows stand in the list: which of them draw a caught-up separator before or after the card. */
export function separatorsFor(
  index: number,
  postID: ID,
  count: number,
  lastSeenPostID: number | undefined,
  showSeenSeparatorOnEnd: boolean | undefined,
): { before: boolean; after: boolean } {
  return {
    before: lastSeenPostID !== undefined && postID === lastSeenPostID && index !== 0,
    after: !!showSeenSeparatorOnEnd && index === count - 1,
  };
}

const keyOf = (row: PostWithAuthor) => String(row.post.id);

export function NewsFeedList(props: NewsFeedListProps) {
  const {
    rows,
    surveyList,
    lastSeenPostID,
    showSeenSeparatorOnEnd,
    isRefreshingPosts,
    onFeedRefresh,
    onFeedEndReached,
    ListHeaderComponent,
    ListFooterComponent,
    getFilledSurvey,
    navigation,
    ref,
    testID = 'news-feed-list',
  } = props;
  const list = useRef<FlashListRef<PostWithAuthor>>(null);
  const scrollOffset = useRef(0);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(ref, () => ({
    getScrollOffset: () => scrollOffset.current,
    scrollToOffset: (_x: number, y: number) => list.current?.scrollToOffset({ offset: y, animated: true }),
  }));

  // One set of handlers for the list's lifetime, each reaching the screen's current one, so the memoised
  // rows never redraw because the screen made new functions.
  const handlers = useMemo<RowHandlers>(() => {
    const current = () => latest.current;
    return {
      onFeedItemPress: (post) => current().onFeedItemPress(post),
      onFeedItemLikePress: (post) => current().onFeedItemLikePress(post),
      onFeedItemSavePress: (post, message) => current().onFeedItemSavePress(post, message),
      onFeedItemView: (post) => current().onFeedItemView(post),
      onFeedItemViewExtended: (post) => current().onFeedItemViewExtended(post),
      onFeedItemHeaderView: (post) => current().onFeedItemHeaderView(post),
      onCommentIconPress: (post, source) => current().onCommentIconPress(post, source),
      onStartSurveyPress: (surveyID) => current().onStartSurveyPress(surveyID),
      onPostOwnerPress: (user) => current().onPostOwnerPress(user),
      onCommentOwnerPress: (user) => current().onCommentOwnerPress(user),
      onWebViewError: () => current().onWebViewError(),
      onThumbnailPress: (postID, position) => current().onThumbnailPress(postID, position),
      onThumbnailScroll: (postID, positions, direction) =>
        current().onThumbnailScroll(postID, positions, direction),
      onImageDetailView: (postID, position) => current().onImageDetailView(postID, position),
      onImageDetailScroll: (postID, position, previous) =>
        current().onImageDetailScroll(postID, position, previous),
      getFilledSurvey: (surveyID) => current().getFilledSurvey(surveyID),
      onSeenSeparatorVisibilityChange: (visible) => {
        const { rows: shown, lastSeenPostID: seen, onNewPostsSeen } = current();
        if (!visible || !seen || !onNewPostsSeen) return;
        const newest = shown[0]?.post.id ?? 0;
        if (newest !== seen) onNewPostsSeen(newest);
      },
    };
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PostWithAuthor>) => {
      const { post } = item;
      const survey = post.surveyID != null ? surveyList.get(post.surveyID) : undefined;
      const filledSurvey: FilledSurvey | undefined = survey ? getFilledSurvey(survey.id) : undefined;
      const separators = separatorsFor(index, post.id, rows.length, lastSeenPostID, showSeenSeparatorOnEnd);
      return (
        <NewsFeedRow
          row={item}
          survey={survey}
          filledSurvey={filledSurvey}
          separatorBefore={separators.before}
          separatorAfter={separators.after}
          handlers={handlers}
          navigation={navigation}
        />
      );
    },
    [surveyList, getFilledSurvey, rows.length, lastSeenPostID, showSeenSeparatorOnEnd, handlers, navigation],
  );

  const recordOffset = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return (
    <FlashList
      ref={list}
      testID={testID}
      data={rows as PostWithAuthor[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      refreshControl={<ListRefreshControl refreshing={isRefreshingPosts} onRefresh={onFeedRefresh} />}
      onEndReached={onFeedEndReached ? () => latest.current.onFeedEndReached?.() : undefined}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="always"
      onScrollEndDrag={recordOffset}
      onMomentumScrollEnd={recordOffset}
      // A browser reports no drag or fling ends: the offset is kept as the page scrolls.
      onScroll={Platform.OS === 'web' ? recordOffset : undefined}
      scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: WINDOW_WIDTH, alignSelf: 'center' },
  content: { paddingBottom: 10 },
});

export default NewsFeedList;
