// In a browser the setting is a media query the page can read at once, so the theme is chosen as it
// loads. A change while the page is open applies from the next load.

export function prefersMoreContrast(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)').matches
    : false;
}

/** Nothing to wait for in a browser. */
export function loadContrastSetting(): Promise<void> {
  return Promise.resolve();
}

export function isContrastSettingLoaded(): boolean {
  return true;
}
