// In a browser the app's controls are elements with a role rather than native form controls, and
// react-native-web lets Space press only those whose role is "button". A choice (radio, checkbox), a
// switch or a tab takes Space too, as native ones do: the key presses it with the click that presses it
// on a tap, and does not scroll the page.
const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab', 'menuitemradio', 'menuitemcheckbox']);

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' && event.key !== 'Spacebar') return null;
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return null;
  const role = target.getAttribute('role');
  if (!role || !SPACE_ROLES.has(role) || target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

let installed = false;

export function installSpaceActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (spaceTarget(event)) event.preventDefault();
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
