// The Feed tab: the organisation's posts under its name, kept in step with the server and revealed page
// by page; likes and saves show at once and are put back with a message when the server refuses. It is
// also the screen that hears notifications while a user is signed in.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { basicColors, colorGradients, sizes } from '@/app/theme';
import { GradientHeader } from '@/components/GradientHeader';
import { Snackbar, type SnackbarHandle } from '@/components/Snackbar';
import { CommentEditSheet } from '@/components/feed/CommentEditSheet';
import { CommentEditStateContext, CommentPosContext } from '@/components/feed/commentContexts';
import { FeedHeader } from '@/components/feed/FeedHeader';
import { NewsFeedList, type NewsFeedListHandle } from '@/components/feed/NewsFeedList';
import { EMPTY_FEED_TEXT, NewsFeedListFooter } from '@/components/feed/NewsFeedListFooter';
import { NotificationRouter } from '@/components/feed/NotificationRouter';
import { useCommentEditSheet } from '@/components/feed/useCommentEditSheet';
import {
  feedMessages,
  postCardProps,
  usePostListHandlers,
  type PostListNavigation,
} from '@/components/feed/usePostListHandlers';
import { notificationEvents, type NotificationData } from '@/platform/notificationEvents';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { ID, Post } from '@/state/records';
import { selectOrganizationName } from '@/state/selectors/app';
import { selectFeedPostsWithAuthors, selectLastSeenPostID } from '@/state/selectors/post';
import { selectSurveyList } from '@/state/selectors/survey';
import { selectCurrentUserID } from '@/state/selectors/user';
import { feedOperations } from './feedOperations';
import { allPagesShown, morePagesKnown } from './feedPaging';
import { useFeedRequests } from './useFeedRequests';

/**
 * Fills the argument before the failure handler in onPostSavePress; the card has already been
 * updated by then, so nothing is left to do.
 */
const doNothing = () => undefined;

/**
 * Joins the store, the request hook and the shared card handlers, and passes the results to one
 * list. Posts reach the screen only through selectors: requests and local edits go out through
 * ops, and the rows change when the store does.
 */
