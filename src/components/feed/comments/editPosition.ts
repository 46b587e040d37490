// Where an edited comment must stand so the keyboard does not cover it, and when its text box may take
// the focus. Shared by every screen that edits comments (the feed's sheet, the comments screen).
import { Platform } from 'react-native';

export const ANDROID_FOCUS_DELAY_MS = 250;
/** Below this on-screen position a comment would sit under the keyboard. */
export const KEYBOARD_THRESHOLD = Platform.OS === 'android' ? 400 : 470;

export interface ScrollableList {
  getScrollOffset(): number;
}

/**
 * The offset to scroll to so that a comment whose menu was tapped at `commentOffset` stays above the
 * keyboard, or null when it already does.
 */
export function offsetKeepingCommentInView(list: ScrollableList, commentOffset: number): number | null {
  if (commentOffset <= KEYBOARD_THRESHOLD) return null;
  return list.getScrollOffset() + (commentOffset - KEYBOARD_THRESHOLD);
}

/** Focuses the text box once the edit is in place: at once, or a moment later on Android. */
export function focusForEdit(focus: () => void): ReturnType<typeof setTimeout> | null {
  if (Platform.OS === 'android') return setTimeout(focus, ANDROID_FOCUS_DELAY_MS);
  focus();
  return null;
}
