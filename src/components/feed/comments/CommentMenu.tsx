// The menu of one of the user's own comments, over a white tint: "Edit Comment" and "Delete Comment",
// then, for a delete, the question that confirms it. A tap on the tint or the system back action closes
// it; while the comment is being deleted only a busy indicator shows.
import { useEffect, useRef } from 'react';
import type { Animated as AnimatedTypes } from 'react-native';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { basicColors, themeColors } from '@/app/theme';
import { useDialogName } from '@/platform/dialogName';
import { focusStartOf } from '@/platform/screenFocus';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

/**
 * This text and the warning below are part of a literal that the CommentItem test compares the
 * whole card with, so a new wording has to be made there too.
 */
export const DELETE_QUESTION = 'Are you sure?';
export const DELETE_WARNING = "You won't be able to revert this!";

/**
 * The caller owns the state behind these props and sets showOptions and isDelete one at a time:
 * with both true, both cards would be drawn in the overlay.
 */
export interface CommentMenuProps {
  showOptions: boolean;
  isDelete: boolean;
  /**
   * Read only for the delete card, so isDelete has to stay true for as long as this is;
   * CommentItem clears the two together once the delete is done.
   */
  isLoading: boolean;
  /** Opacity of the delete card. */
  fade: AnimatedTypes.Value;
  onEdit: () => void;
  /**
   * The caller clears showOptions and sets isDelete in one update. If a render came between with
   * both false, the modal would close between the two cards.
   */
  onAskDelete: () => void;
  onCancelDelete: () => void;
  onDelete: () => void;
  onDismiss: () => void;
  /**
   * Prefix of the ids inside the menu. CommentItem passes its own, so comment 31 gives
   * comment-31-edit; a new suffix must differ from those the item uses, such as -menu or -body.
   */
  testID: string;
}

/**
 * Keeps no state of its own: a press goes out through a callback, and the cards change when new
 * props come back.
 */
export function CommentMenu({
  showOptions,
  isDelete,
  isLoading,
  fade,
  onEdit,
  onAskDelete,
  onCancelDelete,
  onDelete,
  onDismiss,
  testID,
}: CommentMenuProps) {
  const overlay = useRef<View>(null);
  const visible = showOptions || isDelete;
  useDialogName(overlay, isDelete ? 'Delete Comment' : 'Comment options', visible);
  // The question takes the place of the button that asked it, which had the keyboard's focus.
  const question = useRef<View>(null);
  // Runs after the commit, when the ref can already point at the card just drawn. The check on
  // isLoading leaves the focus alone as the busy indicator replaces the buttons, and the
  // dependencies keep other renders from moving it again.
  useEffect(() => {
    const node = question.current as unknown as HTMLElement | null;
    if (isDelete && !isLoading && node) focusStartOf(node);
  }, [isDelete, isLoading]);
  // Only the card's opacity follows fade. The tint belongs to the overlay, so it stays while
  // visible is true, even after confirming has run fade back to 0.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDismiss}>
      <View ref={overlay} style={styles.overlay}>
        {showOptions ? (
          <View testID={`${testID}-options`} style={styles.card}>
            <Button
              testID={`${testID}-edit`}
              primary
              title="Edit Comment"
              accessibilityLabel="Edit Comment"
              onPress={onEdit}
              style={styles.edit}
            />
            <Button
              testID={`${testID}-delete`}
              title="Delete Comment"
              accessibilityLabel="Delete Comment"
              onPress={onAskDelete}
              textStyle={styles.destroyTitle}
            />
          </View>
        ) : null}
        {isDelete ? (
          <Animated.View ref={question} testID={`${testID}-confirm`} style={[styles.card, { opacity: fade }]}>
            {isLoading ? (
              <ActivityIndicator
                testID={`${testID}-deleting`}
                accessibilityLabel="Deleting the comment"
                size="large"
                color={themeColors.timerCircularIndicator}
                style={styles.busy}
              />
            ) : (
              <>
                <Text
                  fontSize={18}
                  fontWeight="bold"
                  style={styles.centred}
                  accessibilityRole="header"
                  aria-level={2}
                >
                  {DELETE_QUESTION}
                </Text>
                <Text fontSize={14} style={[styles.centred, styles.warning]}>
                  {DELETE_WARNING}
                </Text>
                <View style={styles.row}>
                  <Button
                    testID={`${testID}-confirm-cancel`}
                    title="Cancel"
                    accessibilityLabel="Cancel"
                    onPress={onCancelDelete}
                    style={styles.choice}
                  />
                  <Button
                    testID={`${testID}-confirm-delete`}
                    primary
                    title="Delete"
                    accessibilityLabel="Delete the comment"
                    onPress={onDelete}
                    style={[styles.choice, styles.destroy]}
                  />
                </View>
              </>
            )}
          </Animated.View>
        ) : null}
        {/* After the cards, so that the keyboard's focus starts on their first button as the menu opens;
            the cards are drawn above it. */}
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Close the comment menu"
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </Modal>
  );
}

/**
 * The card's zIndex puts it over the backdrop, which comes later in the tree and fills the
 * overlay; without that lift the backdrop could take the taps meant for the buttons.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: basicColors.withOpacity.white60,
  },
  card: {
    padding: 16,
    borderRadius: 10,
    backgroundColor: basicColors.white,
    shadowColor: basicColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    zIndex: 1,
  },
  edit: { backgroundColor: basicColors.purpleHeart, marginBottom: 8 },
  destroyTitle: { color: basicColors.redDestroyButton },
  centred: { textAlign: 'center' },
  warning: { marginTop: 6, marginBottom: 14 },
  row: { flexDirection: 'row' },
  choice: { flex: 1, marginHorizontal: 4 },
  destroy: { backgroundColor: basicColors.redDestroyButton },
  busy: { marginVertical: 24 },
});

export default CommentMenu;
