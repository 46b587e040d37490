// React Native's Modal draws a dialog in the browser without a name. This names it after what it holds,
// from inside: the dialog element is the nearest one around the given view.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useDialogName(inside: RefObject<View | null>, name: string, open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const node = inside.current as unknown as HTMLElement | null;
    node?.closest?.('[role="dialog"]')?.setAttribute('aria-label', name);
  }, [inside, name, open]);
}

export default useDialogName;
