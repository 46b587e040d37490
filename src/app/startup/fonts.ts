import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';

import { textStyles } from '../theme';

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
