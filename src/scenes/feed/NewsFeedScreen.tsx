// The Feed tab: the organisation's posts under its name, kept in step with the server and revealed page
// by page; likes and saves show at once and are put back with a message when the server refuses. It is
// also the screen that hears notifications and incoming app links while a user is signed in.
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import type {
  FeedStackParamList,
  MainStackParamList,
  MainTabParamList,
  ModalStackParamList,
  NewsFeedImageDetailParams,
  WebViewSceneParams,
} from '@/app/navigation/types';
import { basicColors, colorGradients, sizes } from '@/app/theme';
import { GradientHeader } from '@/components/GradientHeader';
import { SNACKBAR_ANIMATION_MS, Snackbar, type SnackbarHandle } from '@/components/Snackbar';
import { startSurvey } from '@/components/survey';
import { CommentEditStateContext, CommentPosContext } from '@/components/feed/commentContexts';
import { FeedHeader } from '@/components/feed/FeedHeader';
import type { CardNavigator, CommentSource } from '@/components/feed/NewsFeedItem';
import { NewsFeedList, type NewsFeedListHandle } from '@/components/feed/NewsFeedList';
import { NewsFeedListFooter } from '@/components/feed/NewsFeedListFooter';
import { useInert } from '@/platform/inert';
import { notificationEvents, type NotificationData } from '@/platform/notificationEvents';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { CommentUser, ID, Post, User } from '@/state/records';
import { selectOrganizationName } from '@/state/selectors/app';
import { selectFeedPostsWithAuthors, selectLastSeenPostID } from '@/state/selectors/post';
import { selectSurveyList } from '@/state/selectors/survey';
import { selectCurrentUserID } from '@/state/selectors/user';
import { CommentEditSheet } from './CommentEditSheet';
import { feedOperations } from './feedOperations';
import { allPagesShown, morePagesKnown } from './feedPaging';
import { NotificationRouter } from './NotificationRouter';
import { useCommentEditSheet } from './useCommentEditSheet';
import { useFeedRequests } from './useFeedRequests';

export const EMPTY_FEED_TEXT = 'No posts available currently';
export const PAGE_ERROR_DELAY_MS = 200;

export const feedMessages = {
  likeFailed: "Can't like the post",
  unlikeFailed: "Can't unlike the post",
  saveFailed: "Can't save the post",
  unsaveFailed: "Can't remove post from saved list",
  pageFailed: "Can't open the page",
};

/** The Feed screen's navigation: routes outside its own stack are reached through the parents. */
type FeedNavigation = NavigationProp<
  FeedStackParamList & MainTabParamList & MainStackParamList & ModalStackParamList
>;

const doNothing = () => undefined;

