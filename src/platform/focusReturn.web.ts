// When a modal closes, react-native-web gives the focus back to the control that opened it, and on the
// way gives that control tabindex="-1" unless it is a link or a form field. A <button> that opened a menu,
// a sheet or a question then drops out of the Tab order for good. The focus call here leaves elements the
// browser focuses by itself as they are; only an element that is no tab stop gets the attribute (so that
// it can take the focus at all).
import { useEffect, useRef, useState, type RefObject } from 'react';
import { UIManager, type View } from 'react-native';

import { CONTROL } from './screenFocus.web';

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
        node.querySelector<HTMLElement>(CONTROL)?.focus();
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

// How long a removal may take to reach the screen (the server's answer) while the focus is looked after.
const REMOVAL_MS = 15000;
const HOLD_MS = 1000;

const usable = (node: HTMLElement) =>
  node.isConnected &&
  !node.closest('[inert], [aria-hidden="true"]') &&
  node.checkVisibility({ opacityProperty: true, visibilityProperty: true });

/**
 * For a control that goes away with what it acts on (the options button of a comment being deleted):
 * when the item has left the page and taken the focus with it, the control that came after it takes the
 * focus (else the one before it), rather than the page.
 */
export function keepFocusAfterRemoval(spot: RefObject<View | null>): void {
  const node = spot.current as unknown as HTMLElement | null;
  if (!(node instanceof HTMLElement)) return;
  const stops = Array.from(document.querySelectorAll<HTMLElement>(CONTROL)).filter(
    (stop) => !node.contains(stop),
  );
  const follows = (stop: HTMLElement) =>
    (node.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const after = stops.filter(follows);
  const before = stops.filter((stop) => !follows(stop)).reverse();
  const until = performance.now() + REMOVAL_MS;
  // The removed item's question fades out after the item has gone and, while it is there, pulls the focus
  // back into itself; when it goes, the focus falls to the page once more. Until the control has kept the
  // focus for a moment, it takes it back whenever it is lost.
  let given: HTMLElement | undefined;
  let holdUntil = 0;
  const look = () => {
    const active = document.activeElement;
    const lost = !active || active === document.body;
    if (given) {
      if (lost) given.focus();
      if (active !== given) holdUntil = performance.now() + HOLD_MS;
      if (performance.now() < Math.min(holdUntil, until)) requestAnimationFrame(look);
      return;
    }
    if (!node.isConnected && lost) {
      given = [...after, ...before].find(usable);
      if (!given) return;
      given.focus();
      holdUntil = performance.now() + HOLD_MS;
    }
    if (performance.now() < until) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