export function NewsFeedScreen() {
  const navigation = useNavigation<PostListNavigation>();
  const dispatch = useAppDispatch();
  // Gives the event handlers below the state at the moment they run, without re-rendering the
  // screen for it.
  const store = useAppStore();
  // One set of operations per dispatch, so the callbacks that depend on it keep their identity
  // between renders.
  const ops = useMemo(() => feedOperations(dispatch), [dispatch]);
  const rows = useAppSelector(selectFeedPostsWithAuthors);
  const surveyList = useAppSelector(selectSurveyList);
  const currentUserID = useAppSelector(selectCurrentUserID);
  const lastSeenPostID = useAppSelector(selectLastSeenPostID);
  const currentPage = useAppSelector((state) => state.post.currentPage);
  const totalPage = useAppSelector((state) => state.post.totalPage);
  const organizationName = useAppSelector(selectOrganizationName);

  // Shared with the comment edit sheet, which receives the same handle to the list.
  const list = useRef<NewsFeedListHandle>(null);
  const requests = useFeedRequests(ops);
  const { flags } = requests;
  const commentEdit = useCommentEditSheet(ops, list);
  const openProfileTab = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const snackbar = useRef<SnackbarHandle>(null);
  const cards = usePostListHandlers({ ops, navigation, onOwnNamePress: openProfileTab, snackbar });
  const { showMessage, showFailure, storedPost } = cards;

  // Undoes the change shown by onFeedItemSavePress. The post passed in is the one from before the
  // press, so its isSaved is the value to restore, and it also picks the message: true means the
  // user was removing a save.
  const onSavePostFailure = useCallback(
    (post: Post) => {
      // Starts from the stored post and puts back only the two saved fields, so a like or comment
      // that arrived meanwhile is kept. If the post has left the store, only the message is shown.
      const stored = storedPost(post.id);
      if (stored) ops.updateLocalUIState({ ...stored, localSavedState: post.isSaved, isSaved: post.isSaved });
      showFailure(post.isSaved ? feedMessages.unsaveFailed : feedMessages.saveFailed);
    },
    [ops, storedPost, showFailure],
  );
  // Changes the card first and asks the server second. For an unsaved post both flags become true
  // locally before the request is made.
  const onFeedItemSavePress = useCallback(
    (post: Post, message: string) => {
      ops.updateLocalUIState({ ...post, localSavedState: !post.isSaved, isSaved: !post.isSaved }, () =>
        showMessage(message),
      );
      // Sends the post as it was before the flip; the failure handler relies on that to know what
      // to restore.
      ops.onPostSavePress(post, doNothing, onSavePostFailure);
    },
    [ops, onSavePostFailure, showMessage],
  );

  // First display: the first load, the surveys, then the subscriptions, all removed when the screen goes.
  const handlersForEvents = useRef({ requests, navigation });
  // Runs after every render and is declared before the subscribing effect, so listeners registered
  // once still reach the newest requests and navigation.
  useEffect(() => {
    handlersForEvents.current = { requests, navigation };
  });
  // The empty dependency list keeps the first load and the subscriptions to a single run; values
  // that change are read through the ref or the store when an event fires.
  useEffect(() => {
    const current = () => handlersForEvents.current;
    current().requests.requestInitialPosts();
    // The last known version is read from the store at call time, here and in both listeners, so a
    // later request uses the version reached by then.
    ops.requestSurveys(store.getState().survey.lastVersionID);
    const offFocus = navigation.addListener('focus', () => current().requests.onFocus());
    // Ids as the notification carries them, unconverted: "42" names no post 42.
    const surveyMissing = (id: unknown) => !store.getState().survey.surveyList.has(id as ID);
    // A notification that merely arrives fetches a missing survey but does not navigate, and posts
    // are left alone.
    const received = notificationEvents.addReceivedListener((data: NotificationData) => {
      if (data.screen === 'SURVEY' && surveyMissing(data.id))
        ops.requestSurveys(store.getState().survey.lastVersionID);
    });
    // Opening a notification first requests the post or survey it names if the store lacks it,
    // then routes. Routing does not wait for the request, so the target may show before its data
    // is there.
    const opened = notificationEvents.addOpenedListener((data: NotificationData) => {
      if (data.screen === 'POST' && !store.getState().post.postList.has(data.id as ID)) {
        current().requests.requestPostsForNotification();
      }
      if (data.screen === 'SURVEY' && surveyMissing(data.id))
        ops.requestSurveys(store.getState().survey.lastVersionID);
      NotificationRouter.handleNotification(data.screen, {
        // Only the tab name is passed on, and navigation is looked up when the call happens.
        navigate: (tab) => current().navigation.navigate(tab),
      });
    });
    // Removes all three subscriptions; without this a later mount would handle each notification
    // twice.
    return () => {
      offFocus();
      received.remove();
      opened.remove();
    };
    // Subscribed once, on first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The activity indicator also shows while further pages are known to exist, even with no request
  // running: page 2 of 5 shows it, page 5 of 5 does not. When either number is absent, only the
  // two fetch flags decide. A failure of the first load or of a later page leads to the same retry
  // handler.
  const footer = (
    <NewsFeedListFooter
      showActivityIndicator={
        flags.isFetchingInitialPosts ||
        flags.isFetchingAdditionalPosts ||
        morePagesKnown(currentPage, totalPage)
      }
      isFeedEmpty={rows.length === 0}
      emptyFeedText={EMPTY_FEED_TEXT}
      hasError={flags.initialFetchError || flags.additionalFetchError}
      onRetryPress={requests.onRetryPress}
    />
  );

  // The separator at the end needs every page shown and no last seen post: page 3 of 3 with
  // lastSeenPostID 0 qualifies, page 2 of 3 does not, and two absent page numbers count as all
  // shown. An empty organisation name falls back to the fixed title. onFeedItemSavePress must stay
  // after the spread of postCardProps, because the later prop wins and this screen's version is
  // the one that shows the save at once.
  return (
    <View style={styles.screen} testID="news-feed-screen">
      <GradientHeader fill={0.3} colors={colorGradients.primary} style={styles.capContent} />
      <CommentPosContext.Provider value={commentEdit.position}>
        <CommentEditStateContext.Provider value={commentEdit.editState}>
          <NewsFeedList
            ref={list}
            rows={rows}
            surveyList={surveyList}
            currentUserID={currentUserID}
            lastSeenPostID={lastSeenPostID}
            showSeenSeparatorOnEnd={allPagesShown(currentPage, totalPage) && lastSeenPostID === 0}
            onNewPostsSeen={ops.onNewPostsSeen}
            isRefreshingPosts={flags.isRefreshingPosts}
            onFeedRefresh={requests.onFeedRefresh}
            onFeedEndReached={requests.requestAdditionalPosts}
            ListHeaderComponent={<FeedHeader title={organizationName || 'Kivvra'} subtitle="News Feed" />}
            ListFooterComponent={footer}
            {...postCardProps(ops, cards)}
            onFeedItemSavePress={onFeedItemSavePress}
          />
        </CommentEditStateContext.Provider>
      </CommentPosContext.Provider>
      <Snackbar
        ref={snackbar}
        testID="feed-snackbar"
        contentContainerStyle={styles.snackbar}
        messageTextStyle={styles.snackbarText}
      />
      <CommentEditSheet {...commentEdit.sheetProps} />
    </View>
  );
}

/**
 * The screen's top padding keeps its content below the status bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.athensGrey, paddingTop: sizes.statusBarHeight },
  capContent: { height: 0 },
  snackbar: { backgroundColor: basicColors.white },
  snackbarText: { color: basicColors.black },
});

export default NewsFeedScreen;
