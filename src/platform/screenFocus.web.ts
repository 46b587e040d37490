// Where the keyboard's focus goes when a screen comes into view in a browser. Opening a screen covers the
// one under it (`inert`), and closing one takes it off the page: either way the focused control is gone
// and the browser would start the next Tab from the top of the page. The screen that comes into view takes
// the focus instead: the control that had it when the screen was last left, if that is still there, else
// the screen's title, so that Tab goes on from the top of the screen and a screen reader says where it is.
// Focus that is still on a control in view (a tab of the tab bar, a field that focused itself) stays.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const TITLE = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** A control a keyboard user can land on with Tab. */
export const CONTROL =
  ':is(a[href], button, input, textarea, select, [tabindex]):not([tabindex="-1"], [disabled], [aria-disabled="true"])';
// A screen may draw its content a while after it comes into view (a screen still loading its code, a
// list laid out once measured): while the focus is still lost, it is tried again each frame for so long.
const SETTLE_MS = 3000;

/** Marks the element the focus was put on only to say where it is: not a control, so no focus ring. */
export const READING_PLACE = 'data-reading-place';

function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active.closest('[inert]') !== null;
}

function usable(node: Element | null, screen: HTMLElement): node is HTMLElement {
  return (
    node instanceof HTMLElement &&
    node.isConnected &&
    screen.contains(node) &&
    node.closest('[inert]') === null &&
    node.getClientRects().length > 0
  );
}

function firstOf(screen: HTMLElement, selector: string): HTMLElement | null {
  for (const node of screen.querySelectorAll(selector)) {
    if (usable(node, screen)) return node;
  }
  return null;
}

/**
 * Puts the focus at the start of the view: on its first title shown, to say where the user is (Tab goes
 * on from there), else on its first control. Whether anything took it.
 */
export function focusStartOf(view: HTMLElement): boolean {
  const title = firstOf(view, TITLE);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.setAttribute(READING_PLACE, '');
  }
  const start = title ?? firstOf(view, CONTROL);
  start?.focus({ preventScroll: true });
  return !!start && document.activeElement === start;
}

function placeFocus(screen: HTMLElement, last: HTMLElement | null): boolean {
  if (!usable(last, screen)) return focusStartOf(screen);
  last.focus({ preventScroll: true });
  return document.activeElement === last;
}

// Each screen's control that had the focus last, kept while the screen is covered.
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

export function useScreenFocus(view: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    const screen = view.current as unknown as HTMLElement | null;
    if (!screen || typeof screen.addEventListener !== 'function') return undefined;
    const remember = (event: FocusEvent) => {
      const target = event.target as HTMLElement | null;
      if (target && !target.hasAttribute(READING_PLACE)) lastFocused.set(screen, target);
    };
    screen.addEventListener('focusin', remember);
    return () => screen.removeEventListener('focusin', remember);
  }, [view]);

  useEffect(() => {
    const screen = view.current as unknown as HTMLElement | null;
    if (!shown || !screen || typeof screen.querySelectorAll !== 'function') return undefined;
    const until = performance.now() + SETTLE_MS;
    let request = 0;
    // The screen that covered or replaced this one lets go of the focus in its own effects, so the check
    // waits a frame for them.
    const settle = () => {
      if (!focusIsLost() || screen.closest('[inert]') !== null) return;
      if (placeFocus(screen, lastFocused.get(screen) ?? null)) return;
      if (performance.now() < until) request = requestAnimationFrame(settle);
    };
    request = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(request);
  }, [view, shown]);
}

export default useScreenFocus;
