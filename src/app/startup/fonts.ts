import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';

// From the typography table alone: the entry starts the loads before any style is built.
import { textStyles } from '../theme/typography';

export type FontMap = Record<string, Font.FontSource>;

// The five faces, under the family names the theme's text styles use.
export const FONT_TABLE: FontMap = {
  [textStyles.light]: OpenSans_300Light,
  [textStyles.regular]: OpenSans_400Regular,
  [textStyles.italic]: OpenSans_400Regular_Italic,
  [textStyles.semibold]: OpenSans_600SemiBold,
  [textStyles.bold]: OpenSans_700Bold,
};

/** Starts loading every map's fonts; one pending load per map. */
export function cacheFonts(fonts: readonly FontMap[]): Promise<void>[] {
  return fonts.map((font) => Font.loadAsync(font));
}

let appFonts: Promise<void> | null = null;
let appFontsLoaded = false;

/**
 * Loads the five faces as one font map: started once (the entry starts it, before the app's code is
 * evaluated, so the faces load meanwhile), and every later call answers that same load. A failed load is
 * tried again by the next call.
 */
export function loadAppFonts(): Promise<void> {
  appFonts ??= Promise.all(cacheFonts([FONT_TABLE])).then(
    () => {
      appFontsLoaded = true;
    },
    (error: unknown) => {
      appFonts = null;
      throw error;
    },
  );
  return appFonts;
}

/** Whether the five faces have finished loading. */
export function areAppFontsLoaded(): boolean {
  return appFontsLoaded;
}
