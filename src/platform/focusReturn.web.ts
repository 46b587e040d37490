// When a modal closes, react-native-web gives the focus back to the control that opened it, and on the
// way gives that control tabindex="-1" unless it is a link or a form field. A <button> that opened a menu,
// a sheet or a question then drops out of the Tab order for good. The focus call here leaves elements the
// browser focuses by itself as they are; only an element that is no tab stop gets the attribute (so that
// it can take the focus at all).
import { UIManager } from 'react-native';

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
