// When a modal closes, react-native-web gives the focus back to the control that opened it, and on the
// way gives that control tabindex="-1" unless it is a link or a form field. A <button> that opened a menu,
// a sheet or a question then drops out of the Tab order for good. The focus call here leaves elements the
// browser focuses by itself as they are; only an element that is no tab stop gets the attribute (so that
// it can take the focus at all).
import { useEffect, useRef, useState, type RefObject } from 'react';
import { UIManager, type View } from 'react-native';

interface FocusingManager {
  focus(node: unknown): void;
}

let installed = false;

export function installFocusReturn(): void {
  if (installed || typeof HTMLElement === 'undefined') return;
  installed = true;
  const manager = UIManager as unknown as FocusingManager;
  const focusAddingTabIndex = manager.focus.bind(manager);
  manager.focus = (node: unknown) => {
    if (node instanceof HTMLElement && node.tabIndex >= 0) {
      node.focus();
      return;
    }
    focusAddingTabIndex(node);
  };
}

// How long after a sheet starts closing its control may still take the focus back: the sheet fades out
// before it lets go of the focus.
const RETURN_MS = 3000;

/**
 * For a control that is not drawn while the sheet it opened is up (so the modal cannot hand the focus back
 * to it): once `away` ends, the first control inside `spot` takes the focus when the closing sheet lets go
 * of it and it falls to the page, within a few seconds.
 */
export function useFocusBack(spot: RefObject<View | null>, away: boolean): void {
  const wasAway = useRef(false);
  useEffect(() => {
    const returning = wasAway.current && !away;
    wasAway.current = away;
    const node = spot.current as unknown as HTMLElement | null;
    if (!returning || typeof node?.querySelector !== 'function') return undefined;
    const until = performance.now() + RETURN_MS;
    let request = 0;
    const handBack = () => {
      const active = document.activeElement;
      if (!active || active === document.body) {
        node.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus();
        return;
      }
      if (performance.now() < until) request = requestAnimationFrame(handBack);
    };
    request = requestAnimationFrame(handBack);
    return () => cancelAnimationFrame(request);
  }, [spot, away]);
}

/**
 * For a view that covers the screen without a modal of its own (a card sliding over the screen): when it
 * goes and leaves the focus on nothing, the control that had the focus as it came takes it back.
 */
export function useFocusGivenBack(): void {
  // Read as the view is first drawn, before a field of its own takes the focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(
    () => () => {
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const lost = !active || active === document.body;
        if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      });
    },
    [opener],
  );
}
