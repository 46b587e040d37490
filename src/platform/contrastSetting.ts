// On phones the system's contrast settings are read through AccessibilityInfo, which answers later:
// the app's entry waits for loadContrastSetting() before it loads the screens, whose styles take their
// colours from the theme as they load. Increased contrast (Android), darker system colours and bold text
// (iOS) all ask for the high-contrast theme. A change while the app runs applies from its next start.
import { AccessibilityInfo, Platform } from 'react-native';

let moreContrast = false;
let loaded = false;

export function prefersMoreContrast(): boolean {
  return moreContrast;
}

export function isContrastSettingLoaded(): boolean {
  return loaded;
}

const asked = (question: () => Promise<boolean>): Promise<boolean> => question().catch(() => false);

export async function loadContrastSetting(): Promise<void> {
  if (loaded) return;
  const answers =
    Platform.OS === 'android'
      ? [asked(() => AccessibilityInfo.isHighTextContrastEnabled())]
      : Platform.OS === 'ios'
        ? [
            asked(() => AccessibilityInfo.isDarkerSystemColorsEnabled()),
            asked(() => AccessibilityInfo.isBoldTextEnabled()),
          ]
        : [];
  moreContrast = (await Promise.all(answers)).some(Boolean);
  loaded = true;
}
