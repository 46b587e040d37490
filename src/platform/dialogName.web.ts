// React Native's Modal draws a dialog in the browser without a name. This names it after what it holds,
// from inside: the dialog element is the nearest one around the given view. The modal's layer is added
// to the page a frame or so after it opens, so the name is set once the view is in it.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const MAX_FRAMES = 30;

export function useDialogName(inside: RefObject<View | null>, name: string, open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    let frame = 0;
    let request = 0;
    const setName = () => {
      const node = inside.current as unknown as HTMLElement | null;
      const dialog = node?.closest?.('[role="dialog"]');
      if (dialog) dialog.setAttribute('aria-label', name);
      else if (frame++ < MAX_FRAMES) request = requestAnimationFrame(setName);
    };
    setName();
    return () => cancelAnimationFrame(request);
  }, [inside, name, open]);
}

export default useDialogName;