export function NewsFeedScreen() {
  const navigation = useNavigation<FeedNavigation>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const ops = useMemo(() => feedOperations(dispatch), [dispatch]);
  const rows = useAppSelector(selectFeedPostsWithAuthors);
  const surveyList = useAppSelector(selectSurveyList);
  const filledSurveys = useAppSelector((state) => state.survey.filledSurveys);
  const currentUserID = useAppSelector(selectCurrentUserID);
  const lastSeenPostID = useAppSelector(selectLastSeenPostID);
  const currentPage = useAppSelector((state) => state.post.currentPage);
  const totalPage = useAppSelector((state) => state.post.totalPage);
  const organizationName = useAppSelector(selectOrganizationName);

  // The cards open the link viewer and the gallery with their own parameters.
  const cardNavigator = useMemo<CardNavigator>(
    () => ({
      navigate: (name: 'WebViewScene' | 'NewsFeedImageDetail', params: object) => {
        if (name === 'WebViewScene') navigation.navigate(name, params as WebViewSceneParams);
        else navigation.navigate(name, params as NewsFeedImageDetailParams);
      },
    }),
    [navigation],
  );
  const screenView = useRef<View>(null);
  useInert(screenView, !useIsFocused());
  const snackbar = useRef<SnackbarHandle>(null);
  const list = useRef<NewsFeedListHandle>(null);
  const pageErrorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requests = useFeedRequests(ops);
  const { flags } = requests;
  const commentEdit = useCommentEditSheet(ops, list);
  const showMessage = useCallback((message: string) => snackbar.current?.showSnackBarFunc(message), []);
  const failureTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A refusal's message takes the bar from whatever it shows: a save answered within the three seconds
  // of its own "Saved in your profile" would otherwise be undone without a word.
  const showFailure = useCallback(
    (message: string) => {
      snackbar.current?.actionCloseFunction();
      if (failureTimer.current) clearTimeout(failureTimer.current);
      failureTimer.current = setTimeout(() => showMessage(message), SNACKBAR_ANIMATION_MS + 100);
    },
    [showMessage],
  );

  const getFilledSurvey = useCallback((surveyID: ID) => filledSurveys.get(surveyID), [filledSurveys]);
  /** The stored copy of a post, when it is still in the feed or the saved items. */
  const storedPost = useCallback(
    (postID: ID): Post | undefined => {
      const { postList, savedPostList } = store.getState().post;
      return postList.get(postID) ?? savedPostList.get(postID);
    },
    [store],
  );

  const onLikePostFailure = useCallback(
    (post: Post) => {
      // Put back on the post as it is now (a save or a comment may have changed it meanwhile); a post the
      // server no longer has has left the feed and stays gone.
      const stored = storedPost(post.id);
      if (stored) ops.updateLocalUIState({ ...stored, localLikedState: stored.isLiked });
      showFailure(post.isLiked ? feedMessages.unlikeFailed : feedMessages.likeFailed);
    },
    [ops, storedPost, showFailure],
  );
  const onFeedItemLikePress = useCallback(
    (post: Post) => {
      ops.updateLocalUIState({ ...post, localLikedState: !post.isLiked });
      ops.onPostLikePress(post, doNothing, onLikePostFailure);
    },
    [ops, onLikePostFailure],
  );

  const onSavePostFailure = useCallback(
    (post: Post) => {
      const stored = storedPost(post.id);
      if (stored) ops.updateLocalUIState({ ...stored, localSavedState: post.isSaved, isSaved: post.isSaved });
      showFailure(post.isSaved ? feedMessages.unsaveFailed : feedMessages.saveFailed);
    },
    [ops, storedPost, showFailure],
  );
  const onFeedItemSavePress = useCallback(
    (post: Post, message: string) => {
      ops.updateLocalUIState({ ...post, localSavedState: !post.isSaved, isSaved: !post.isSaved }, () =>
        showMessage(message),
      );
      ops.onPostSavePress(post, doNothing, onSavePostFailure);
    },
    [ops, onSavePostFailure, showMessage],
  );

  const onCommentIconPress = useCallback(
    (post: Post, source: CommentSource) => {
      ops.onCommentIconPress(post, source);
      navigation.navigate('Comments', { onlyList: false });
    },
    [ops, navigation],
  );
  const onPostOrCommentOwnerPress = useCallback(
    (user: User | CommentUser) => {
      if (user.id === store.getState().user.currentUserID) navigation.navigate('Profile');
      // A commenter comes with the few fields a comment carries; the profile screen fills in the rest.
      else navigation.navigate('UserProfile', { user: user as User });
    },
    [navigation, store],
  );
  const onStartSurveyPress = useCallback(
    (surveyID: ID) =>
      startSurvey(surveyID, {
        getState: store.getState,
        dispatch: store.dispatch,
        navigate: (route, params) => navigation.navigate(route, params),
      }),
    [store, navigation],
  );
  const onWebViewError = useCallback(() => {
    if (pageErrorTimer.current) clearTimeout(pageErrorTimer.current);
    pageErrorTimer.current = setTimeout(() => showMessage(feedMessages.pageFailed), PAGE_ERROR_DELAY_MS);
  }, [showMessage]);

  // First display: the first load, the surveys, then the subscriptions, all removed when the screen goes.
  const handlersForEvents = useRef({ requests, navigation });
  useEffect(() => {
    handlersForEvents.current = { requests, navigation };
  });
  useEffect(() => {
    const current = () => handlersForEvents.current;
    current().requests.requestInitialPosts();
    ops.requestSurveys(store.getState().survey.lastVersionID);
    const offFocus = navigation.addListener('focus', () => current().requests.onFocus());
    // Ids as the notification carries them, unconverted: "42" names no post 42.
    const surveyMissing = (id: unknown) => !store.getState().survey.surveyList.has(id as ID);
    const received = notificationEvents.addReceivedListener((data: NotificationData) => {
      if (data.screen === 'SURVEY' && surveyMissing(data.id))
        ops.requestSurveys(store.getState().survey.lastVersionID);
    });
    const opened = notificationEvents.addOpenedListener((data: NotificationData) => {
      if (data.screen === 'POST' && !store.getState().post.postList.has(data.id as ID)) {
        current().requests.requestPostsForNotification();
      }
      if (data.screen === 'SURVEY' && surveyMissing(data.id))
        ops.requestSurveys(store.getState().survey.lastVersionID);
      NotificationRouter.handleNotification(data.screen, {
        navigate: (tab) => current().navigation.navigate(tab),
      });
    });
    const links = Linking.addEventListener('url', ({ url }) => {
      const { queryParams } = ExpoLinking.parse(url);
      NotificationRouter.handleNotification(queryParams ?? {}, {
        navigate: (tab) => current().navigation.navigate(tab),
      });
    });
    return () => {
      offFocus();
      received.remove();
      opened.remove();
      links.remove();
      if (pageErrorTimer.current) clearTimeout(pageErrorTimer.current);
      if (failureTimer.current) clearTimeout(failureTimer.current);
    };
    // Subscribed once, on first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  return (
    <View ref={screenView} style={styles.screen} testID="news-feed-screen">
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
            onFeedItemPress={ops.onPostPress}
            onFeedItemLikePress={onFeedItemLikePress}
            onFeedItemSavePress={onFeedItemSavePress}
            onFeedItemView={ops.onPostView}
            onFeedItemViewExtended={ops.onPostViewExtended}
            onFeedItemHeaderView={ops.onPostHeaderView}
            onCommentIconPress={onCommentIconPress}
            onStartSurveyPress={onStartSurveyPress}
            onPostOwnerPress={onPostOrCommentOwnerPress}
            onCommentOwnerPress={onPostOrCommentOwnerPress}
            onWebViewError={onWebViewError}
            onThumbnailPress={ops.onThumbnailPress}
            onThumbnailScroll={ops.onThumbnailScroll}
            onImageDetailView={ops.onImageDetailView}
            onImageDetailScroll={ops.onImageDetailScroll}
            getFilledSurvey={getFilledSurvey}
            navigation={cardNavigator}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.athensGrey, paddingTop: sizes.statusBarHeight },
  capContent: { height: 0 },
  snackbar: { backgroundColor: basicColors.white },
  snackbarText: { color: basicColors.black },
});

export default NewsFeedScreen;
