// One post as a card: author and age, the text with its links, pictures, the link (a button or a
// preview), the attached survey, the like/comment/save bar and the latest comments. Every tap goes to a
// handler of the screen; the card itself only opens links and reports what it opens.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PREFETCH_URL_STATE } from '@/app/config';
import { basicColors, textStyles, themeColors } from '@/app/theme';
import { Avatar } from '@/components/Avatar';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { WaitingToSend } from '@/components/WaitingToSend';
import { SurveyFeedCard, surveyCardPropsOf } from '@/components/survey';
import type { PendingChange } from '@/state/actionTypes';
import { openExternalURL } from '@/platform/openExternalURL';
import type {
  Comment,
  FilledSurvey,
  ID,
  Image,
  LinkPreview as LinkPreviewRecord,
  Post,
  Survey,
  User,
} from '@/state/records';
import { CommentsDivider } from './CommentsDivider';
import { CountIconButton } from './CountIconButton';
import { LinkIcon } from './LinkIcon';
import { LinkPreview } from './LinkPreview';
import { OwnerName } from './OwnerName';
import { prefetchPage } from './pageCache/pageCache';
import { pageCacheName } from './pageCacheName';
import { PostBody, type BodyLinkKind } from './PostBody';
import { PostImageStrip, type ImageDetailNavigator } from './PostImageStrip';
import { eventFor, openPostLink, type LinkViewerNavigator, type LogAction } from './postLinks';
import { RecentComments } from './RecentComments';
import { RemoveSavedConfirmation } from './RemoveSavedConfirmation';
import type { ScrollDirection } from './scrollDirection';
import { VisibilityTracker } from './VisibilityTracker';
import { newCommentsOf, WaitingComments } from './WaitingComments';

/**
 * Only a count of exactly 1 takes the singular, so 0 reads "0 likes".
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** What a screen reader says for a post card: "Post by Ann Jonson, 3h, 4 likes, 2 comments", and its state. */
export function postCardLabel(card: {
  /**
   * May be empty; the label then says "an unknown author" so that it still reads as a sentence.
   */
  ownerName: string;
  datePosted: string;
  likes: number;
  /** null when the post takes no comments. */
  comments: number | null;
  /**
   * The card passes the local like and save states here, so the spoken state agrees with the icons
   * drawn.
   */
  liked: boolean;
  saved: boolean;
}): string {
  // The parts are gathered in speaking order and joined with commas. One like, no comments yet and
  // the user's own like give "Post by Ann Jonson, 3h, 1 like, 0 comments, liked by you".
  const parts = [`Post by ${card.ownerName || 'an unknown author'}`];
  // An empty age is left out, since it would leave two commas in a row.
  if (card.datePosted) parts.push(card.datePosted);
  parts.push(plural(card.likes, 'like', 'likes'));
  // Tests for null and not for a falsy count: a post that takes comments but has none still says
  // "0 comments".
  if (card.comments !== null) parts.push(plural(card.comments, 'comment', 'comments'));
  if (card.liked) parts.push('liked by you');
  if (card.saved) parts.push('saved');
  return parts.join(', ');
}

/**
 * Both messages go to the screen through onSavePress; the card does not show them itself.
 */
export const SAVED_MESSAGE = 'Saved in your profile 🙌';
export const REMOVED_MESSAGE = 'Removed from your saved items 👍🏻';
/** How many comments a card shows under the post. */
export const RECENT_COMMENT_COUNT = 3;

/**
 * Tells the screen which control was tapped: 'Icon' is the comment button in the footer, 'Text'
 * the "View all" line under the comments.
 */
export type CommentSource = 'Icon' | 'Text';

/**
 * One navigation object serves two users, the link opener and the image strip, so it has to
 * satisfy both of their types.
 */
export type CardNavigator = LinkViewerNavigator & ImageDetailNavigator;

/**
 * The required handlers are called without a check. The optional ones concern only the image
 * strip, which receives them as they are.
 */
