// One row of a post list: the caught-up separator where the seen posts begin, and the post's card with
// the properties worked out from the post and its author. Memoised on those records, so a like redraws
// the one row whose post changed.
import { memo, useCallback } from 'react';

import type { Comment, CommentUser, FilledSurvey, ID, Post, Survey, User } from '@/state/records';
import type { PostWithAuthor } from '@/state/selectors/post';
import { BoundNewsFeedItem } from './BoundNewsFeedItem';
import { CaughtUpSeparator } from './CaughtUpSeparator';
import { getInitials } from './getInitials';
import type { CardNavigator, CommentSource } from './NewsFeedItem';
import type { ScrollDirection } from './scrollDirection';
import { timeAgo } from './timeAgo';

/** What every row passes up to its list; one object for the list's lifetime. */
export interface RowHandlers {
  onFeedItemPress: (post: Post) => void;
  onFeedItemLikePress: (post: Post) => void;
  onFeedItemSavePress: (post: Post, message: string) => void;
  onFeedItemView: (post: Post) => void;
  onFeedItemViewExtended: (post: Post) => void;
  onFeedItemHeaderView: (post: Post) => void;
  onCommentIconPress: (post: Post, source: CommentSource) => void;
  onStartSurveyPress: (surveyID: ID) => void;
  onPostOwnerPress: (user: User) => void;
  onCommentOwnerPress: (user: CommentUser) => void;
  onWebViewError: () => void;
  onThumbnailPress: (postID: ID, position: number) => void;
  /**
   * Passes along the tiles now in view and the way the strip moved; PostImageStrip keeps quiet
   * about the tiles it starts with and calls this only when the set changes.
   */
  onThumbnailScroll: (postID: ID, positions: number[], direction: ScrollDirection | undefined) => void;
  onImageDetailView: (postID: ID, position: number) => void;
  onImageDetailScroll: (postID: ID, position: number, previousPosition: number) => void;
  /**
   * Lets the card look up the unsent answers by survey ID at the moment it needs them, instead of
   * receiving them as a property.
   */
  getFilledSurvey: (surveyID: ID) => FilledSurvey | undefined;
  onSeenSeparatorVisibilityChange: (visible: boolean) => void;
}

/**
 * Compared shallowly by memo, so row must stay the same object while its post and author are
 * unchanged, or the row redraws each time its list does.
 */
export interface NewsFeedRowProps {
  row: PostWithAuthor;
  survey: Survey | undefined;
  /** The user's unsent answers to the post's survey; part of the row so a change redraws its card. */
  filledSurvey: FilledSurvey | undefined;
  /**
   * Draws the separator above this row's card; separatorAfter draws it below, and both report
   * through the same visibility handler.
   */
  separatorBefore: boolean;
  separatorAfter: boolean;
  handlers: RowHandlers;
  navigation?: CardNavigator;
}

/**
 * Empty only while the author is missing, since a record adds at least the space between the
 * names: a first name "Ann" without a last name gives "Ann " with a trailing space. OwnerName
 * takes an empty name to mean the record is still loading.
 */
export function ownerNameOf(author: User | undefined): string {
  return author ? `${author.firstName ?? ''} ${author.lastName ?? ''}` : '';
}

/**
 * filledSurvey is left out of the destructured properties on purpose: a new value fails memo's
 * comparison and redraws the row, while the card reads the answers through
 * handlers.getFilledSurvey. Dropping the property as unused would leave the card showing old
 * answers.
 */
export const NewsFeedRow = memo(function NewsFeedRow({
  row,
  survey,
  separatorBefore,
  separatorAfter,
  handlers,
  navigation,
}: NewsFeedRowProps) {
  const { post, author } = row;
  const onPostOwnerPress = useCallback(() => {
    // Nothing to open while the author's record has not arrived.
    if (author) handlers.onPostOwnerPress(author);
  }, [author, handlers]);
  // The card hands over the whole comment, while the list's handler wants its writer. A comment
  // without a user record makes the tap do nothing.
  const onCommentOwnerPress = useCallback(
    (comment: Comment) => {
      if (comment.user) handlers.onCommentOwnerPress(comment.user);
    },
    [handlers],
  );
  // The key ties the card to its post, so a row given another post mounts a fresh card;
  // PostImageStrip depends on that, as it measures its pictures only on mount. The local like and
  // save states win whenever they are set, even to false: localLikedState false with isLiked true
  // gives localLike false, and only null or undefined falls back to the post's own value. The age
  // text is worked out here, so it moves on only when the row redraws.
  return (
    <>
      {separatorBefore ? (
        <CaughtUpSeparator
          onVisibilityChange={handlers.onSeenSeparatorVisibilityChange}
          testID="caught-up-before"
        />
      ) : null}
      <BoundNewsFeedItem
        key={post.id}
        post={post}
        title={post.title}
        ownerName={ownerNameOf(author)}
        avatarPlaceholder={getInitials(author)}
        userAvatarUrl={author?.avatar ?? ''}
        datePosted={timeAgo(post.postedAt)}
        content={post.body}
        numberOfComment={post.commentsCount ?? 0}
        numberOfLike={post.likesCount ?? 0}
        localLike={post.localLikedState ?? post.isLiked}
        localSave={post.localSavedState ?? post.isSaved}
        isLiked={post.isLiked}
        isSaved={post.isSaved}
        images={post.images ?? []}
        url={post.url}
        urlName={post.urlName}
        urlPreview={post.urlPreview}
        survey={survey}
        commentsEnabled={post.commentsEnabled}
        comments={post.comments ?? []}
        navigation={navigation}
        onPress={handlers.onFeedItemPress}
        onLikePress={handlers.onFeedItemLikePress}
        onSavePress={handlers.onFeedItemSavePress}
        onView={handlers.onFeedItemView}
        onViewExtended={handlers.onFeedItemViewExtended}
        onHeaderView={handlers.onFeedItemHeaderView}
        onPostOwnerPress={onPostOwnerPress}
        onCommentOwnerPress={onCommentOwnerPress}
        onCommentIconPress={handlers.onCommentIconPress}
        onStartSurveyPress={handlers.onStartSurveyPress}
        onWebViewError={handlers.onWebViewError}
        onThumbnailPress={handlers.onThumbnailPress}
        onThumbnailScroll={handlers.onThumbnailScroll}
        onImageDetailView={handlers.onImageDetailView}
        onImageDetailScroll={handlers.onImageDetailScroll}
        getFilledSurvey={handlers.getFilledSurvey}
      />
      {separatorAfter ? (
        <CaughtUpSeparator
          onVisibilityChange={handlers.onSeenSeparatorVisibilityChange}
          testID="caught-up-end"
        />
      ) : null}
    </>
  );
});

export default NewsFeedRow;
