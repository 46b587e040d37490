// One comment: the commenter's picture and name, its age, its text and, on the user's own comments, the
// menu that edits or deletes it. Reported as viewed once it has been wholly on screen for a moment.
import { basicColors, isMoreContrast, themeColors } from '@/app/theme';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { WaitingToSend } from '@/components/WaitingToSend';
import { keepFocusAfterRemoval, useFocusBack } from '@/platform/focusReturn';
import type { Comment, ID } from '@/state/records';
import { CommentEditStateContext, CommentPosContext } from '../commentContexts';
import { OwnerName } from '../OwnerName';
import { VisibilityTracker } from '../VisibilityTracker';
import { CommentMenu } from './CommentMenu';

/**
 * Used for fading in and fading out; exported so that a test can advance its clock by exactly one
 * fade.
 */
export const DELETE_FADE_MS = 500;

/** How a comment shows while the user's change of it waits to be sent: greyed, with the edited text if any. */
export interface WaitingLook {
  /**
   * When absent, the item shows its normal content, only marked as waiting.
   */
  body?: string;
}
// Driven from JS: the card is small, and its level is what the delete's question reads as shown.
const useNativeDriver = false;

export interface CommentItemProps {
  comment: Comment;
  currentUserID: ID | null;
  /**
   * May be empty: the avatar is then announced as "Commenter", and OwnerName gets the empty name.
   */
  ownerName: string;
  avatarPlaceholder: string;
  dateCreated: string;
  /**
   * The text shown unless a waiting body replaces it, and the text handed to setEdit when an edit
   * starts.
   */
  content: string;
  userAvatarUrl?: string;
  onView: (comment: Comment) => void;
  /**
   * The caller must call onDone once the delete has ended, because nothing else here takes the
   * item out of its busy state.
   */
  onDelete: (postID: ID, commentID: ID, onDone: () => void) => void;
  onCommentOwnerPress: (comment: Comment) => void;
  /** A change of the user's to it that has not reached the server yet: marked, and without a menu. */
  waiting?: WaitingLook;
  testID?: string;
}

export function CommentItem({
  comment,
  currentUserID,
  ownerName,
  avatarPlaceholder,
  dateCreated,
  content,
  userAvatarUrl = '',
  onView,
  onDelete,
  onCommentOwnerPress,
  waiting,
  testID = `comment-${comment.id}`,
}: CommentItemProps) {
  const { setPosition, setEdit } = useContext(CommentPosContext);
  const { selectedID, isEdit } = useContext(CommentEditStateContext);
  const [showMenuButtonOptions, setShowMenuButtonOptions] = useState(false);
  const [isDelete, setIsDelete] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      fade.stopAnimation();
    },
    [fade],
  );

  const fadeTo = (toValue: number) =>
    Animated.timing(fade, { toValue, duration: DELETE_FADE_MS, useNativeDriver }).start();
  const isOwn = comment.user !== null && comment.user.id === currentUserID;
  const beingEdited = isEdit && selectedID === comment.id;
  const showMenuButton = isOwn && !beingEdited && !waiting;
  // The options button is not drawn while its comment is edited; once the edit sheet closes, the keyboard's
  // focus comes back to it.
  const menuSpot = useRef<View>(null);
  useFocusBack(menuSpot, beingEdited);
  const ownerPress = () => onCommentOwnerPress(comment);

  const onMenuPress = (event: GestureResponderEvent) => {
    setPosition(event?.nativeEvent?.pageY ?? 0);
    setShowMenuButtonOptions(true);
  };
  const dismiss = () => {
    setShowMenuButtonOptions(false);
    setIsDelete(false);
  };
  const onEdit = () => {
    setShowMenuButtonOptions(false);
    setEdit(comment.postID, comment.id, content);
  };
  const onAskDelete = () => {
    setShowMenuButtonOptions(false);
    setIsDelete(true);
    fadeTo(1);
  };
  const onCancelDelete = () => {
    setIsDelete(false);
    fadeTo(0);
  };
  const onConfirmDelete = () => {
    setIsLoading(true);
    keepFocusAfterRemoval(menuSpot);
    onDelete(comment.postID, comment.id, () => {
      if (!mounted.current) return;
      setIsDelete(false);
      setIsLoading(false);
    });
    fadeTo(0);
  };

  return (
    <View testID={testID} style={[styles.comment, waiting ? styles.waiting : null]}>
      <View style={styles.header}>
        <Avatar
          xsmall
          rounded
          title={avatarPlaceholder}
          icon={avatarPlaceholder ? undefined : { name: 'user', type: 'font-awesome', size: 12 }}
          source={userAvatarUrl ? { uri: userAvatarUrl } : undefined}
          onPress={ownerPress}
          // The avatar is named by the person's name; its picture is not read out again.
          imageProps={{ accessibilityLabel: '' }}
          accessibilityRole="button"
          accessibilityLabel={ownerName || 'Commenter'}
          testID={`${testID}-avatar`}
        />
        <View style={styles.name}>
          <OwnerName name={ownerName} onPress={ownerPress} testID={`${testID}-owner`} />
        </View>
        {waiting ? (
          <WaitingToSend label="Comment change waiting to send" testID={`${testID}-waiting`} />
        ) : (
          <Text fontSize={12} color={themeColors.iconPrimary} testID={`${testID}-date`}>
            {dateCreated}
          </Text>
        )}
      </View>
      <View style={styles.content}>
        <Text style={styles.body} testID={`${testID}-body`}>
          {waiting?.body ?? content}
        </Text>
        {showMenuButton ? (
          <View ref={menuSpot}>
            <IconButton
              testID={`${testID}-menu`}
              icon="more-vert"
              iconSize={24}
              iconColor={basicColors.midGray}
              accessibilityLabel="Comment options"
              accessibilityHint="Edit or delete your comment"
              onPress={onMenuPress}
              style={styles.menuButton}
            />
          </View>
        ) : null}
      </View>
      <VisibilityTracker delay={500} onChange={(visible) => visible && onView(comment)} />
      {isOwn ? (
        <CommentMenu
          testID={testID}
          showOptions={showMenuButtonOptions}
          isDelete={isDelete}
          isLoading={isLoading}
          fade={fade}
          onEdit={onEdit}
          onAskDelete={onAskDelete}
          onCancelDelete={onCancelDelete}
          onDelete={onConfirmDelete}
          onDismiss={dismiss}
        />
      ) : null}
    </View>
  );
}

/**
 * With more contrast asked for, a waiting comment keeps full opacity and is told apart by its
 * waiting mark alone; otherwise it dims to 0.55.
 */
const styles = StyleSheet.create({
  comment: { marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginHorizontal: 8 },
  content: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  body: { flex: 1, lineHeight: 23, minHeight: 40 },
  menuButton: { paddingLeft: 8, paddingVertical: 2 },
  waiting: { opacity: isMoreContrast ? 1 : 0.55 },
});

export default CommentItem;