export interface NewsFeedItemHandlers {
  onPress: (post: Post) => void;
  onLikePress: (post: Post) => void;
  /**
   * Called for saving and for removing alike; the message is what differs between the two calls.
   */
  onSavePress: (post: Post, message: string) => void;
  onPostOwnerPress: (post: Post) => void;
  onCommentOwnerPress: (comment: Comment) => void;
  onCommentIconPress: (post: Post, source: CommentSource) => void;
  onStartSurveyPress: (surveyID: ID) => void;
  /**
   * Reported by the tracker around the header, while onView comes from a second tracker placed
   * below the body and attachments. A card whose top alone is on screen can therefore report its
   * header without reporting a view.
   */
  onHeaderView: (post: Post) => void;
  onView: (post: Post) => void;
  /**
   * Comes from the same tracker as onView, through its separate extendedVisibilityTime of 5000.
   */
  onViewExtended: (post: Post) => void;
  onWebViewError: () => void;
  onThumbnailPress?: (postID: ID, position: number) => void;
  onThumbnailScroll?: (postID: ID, positions: number[], direction: ScrollDirection | undefined) => void;
  onImageDetailView?: (postID: ID, position: number) => void;
  onImageDetailScroll?: (postID: ID, position: number, previousPosition: number) => void;
  /**
   * Called while the card renders, whenever the post has a survey, so it must answer at once and
   * must not change state. Undefined is an allowed answer.
   */
  getFilledSurvey: (surveyID: ID) => FilledSurvey | undefined;
}

/** What of the post waits in the outbox, from the bound form. */
export interface WaitingProps {
  /**
   * Without the bound form these flags fall back to false and the changes to an empty list, so a
   * plain card shows no waiting marks.
   */
  likeWaiting?: boolean;
  saveWaiting?: boolean;
  /** The user's comments on the post, and edits and deletions of them, still to be sent. */
  waitingCommentChanges?: readonly PendingChange[];
  /** Who wrote the waiting comments: the signed-in user. */
  commentAuthor?: User;
  /** The answers to the post's survey wait to be sent. */
  surveyWaiting?: boolean;
}

export interface NewsFeedItemProps extends NewsFeedItemHandlers, WaitingProps {
  post: Post;
  title: string;
  ownerName: string;
  avatarPlaceholder: string;
  userAvatarUrl?: string;
  datePosted: string;
  content: string;
  /**
   * Not shown as it is: likeCountShown first adjusts it by localLike and isLiked.
   */
  numberOfLike: number;
  numberOfComment: number;
  /**
   * The like state as the user sees it now. It drives the heart icon and the label, while isLiked
   * tells whether numberOfLike already includes the user's like.
   */
  localLike: boolean;
  localSave: boolean;
  isLiked: boolean;
  isSaved: boolean;
  images: readonly Image[];
  url?: string | null;
  /**
   * When present, the link is drawn as a button with this text and urlPreview is not used. An
   * address with neither a name nor a preview draws no link control.
   */
  urlName?: string | null;
  urlPreview?: LinkPreviewRecord | null;
  survey?: Survey;
  /**
   * When false, the comment button, the comments section and the comment count in the spoken label
   * are all left out.
   */
  commentsEnabled: boolean;
  /**
   * The card takes the first three in the order given, so the caller decides which comments count
   * as the latest.
   */
  comments: readonly Comment[];
  navigation?: CardNavigator;
  /** Given by the bound form: sends an action log with details. */
  logAction?: LogAction;
}

/** The like count shown: the server's count, moved at once by the user's own tap. */
export function likeCountShown(count: number, localLike: boolean, isLiked: boolean): number {
  // Corrects the count only where the tap and the server disagree. With a count of 4, a new like
  // (localLike true, isLiked false) shows 5, and a like taken back (false, true) shows 3. When
  // both flags agree the count stays 4, so nothing is counted twice once the server has caught up.
  if (localLike) return isLiked ? count : count + 1;
  return isLiked ? count - 1 : count;
}

