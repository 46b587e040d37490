// Phones move their screen reader's focus to a screen that comes into view themselves, and have no Tab.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export const READING_PLACE = 'data-reading-place';

export function focusStartOf(_view: unknown): boolean {
  return false;
}

export function useScreenFocus(_view: RefObject<View | null>, _shown: boolean): void {}

export default useScreenFocus;
