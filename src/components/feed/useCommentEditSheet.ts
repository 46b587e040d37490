// The comment-edit sheet of a screen that lists posts: opened from a comment's "Edit Comment", it keeps
// the edited comment above the keyboard, and closes by "Save" (once the server took the change) or by a
// tap above it.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, type TextInput } from 'react-native';

import type { ID } from '@/state/records';
import type { CommentEditState, CommentPosition } from './commentContexts';
import { focusForEdit, offsetKeepingCommentInView } from './comments/editPosition';
import type { NewsFeedListHandle } from './NewsFeedList';
import type { PostOperations } from './postOperations';
import { useKeyboardHeight } from './useKeyboardHeight';

/**
 * The web has no native animation driver, so there the fades run in JavaScript; elsewhere they go
 * to the native side.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Sets both the length of the fades and the wait in close before the sheet is hidden, so the bar
 * is not taken away halfway through its fade.
 */
export const FADE_MS = 500;
export { ANDROID_FOCUS_DELAY_MS, KEYBOARD_THRESHOLD } from './comments/editPosition';

interface SheetState {
  isEditingComment: boolean;
  isLoading: boolean;
  selectedPostID: ID | undefined;
  selectedCommentID: ID | undefined;
  commentBody: string;
}

const CLOSED: SheetState = {
  isEditingComment: false,
  isLoading: false,
  selectedPostID: undefined,
  selectedCommentID: undefined,
  commentBody: '',
};

/**
 * The offset reaches the hook before the edit does: setEdit reads the last value given to
 * setPosition, so a comment's position has to be reported first. setEdit then fills the state, an
 * effect focuses the input and fades the bar in, and close runs the same path backwards.
 */
export function useCommentEditSheet(
  ops: Pick<PostOperations, 'onCommentEditSave'>,
  list: RefObject<NewsFeedListHandle | null>,
) {
  const [sheet, setSheet] = useState<SheetState>(CLOSED);
  // Outlives isEditingComment by one fade: close clears the state at once, while this keeps the
  // sheet visible until hideTimer fires.
  const [shown, setShown] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useKeyboardHeight();
  const [fade] = useState(() => new Animated.Value(0));
  // A ref, because a new position should not redraw the screen; only setEdit reads it.
  const commentOffset = useRef(0);
  const input = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const justOpened = useRef(false);

  // Leaving the screen mid-fade or before the focus must not let a timer act on a sheet that is
  // gone.
  useEffect(() => {
    return () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
      if (hideTimer.current) clearTimeout(hideTimer.current);
      fade.stopAnimation();
    };
  }, [fade]);

  const setEdit = useCallback(
    (postID: ID, commentID: ID, body: string) => {
      justOpened.current = true;
      // Reopening within 500 ms of a close would otherwise let the old timer set shown to false
      // under the new edit.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      setShown(true);
      setSheet({
        ...CLOSED,
        isEditingComment: true,
        selectedPostID: postID,
        selectedCommentID: commentID,
        commentBody: body,
      });
      // Without a list, or when no offset comes back, the list stays where it is.
      const target = list.current ? offsetKeepingCommentInView(list.current, commentOffset.current) : null;
      if (target !== null) list.current?.scrollToOffset(0, target);
    },
    [list],
  );

  // Once the sheet's state is in place: the input takes the focus and the bar fades in.
  useEffect(() => {
    // This also runs on mount and when the sheet closes; neither may focus the input or start a
    // fade-in.
    if (!sheet.isEditingComment || !justOpened.current) return;
    justOpened.current = false;
    focusTimer.current = focusForEdit(() => input.current?.focus());
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [sheet.isEditingComment, fade]);

  const close = useCallback(() => {
    // A focus still waiting would bring the keyboard up again after the sheet had closed.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver }).start();
    // The sheet goes once its bar has faded out, unless it was opened again meanwhile.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShown(false), FADE_MS);
    setKeyboardHeight(0);
    // Also resets isLoading, so a finished save needs no step of its own.
    setSheet(CLOSED);
  }, [fade, setKeyboardHeight]);

  const onChangeText = useCallback((text: string) => {
    // Drops leading white space only: "  hi " becomes "hi ", so a space between words can still be
    // typed, and a text of spaces alone becomes empty.
    setSheet((state) => ({ ...state, commentBody: text.replace(/^\s+/, '') }));
  }, []);

  const save = useCallback(() => {
    // With no comment selected there is nothing to send, so saving just closes. The check is for
    // undefined, so an ID of 0 still counts as selected.
    if (
      !sheet.isEditingComment ||
      sheet.selectedPostID === undefined ||
      sheet.selectedCommentID === undefined
    ) {
      close();
      return;
    }
    setSheet((state) => ({ ...state, isLoading: true }));
    ops.onCommentEditSave(sheet.selectedPostID, sheet.selectedCommentID, sheet.commentBody, close);
  }, [sheet, ops, close]);

  const position = useMemo<CommentPosition>(
    () => ({
      setPosition: (y: number) => {
        commentOffset.current = y;
      },
      setEdit,
    }),
    [setEdit],
  );
  // Typing changes neither dependency, so readers of this value are not redrawn at each key; 0
  // stands for no comment selected.
  const editState = useMemo<CommentEditState>(
    () => ({ selectedID: sheet.selectedCommentID ?? 0, isEdit: sheet.isEditingComment }),
    [sheet.selectedCommentID, sheet.isEditingComment],
  );

  return {
    sheetProps: {
      visible: shown || sheet.isEditingComment,
      fade,
      keyboardHeight,
      commentBody: sheet.commentBody,
      isLoading: sheet.isLoading,
      onChangeText,
      onSave: save,
      onClose: close,
      inputRef: input,
    },
    position,
    editState,
  };
}
