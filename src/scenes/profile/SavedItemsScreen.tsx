// The user's saved items: the posts they saved, on the feed's list and cards. The whole saved list is
// read from the server when the screen opens and on pull-to-refresh; a post unsaved here leaves the list
// at once and comes back with a message when the server refuses. Views and taps are logged with the
// "_saved" suffix, likes without the feed's like log.
// testIDs: `saved-items-screen`, `saved-items-back`, `saved-items-list`, `saved-items-snackbar`; the
// list's header, footer and cards have the feed's ids.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { basicColors, colorGradients, hitSlop, sizes } from '@/app/theme';
import { GradientHeader } from '@/components/GradientHeader';
import { Snackbar, type SnackbarHandle } from '@/components/Snackbar';
import { CommentEditSheet } from '@/components/feed/CommentEditSheet';
import { CommentEditStateContext, CommentPosContext } from '@/components/feed/commentContexts';
import { FeedHeader } from '@/components/feed/FeedHeader';
import { NewsFeedList, type NewsFeedListHandle } from '@/components/feed/NewsFeedList';
import { EMPTY_FEED_TEXT, NewsFeedListFooter } from '@/components/feed/NewsFeedListFooter';
import { useCommentEditSheet } from '@/components/feed/useCommentEditSheet';
import {
  feedMessages,
  postCardProps,
  usePostListHandlers,
  type PostListNavigation,
} from '@/components/feed/usePostListHandlers';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { Post } from '@/state/records';
import { selectSavedPostsWithAuthors } from '@/state/selectors/post';
import { selectSurveyList } from '@/state/selectors/survey';
import { selectCurrentUserID } from '@/state/selectors/user';
import { savedItemsOperations } from './savedItemsOperations';

export const SAVED_ITEMS_TITLE = 'Your Saved Items';
export const NO_SAVED_ITEMS_TEXT =
  "No saved items. Browse the news feed and tap on the save icon to save content you'd like to reference for later.";

interface Flags {
  isFetchingSavedPosts: boolean;
  fetchSavedPostError: boolean;
  isRefreshing: boolean;
}

const INITIAL_FLAGS: Flags = { isFetchingSavedPosts: true, fetchSavedPostError: false, isRefreshing: false };