/**
 * Draws from its props and keeps a single state of its own, whether the removal question is open.
 * Likes, saves and comments are handed to the screen, which must pass new props before the card
 * looks different.
 */
export function NewsFeedItem(props: NewsFeedItemProps) {
  const { post, title, ownerName, avatarPlaceholder, userAvatarUrl = '', datePosted, content } = props;
  const { numberOfLike, numberOfComment, localLike, localSave, isLiked, images, url, urlName, urlPreview } =
    props;
  const { survey, commentsEnabled, comments, navigation, logAction } = props;
  const { likeWaiting = false, saveWaiting = false, waitingCommentChanges = [], commentAuthor } = props;
  const [isRemovingSavedPost, setRemovingSavedPost] = useState(false);
  // The stem of the testIDs inside the card, such as "post-7-like" for post 7; the post's id keeps
  // cards in one list apart.
  const testID = `post-${post.id}`;

  // While the switch is on, the page the post links to is fetched ahead into the page cache each time
  // the card is drawn.
  const cacheName = pageCacheName(post);
  // Runs after the first render and again when the address or the cache name changes, not on
  // redraws that leave both alone. The promise is not awaited, so the fetch never holds up
  // drawing. The name must match the one used when the link is opened, which is why both come from
  // pageCacheName(post).
  useEffect(() => {
    if (PREFETCH_URL_STATE && url) void prefetchPage(url, cacheName);
  }, [url, cacheName]);

  // Does nothing when no logAction is given, so the card also works outside the bound form. The
  // object is always this post.
  const log = (event: string, data: Record<string, unknown>) => logAction?.(event, 'Post', post.id, data);
  // Gathers what openPostLink needs from the card, so the three kinds of link tap differ only in
  // address and file name.
  const openLink = (address: string, fileName: string) =>
    openPostLink({
      url: address,
      fileName,
      post,
      navigation,
      logAction,
      onWebViewError: props.onWebViewError,
    });

  // Logs before opening, so the tap is recorded whatever becomes of the opening.
  const onBodyLinkPress = (address: string, kind: BodyLinkKind) => {
    log('tap_body_link', { url: address });
    // Only web addresses go through the post link opener; the other kinds of body link are handed
    // to the platform. Neither branch waits for the result.
    if (kind === 'url') openLink(address, '');
    else void openExternalURL(address);
  };
  // The button is drawn only when there is an address, but the type still allows null, so the
  // check is needed for the calls below.
  const onLinkButtonPress = () => {
    if (!url) return;
    log(eventFor(post, 'tap_link_button'), { name: urlName, url });
    openLink(url, pageCacheName(post));
  };
  // Shares the event name of the link button; the name in the data is the preview's title, or
  // empty when it has none.
  const onPreviewPress = () => {
    if (!url) return;
    log(eventFor(post, 'tap_link_button'), { name: urlPreview?.title ?? '', url });
    openLink(url, pageCacheName(post));
  };
  // Saving takes effect at once, while removing asks first. The post's own isSaved decides, the
  // same flag that words the button as "Remove from Saved" or "Save".
  const onSavePress = () => {
    if (post.isSaved) setRemovingSavedPost(true);
    else props.onSavePress(post, SAVED_MESSAGE);
  };

  const hasImages = images.length > 0;
  // Keeps a post with no link, survey or images from drawing an empty section, whose padding would
  // still take up room. An empty address counts as no link.
  const hasAttachments = !!url || !!survey || hasImages;
  // Worked out once and used for both the spoken card label and the like button, so the two cannot
  // disagree.
  const likes = likeCountShown(numberOfLike, localLike, isLiked);
  // Names the avatar button, which would have no spoken name if the owner's name were empty.
  const authorLabel = ownerName || 'Author';
  // Passing null rather than 0 when comments are off makes the label skip them instead of saying
  // "0 comments".
  const cardLabel = postCardLabel({
    ownerName,
    datePosted,
    likes,
    comments: commentsEnabled ? numberOfComment : null,
    liked: localLike,
    saved: localSave,
  });

  // The tree runs from the header to the comments, with the gaps drawn only between attachments
  // that are both present: a link gets one after images, a survey after a link or images. The
  // comments section also opens for a post without sent comments if the user has a new one
  // waiting, so that it is visible before it is sent. "View all" appears from the fourth comment
  // on and counts the comments given, whereas the footer shows numberOfComment.
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      // The card as a whole for a screen reader; its controls stay reachable inside it.
      role="article"
      aria-label={cardLabel}
      onPress={() => props.onPress(post)}
      style={styles.card}
    >
      <VisibilityTracker delay={500} onChange={(visible) => visible && props.onHeaderView(post)}>
        <View style={styles.header}>
          <Avatar
            rounded
            title={avatarPlaceholder}
            source={userAvatarUrl ? { uri: userAvatarUrl } : undefined}
            onPress={() => props.onPostOwnerPress(post)}
            // The avatar is named by the person's name; its picture is not read out again.
            imageProps={{ accessibilityLabel: '' }}
            accessibilityRole="button"
            accessibilityLabel={authorLabel}
            testID={`${testID}-avatar`}
          />
          <View style={styles.heading}>
            {/* Under the screen's own title: a post's title is a second-level heading. */}
            <Text
              fontSize={17}
              fontWeight="semibold"
              testID={`${testID}-title`}
              accessibilityRole="header"
              aria-level={2}
            >
              {title}
            </Text>
            <OwnerName
              name={ownerName}
              onPress={() => props.onPostOwnerPress(post)}
              testID={`${testID}-owner`}
            />
          </View>
          <Text fontSize={12} color={themeColors.iconPrimary} testID={`${testID}-age`}>
            {datePosted}
          </Text>
        </View>
      </VisibilityTracker>

      <View style={styles.section}>
        <PostBody content={content} onLinkPress={onBodyLinkPress} testID={`${testID}-body`} />
      </View>

      {hasAttachments ? (
        <View style={styles.section} testID={`${testID}-attachments`}>
          {hasImages ? (
            <PostImageStrip
              images={images}
              postID={post.id}
              navigation={navigation}
              onPress={props.onThumbnailPress}
              onScroll={props.onThumbnailScroll}
              onViewImage={props.onImageDetailView}
              onViewImageScroll={props.onImageDetailScroll}
              testID={`${testID}-images`}
            />
          ) : null}
          {url && hasImages ? <View style={styles.gap} testID={`${testID}-gap-link`} /> : null}
          {url && urlName ? (
            <Button
              testID={`${testID}-link-button`}
              accessibilityRole="link"
              accessibilityLabel={urlName}
              icon={<LinkIcon />}
              title={urlName}
              onPress={onLinkButtonPress}
              style={styles.linkButton}
              textStyle={styles.linkButtonTitle}
            />
          ) : url && urlPreview ? (
            <LinkPreview
              testID={`${testID}-link-preview`}
              url={url}
              title={urlPreview.title}
              publisher={urlPreview.publisher}
              logo={urlPreview.logo}
              description={urlPreview.description}
              onPress={onPreviewPress}
            />
          ) : null}
          {survey && (url || hasImages) ? <View style={styles.gap} testID={`${testID}-gap-survey`} /> : null}
          {survey ? (
            <SurveyFeedCard
              testID={`${testID}-survey`}
              {...surveyCardPropsOf(survey, props.getFilledSurvey(survey.id), props.onStartSurveyPress, {
                isWaitingToSend: props.surveyWaiting,
              })}
            />
          ) : null}
        </View>
      ) : null}

      <VisibilityTracker
        delay={500}
        extendedVisibilityTime={5000}
        onChange={(visible) => visible && props.onView(post)}
        onExtendedVisible={() => props.onViewExtended(post)}
      />

      <View style={styles.footer}>
        <CountIconButton
          testID={`${testID}-like`}
          icon={localLike ? 'favorite' : 'favorite-border'}
          color={localLike ? themeColors.iconLiked : themeColors.iconPrimary}
          text={likes}
          selected={localLike}
          accessibilityLabel={likes > 0 ? `Like, ${likes}` : 'Like'}
          onPress={() => props.onLikePress(post)}
          style={likeWaiting ? styles.beforeMark : undefined}
        />
        {likeWaiting ? (
          <WaitingToSend
            label="Like waiting to send"
            style={styles.likeMark}
            testID={`${testID}-like-waiting`}
          />
        ) : null}
        {commentsEnabled ? (
          <CountIconButton
            testID={`${testID}-comment`}
            icon="chat-bubble-outline"
            text={numberOfComment}
            accessibilityLabel={numberOfComment > 0 ? `Comments, ${numberOfComment}` : 'Comments'}
            onPress={() => props.onCommentIconPress(post, 'Icon')}
          />
        ) : null}
        <View style={styles.spacer} />
        {saveWaiting ? (
          <WaitingToSend
            label="Save waiting to send"
            style={styles.waiting}
            testID={`${testID}-save-waiting`}
          />
        ) : null}
        <CountIconButton
          testID={`${testID}-save`}
          icon={localSave ? 'bookmark' : 'bookmark-border'}
          color={localSave ? themeColors.iconSaved : themeColors.iconPrimary}
          selected={localSave}
          accessibilityLabel={post.isSaved ? 'Remove from Saved' : 'Save'}
          onPress={onSavePress}
          style={styles.lastButton}
        />
      </View>

      {commentsEnabled && (comments.length > 0 || newCommentsOf(waitingCommentChanges).length > 0) ? (
        <View style={styles.comments} testID={`${testID}-comments`}>
          <CommentsDivider />
          <RecentComments
            recentComments={comments.slice(0, RECENT_COMMENT_COUNT)}
            onCommentOwnerPress={props.onCommentOwnerPress}
            waitingChanges={waitingCommentChanges}
          />
          <WaitingComments changes={waitingCommentChanges} author={commentAuthor} />
          {comments.length > RECENT_COMMENT_COUNT ? (
            <Text
              testID={`${testID}-view-all`}
              accessibilityRole="button"
              color={themeColors.iconPrimary}
              onPress={() => props.onCommentIconPress(post, 'Text')}
              style={styles.viewAll}
            >
              {`View all ${comments.length} comments`}
            </Text>
          ) : null}
        </View>
      ) : null}

      {isRemovingSavedPost ? (
        <RemoveSavedConfirmation
          visible
          testID={`${testID}-remove-saved`}
          onCancel={() => setRemovingSavedPost(false)}
          onRemove={() => {
            // Closes the question itself, since the screen does not know it is open; cancelling
            // does only this.
            setRemovingSavedPost(false);
            // Reached only through the confirmation. It is the same handler as for saving, so the
            // screen has to tell a removal from the post and the message.
            props.onSavePress(post, REMOVED_MESSAGE);
          }}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS and elevation does so on Android, so a
 * change of depth has to touch both. The heading and the spacer take the free width with flex: 1,
 * which pushes the age and the save button to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    margin: 10,
    borderRadius: 10,
    backgroundColor: basicColors.white,
    shadowColor: basicColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 10,
  },
  heading: { flex: 1, marginHorizontal: 10 },
  section: { paddingHorizontal: 15, paddingBottom: 10 },
  gap: { height: 12 },
  linkButton: { backgroundColor: themeColors.linkButton, paddingHorizontal: 12 },
  linkButtonTitle: { fontSize: 14, fontFamily: textStyles.bold, textDecorationLine: 'underline' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  spacer: { flex: 1 },
  waiting: { marginHorizontal: 4 },
  // The like's mark sits by its count, and takes over the gap to the next control.
  beforeMark: { marginRight: 4 },
  likeMark: { marginRight: 25 },
  lastButton: { marginRight: 0 },
  comments: { paddingHorizontal: 15, paddingBottom: 12 },
  viewAll: { paddingVertical: 4 },
});

export default NewsFeedItem;
