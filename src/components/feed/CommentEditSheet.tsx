// The sheet in which users edit one of their own comments shown under a post: a tap on the empty area
// above closes it; the bar holds the text and "Save".
import { useRef, type Ref } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { basicColors, scaledTextStyle, textStyles } from '@/app/theme';
import { Button } from '@/components/Button';
import { useDialogName } from '@/platform/dialogName';

/**
 * The parent owns all the state of the sheet: text, visibility, loading and animation come in as
 * props, and each user action goes out through a callback.
 */
export interface CommentEditSheetProps {
  visible: boolean;
  /** Opacity of the bar, animated by the screen. */
  fade: Animated.Value;
  /**
   * Used as the bar's bottom margin on iOS only, to lift it above the keyboard. A height of 300
   * gives a margin of 300 there and 0 on other platforms.
   */
  keyboardHeight: number;
  /**
   * The input is controlled, so the parent must pass back what onChangeText reports or typing has
   * no lasting effect. Empty text disables "Save" and draws it at half opacity.
   */
  commentBody: string;
  isLoading: boolean;
  onChangeText: (text: string) => void;
  onSave: () => void;
  /**
   * Reached in two ways: a tap on the empty area, and the modal's own close request, such as the
   * Android back button. The sheet stays open until the parent sets visible to false.
   */
  onClose: () => void;
  /**
   * Goes to the text input, so that the parent can focus it.
   */
  inputRef: Ref<TextInput>;
}

export function CommentEditSheet({
  visible,
  fade,
  keyboardHeight,
  commentBody,
  isLoading,
  onChangeText,
  onSave,
  onClose,
  inputRef,
}: CommentEditSheetProps) {
  const sheet = useRef<View>(null);
  useDialogName(sheet, 'Edit Comment', visible);
  // Escape closes it in a browser (the modal's request to close), as the system back action does on phones.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View ref={sheet} style={styles.sheet} testID="comment-edit-sheet">
        {/* The bar comes first, so that the focus the sheet keeps stays in its text box; the sheet stacks
            from the bottom, so the empty area that closes it is still drawn above the bar. */}
        <Animated.View
          style={[styles.bar, { opacity: fade, marginBottom: Platform.OS === 'ios' ? keyboardHeight : 0 }]}
        >
          <TextInput
            ref={inputRef}
            testID="comment-edit-input"
            accessibilityLabel="Comment"
            multiline
            keyboardType="default"
            value={commentBody}
            onChangeText={onChangeText}
            style={scaledTextStyle(styles.input)}
            underlineColorAndroid="transparent"
          />
          <Button
            testID="comment-edit-save"
            primary
            title="Save"
            accessibilityLabel="Save the comment"
            disabled={commentBody.length === 0}
            loading={isLoading}
            onPress={onSave}
            style={[styles.save, commentBody.length === 0 ? styles.saveDisabled : null]}
          />
        </Animated.View>
        <Pressable
          testID="comment-edit-close"
          accessibilityRole="button"
          accessibilityLabel="Stop editing the comment"
          onPress={onClose}
          style={styles.empty}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, flexDirection: 'column-reverse', backgroundColor: basicColors.transparent },
  empty: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 10,
    backgroundColor: basicColors.white,
    borderTopWidth: 1,
    borderTopColor: basicColors.mercury,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 200,
    borderWidth: 1,
    borderColor: basicColors.cloud,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    fontFamily: textStyles.regular,
  },
  save: { marginLeft: 10, height: 40, backgroundColor: basicColors.purpleHeart },
  saveDisabled: { opacity: 0.5 },
});

export default CommentEditSheet;
