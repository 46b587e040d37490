// In a browser the tab navigator keeps a tab that is not shown in the page, hidden from assistive
// technology but not from the keyboard: its buttons would still take the focus unseen. `inert` takes
// the whole screen out of the tab order and the accessibility tree until it is shown again.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node || typeof node.toggleAttribute !== 'function') return;
    node.toggleAttribute('inert', inert);
  }, [view, inert]);
}

export default useInert;
