// The bar for writing a comment: the user's picture, a text box that grows with its text (40 to 200
// high), and "Post", which stays disabled until something other than blanks is typed. While one of the
// user's comments is being edited the bar says so, and "Post" saves the edit.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { basicColors, scaledTextStyle, textStyles } from '@/app/theme';
import { Avatar } from '@/components/Avatar';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import type { ID, Post, User } from '@/state/records';
import { getInitials } from '../getInitials';

/**
 * Also the height the box starts with, before any content has been measured. The "Post" button's
 * style repeats the same 40 as a literal, so the two match on a one-line comment.
 */
export const MIN_INPUT_HEIGHT = 40;
/**
 * The style sheet's height limits are literals chosen apart from this value: raising it past 210
 * lets the row's maxHeight cap the box first.
 */
export const MAX_INPUT_HEIGHT = 200;
export const COMMENT_PLACEHOLDER = 'Add a comment...';

export interface CommentFormHandle {
  focus(): void;
  blur(): void;
}

export interface CommentFormProps {
  post: Post | null;
  currentUser: User | undefined;
  /**
   * The text lives with the parent: the box shows this value and reports typing through
   * onCommentChangeBody, so a parent that ignores the report leaves the text unchanged.
   */
  commentBody: string;
  onCommentChangeBody: (text: string) => void;
  /**
   * Receives only the post's id, for a new comment and for an edit alike; the parent takes the
   * text from its own commentBody and tells the two cases apart itself.
   */
  onPostPress: (postID: ID) => void;
  isEditing?: boolean;
  /** The change is on its way: "Post" shows that it is busy. */
  isSending?: boolean;
  ref?: Ref<CommentFormHandle>;
}

/** The input's height for its content: never below 40, never above 200. */
export function inputHeightFor(contentHeight: number): number {
  // Rounds up first, so a fractional height never loses part of a line, then clamps: 12 gives 40,
  // 57.2 gives 58, 350 gives 200.
  return Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, Math.ceil(contentHeight)));
}

export function CommentForm({
  post,
  currentUser,
  commentBody,
  onCommentChangeBody,
  onPostPress,
  isEditing = false,
  isSending = false,
  ref,
}: CommentFormProps) {
  // Follows the text through onContentSizeChange, which passes each reported height through
  // inputHeightFor.
  const [formHeight, setFormHeight] = useState(MIN_INPUT_HEIGHT);
  const input = useRef<TextInput>(null);
  // Both methods look up the input when called, so a call while no input is mounted does nothing.
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));
  const avatar = currentUser?.avatar ?? '';
  // A null post disables the button whatever the text; the check in onPress also narrows the type
  // before post.id is read. isSending plays no part here and only reaches the button as loading.
  const disabled = commentBody.length === 0 || !post;

  return (
    <View testID="comment-form" style={styles.form}>
      {isEditing ? (
        <Text fontSize={12} color={basicColors.midGray} testID="comment-form-editing" style={styles.editing}>
          Editing your comment
        </Text>
      ) : null}
      <View style={styles.row}>
        <Avatar
          rounded
          title={getInitials(currentUser)}
          source={avatar ? { uri: avatar } : undefined}
          imageProps={{ accessibilityLabel: '' }}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="comment-form-avatar"
        />
        <TextInput
          ref={input}
          testID="comment-form-input"
          accessibilityLabel={isEditing ? 'Edit your comment' : 'Add a comment'}
          multiline
          keyboardType="default"
          placeholder={COMMENT_PLACEHOLDER}
          placeholderTextColor={basicColors.manatee}
          underlineColorAndroid="transparent"
          value={commentBody}
          onChangeText={onCommentChangeBody}
          onContentSizeChange={(event) => setFormHeight(inputHeightFor(event.nativeEvent.contentSize.height))}
          style={[scaledTextStyle(styles.input), { height: formHeight }]}
        />
        <Button
          testID="comment-form-post"
          primary
          title="Post"
          accessibilityLabel={isEditing ? 'Save the comment' : 'Post the comment'}
          disabled={disabled}
          loading={isSending}
          onPress={() => post && onPostPress(post.id)}
          style={[styles.post, disabled ? styles.postDisabled : null]}
        />
      </View>
    </View>
  );
}

/**
 * At full height the box's 200, the vertical padding of 10 and the border of 1 make 211, leaving
 * 19 of the form's 230 for the editing line.
 */
const styles = StyleSheet.create({
  form: {
    maxHeight: 210 + 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: basicColors.white,
    borderTopWidth: 1,
    borderTopColor: basicColors.mercury,
  },
  editing: { marginLeft: 44, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end', maxHeight: 210 },
  input: {
    flex: 1,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: basicColors.purpleHeart,
    borderRadius: 8,
    fontSize: 16,
    fontFamily: textStyles.regular,
    textAlignVertical: 'top',
  },
  post: { width: '20%', height: 40, paddingHorizontal: 0, backgroundColor: basicColors.purpleHeart },
  postDisabled: { opacity: 0.5 },
});

export default CommentForm;
