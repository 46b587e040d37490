// What a screen that lists post cards answers its cards with, the same on the feed and the saved items:
// the message bar, likes shown at once and put back on refusal, comments, authors, surveys inside posts,
// the link viewer's failure and the links the cards open, and incoming app links handed to the router.
import type { NavigationProp } from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { Linking } from 'react-native';

import type {
  FeedStackParamList,
  MainStackParamList,
  MainTabParamList,
  ModalStackParamList,
  NewsFeedImageDetailParams,
  ProfileStackParamList,
  WebViewSceneParams,
} from '@/app/navigation/types';
import { SNACKBAR_ANIMATION_MS, type SnackbarHandle } from '@/components/Snackbar';
import { startSurvey } from '@/components/survey';
import { useAppSelector, useAppStore } from '@/state/hooks';
import type { CommentUser, ID, Post, User } from '@/state/records';
import type { CardNavigator, CommentSource } from './NewsFeedItem';
import { NotificationRouter } from './NotificationRouter';
import type { Done, PostOperations } from './postOperations';
import type { NewsFeedListProps } from './NewsFeedList';

export const PAGE_ERROR_DELAY_MS = 200;

export const feedMessages = {
  likeFailed: "Can't like the post",
  unlikeFailed: "Can't unlike the post",
  saveFailed: "Can't save the post",
  unsaveFailed: "Can't remove post from saved list",
  pageFailed: "Can't open the page",
};

/** The navigation of a post-list screen: routes outside its own stack are reached through the parents. */
export type PostListNavigation = NavigationProp<
  FeedStackParamList & ProfileStackParamList & MainTabParamList & MainStackParamList & ModalStackParamList
>;

export interface PostListHandlersOptions {
  ops: Pick<PostOperations, 'updateLocalUIState'> & {
    onPostLikePress(post: Post, onSuccess: Done, onFailure: (post: Post) => void): void;
    onCommentIconPress(post: Post, source: CommentSource): void;
  };
  navigation: PostListNavigation;
  /** The signed-in user tapped their own name: the feed opens the profile tab, the saved items go back to it. */
  onOwnNamePress: () => void;
  /** The screen's message bar. */
  snackbar: RefObject<SnackbarHandle | null>;
}

const doNothing = () => undefined;

export function usePostListHandlers({ ops, navigation, onOwnNamePress, snackbar }: PostListHandlersOptions) {
  const store = useAppStore();
  const filledSurveys = useAppSelector((state) => state.survey.filledSurveys);
  const pageErrorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failureTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Handlers for events that outlive a drawing (links, timers) reach the latest navigation and callbacks.
  const latest = useRef({ navigation, onOwnNamePress });
  useEffect(() => {
    latest.current = { navigation, onOwnNamePress };
  });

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

  const showMessage = useCallback(
    (message: string) => snackbar.current?.showSnackBarFunc(message),
    [snackbar],
  );
  // A refusal's message takes the bar from whatever it shows: a save answered within the three seconds
  // of its own "Saved in your profile" would otherwise be undone without a word.
  const showFailure = useCallback(
    (message: string) => {
      snackbar.current?.actionCloseFunction();
      if (failureTimer.current) clearTimeout(failureTimer.current);
      failureTimer.current = setTimeout(() => showMessage(message), SNACKBAR_ANIMATION_MS + 100);
    },
    [snackbar, showMessage],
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

  const onCommentIconPress = useCallback(
    (post: Post, source: CommentSource) => {
      ops.onCommentIconPress(post, source);
      navigation.navigate('Comments', { onlyList: false });
    },
    [ops, navigation],
  );
  const onPostOrCommentOwnerPress = useCallback(
    (user: User | CommentUser) => {
      if (user.id === store.getState().user.currentUserID) latest.current.onOwnNamePress();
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

  // Incoming app links go to the router, as long as the screen is there; its timers go with it.
  useEffect(() => {
    const links = Linking.addEventListener('url', ({ url }) => {
      const { queryParams } = ExpoLinking.parse(url);
      NotificationRouter.handleNotification(queryParams ?? {}, {
        navigate: (tab) => latest.current.navigation.navigate(tab),
      });
    });
    return () => {
      links.remove();
      if (pageErrorTimer.current) clearTimeout(pageErrorTimer.current);
      if (failureTimer.current) clearTimeout(failureTimer.current);
    };
  }, []);

  return {
    cardNavigator,
    showMessage,
    showFailure,
    getFilledSurvey,
    storedPost,
    onFeedItemLikePress,
    onCommentIconPress,
    onPostOrCommentOwnerPress,
    onStartSurveyPress,
    onWebViewError,
  };
}

export type PostListHandlers = ReturnType<typeof usePostListHandlers>;

/** What a post-list screen hands its list for the cards, the same on the feed and the saved items. */
export function postCardProps(
  ops: PostOperations,
  cards: PostListHandlers,
): Pick<
  NewsFeedListProps,
  | 'onFeedItemPress'
  | 'onFeedItemLikePress'
  | 'onFeedItemView'
  | 'onFeedItemViewExtended'
  | 'onFeedItemHeaderView'
  | 'onCommentIconPress'
  | 'onStartSurveyPress'
  | 'onPostOwnerPress'
  | 'onCommentOwnerPress'
  | 'onWebViewError'
  | 'onThumbnailPress'
  | 'onThumbnailScroll'
  | 'onImageDetailView'
  | 'onImageDetailScroll'
  | 'getFilledSurvey'
  | 'navigation'
> {
  return {
    onFeedItemPress: ops.onPostPress,
    onFeedItemLikePress: cards.onFeedItemLikePress,
    onFeedItemView: ops.onPostView,
    onFeedItemViewExtended: ops.onPostViewExtended,
    onFeedItemHeaderView: ops.onPostHeaderView,
    onCommentIconPress: cards.onCommentIconPress,
    onStartSurveyPress: cards.onStartSurveyPress,
    onPostOwnerPress: cards.onPostOrCommentOwnerPress,
    onCommentOwnerPress: cards.onPostOrCommentOwnerPress,
    onWebViewError: cards.onWebViewError,
    onThumbnailPress: ops.onThumbnailPress,
    onThumbnailScroll: ops.onThumbnailScroll,
    onImageDetailView: ops.onImageDetailView,
    onImageDetailScroll: ops.onImageDetailScroll,
    getFilledSurvey: cards.getFilledSurvey,
    navigation: cards.cardNavigator,
  };
}

export default usePostListHandlers;