function BackArrow() {
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40">
      <Path
        d="M30 20 H10 M19 11 L10 20 L19 29"
        stroke={basicColors.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function SavedItemsScreen() {
  const navigation = useNavigation<PostListNavigation>();
  const dispatch = useAppDispatch();
  const ops = useMemo(() => savedItemsOperations(dispatch), [dispatch]);
  const rows = useAppSelector(selectSavedPostsWithAuthors);
  const surveyList = useAppSelector(selectSurveyList);
  const currentUserID = useAppSelector(selectCurrentUserID);

  const list = useRef<NewsFeedListHandle>(null);
  const snackbar = useRef<SnackbarHandle>(null);
  const commentEdit = useCommentEditSheet(ops, list);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The signed-in user's own name leads back to the profile this screen was opened from.
  const cards = usePostListHandlers({ ops, navigation, onOwnNamePress: goBack, snackbar });
  const { showMessage, showFailure, storedPost } = cards;

  // Flags in a ref as well as in state, so that two gestures within one frame see each other.
  const [flags, setFlagsState] = useState<Flags>(INITIAL_FLAGS);
  const current = useRef<Flags>(INITIAL_FLAGS);
  const setFlags = useCallback((patch: Partial<Flags>) => {
    current.current = { ...current.current, ...patch };
    setFlagsState(current.current);
  }, []);

  const requestFetchSavedPosts = useCallback(() => {
    setFlags({ isFetchingSavedPosts: true, fetchSavedPostError: false });
    ops.fetchSavedPost(
      () => setFlags({ isFetchingSavedPosts: false }),
      () => setFlags({ isFetchingSavedPosts: false, fetchSavedPostError: true }),
    );
  }, [ops, setFlags]);

  const onRetryPress = useCallback(() => {
    if (current.current.fetchSavedPostError) requestFetchSavedPosts();
  }, [requestFetchSavedPosts]);

  const onFeedRefresh = useCallback(() => {
    const f = current.current;
    if (f.isRefreshing || f.isFetchingSavedPosts) return;
    setFlags({ isRefreshing: true });
    const done = () => setFlags({ isRefreshing: false });
    ops.fetchSavedPost(done, done);
  }, [ops, setFlags]);

  const onRemoveSavedPostFailure = useCallback(
    (post: Post) => {
      // Back into the saved list as it is stored now; a post the server no longer has stays out.
      const stored = storedPost(post.id);
      if (stored) ops.updateLocalUIState({ ...stored, localSavedState: post.isSaved, isSaved: post.isSaved });
      showFailure(feedMessages.unsaveFailed);
    },
    [ops, storedPost, showFailure],
  );
  const onFeedItemRemoveSavePress = useCallback(
    (post: Post, message: string) => {
      ops.updateLocalUIState({ ...post, localSavedState: false, isSaved: false }, () => showMessage(message));
      ops.onRemoveSavedPostPress(post, requestFetchSavedPosts, onRemoveSavedPostFailure);
    },
    [ops, requestFetchSavedPosts, onRemoveSavedPostFailure, showMessage],
  );

  // First display: the load, then the focus subscription (the first focus logs the view as well).
  const latest = useRef(ops);
  useEffect(() => {
    latest.current = ops;
  });
  useEffect(() => {
    requestFetchSavedPosts();
    return navigation.addListener('focus', () => latest.current.onSceneFocus());
    // Loaded and subscribed once, on first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isEmpty = rows.length === 0;
  const footer = (
    <NewsFeedListFooter
      showActivityIndicator={flags.isFetchingSavedPosts}
      isFeedEmpty={isEmpty}
      emptyFeedText={EMPTY_FEED_TEXT}
      hasError={flags.fetchSavedPostError}
      onRetryPress={onRetryPress}
      loadingLabel="Loading your saved items"
    />
  );

  return (
    <View style={styles.screen} testID="saved-items-screen">
      <GradientHeader fill={0.4} colors={colorGradients.primary} style={styles.capContent} />
      <Pressable
        testID="saved-items-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={hitSlop}
        onPress={goBack}
        style={styles.back}
      >
        <BackArrow />
      </Pressable>
      <CommentPosContext.Provider value={commentEdit.position}>
        <CommentEditStateContext.Provider value={commentEdit.editState}>
          <NewsFeedList
            ref={list}
            testID="saved-items-list"
            rows={rows}
            surveyList={surveyList}
            currentUserID={currentUserID}
            isRefreshingPosts={flags.isRefreshing}
            onFeedRefresh={onFeedRefresh}
            ListHeaderComponent={
              <FeedHeader title={SAVED_ITEMS_TITLE} subtitle={isEmpty ? NO_SAVED_ITEMS_TEXT : ''} />
            }
            ListFooterComponent={footer}
            {...postCardProps(ops, cards)}
            onFeedItemSavePress={onFeedItemRemoveSavePress}
          />
        </CommentEditStateContext.Provider>
      </CommentPosContext.Provider>
      <Snackbar
        ref={snackbar}
        testID="saved-items-snackbar"
        contentContainerStyle={styles.snackbar}
        messageTextStyle={styles.snackbarText}
      />
      <CommentEditSheet {...commentEdit.sheetProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.athensGrey, paddingTop: sizes.statusBarHeight },
  capContent: { height: 0 },
  back: { marginLeft: 10, marginTop: 8, width: 40, height: 40, alignSelf: 'flex-start' },
  snackbar: { backgroundColor: basicColors.white },
  snackbarText: { color: basicColors.black },
});

export default SavedItemsScreen;
