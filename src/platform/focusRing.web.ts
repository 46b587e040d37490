// A focus ring the keyboard user can always see: two rings, dark inside light, so it shows on white
// cards, grey screens and the purple cap alike. Only for focus the keyboard moved (:focus-visible), not
// for a tap or a click. A screen's title that took the focus as the screen came into view is no control
// and gets none.
import { READING_PLACE } from './screenFocus';

const RING_CSS = `
:focus-visible {
  outline: 3px solid #1d1d1f !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 5px #ffffff !important;
}
[${READING_PLACE}]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('kivvra-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'kivvra-focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}
