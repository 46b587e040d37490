// In a browser the app's controls are elements with a role rather than native form controls, and
// react-native-web lets Space press only those whose role is "button". A choice (radio, checkbox), a
// switch or a tab takes Space too, as native ones do: the key presses it with the click that presses it
// on a tap, and does not scroll the page. Enter on a link that is no real <a href> (a "Read more" button,
// a contact line) leaves it to the browser's own click, which such an element never gets: it is pressed
// with that click here.
const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab', 'menuitemradio', 'menuitemcheckbox']);

function pressable(event: KeyboardEvent): HTMLElement | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' && event.key !== 'Spacebar') return null;
  const target = pressable(event);
  const role = target?.getAttribute('role');
  return target && role && SPACE_ROLES.has(role) ? target : null;
}

function enterLinkTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== 'Enter') return null;
  const target = pressable(event);
  if (!target || target.getAttribute('role') !== 'link') return null;
  return target instanceof HTMLAnchorElement && target.hasAttribute('href') ? null : target;
}

let installed = false;

export function installSpaceActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (spaceTarget(event)) event.preventDefault();
      const link = enterLinkTarget(event);
      if (link && !event.repeat) {
        event.preventDefault();
        link.click();
      }
    },
    true,
  );
  document.addEventListener(
    'keyup',
    (event) => {
      const target = spaceTarget(event);
      if (!target) return;
      event.preventDefault();
      target.click();
    },
    true,
  );
}
