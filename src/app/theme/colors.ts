// The app's palette and the semantic colours screens use. Screens name colours only through these tables.
// Two variants: the app's own colours, and a high-contrast one for people whose system asks for more
// contrast, where every text and control colour reaches 4.5:1 on the grounds it is drawn on (darker
// turquoises, purples, blues and greys; the grounds stay). Which one applies is settled before any screen
// is drawn, from the platform's setting (src/platform/contrastSetting).
import { prefersMoreContrast } from '@/platform/contrastSetting';

import { defaultPalette } from './palette';

const rgba = (r: number, g: number, b: number, a: number): string => `rgba(${r}, ${g}, ${b}, ${a})`;

export const withOpacity = {
  black20: rgba(0, 0, 0, 0.2),
  black30: rgba(0, 0, 0, 0.3),
  black50: rgba(0, 0, 0, 0.5),
  heliotrope50: rgba(153, 102, 255, 0.5),
  robinsEggBlue30: rgba(10, 206, 198, 0.3),
  white30: rgba(255, 255, 255, 0.3),
  white60: rgba(255, 255, 255, 0.6),
} as const;

export type Palette = { readonly [Name in keyof typeof defaultPalette]: string };

const moreContrastPalette: Palette = {
  ...defaultPalette,
  cloud: '#6b6966',
  curiousBlue: '#1d5f99',
  dustyGrey: '#5e5e5e',
  heliotrope: '#6b3fe0',
  manatee: '#5c5d62',
  red: '#c70000',
  robinsEggBlue: '#00736e',
  robinsEggBlue2: '#006b6c',
  robinsEggBlue3: '#00736a',
  royalBlue: '#5247d9',
  sunsetOrange: '#c62828',
  viking: '#006e66',
};

function buildTheme(palette: Palette, moreContrast: boolean) {
  const basicColors = { ...palette, withOpacity };
  const themeColors = {
    buttonPrimary: palette.robinsEggBlue,
    buttonPrimaryDisabled: withOpacity.robinsEggBlue30,
    buttonPrimary2: palette.heliotrope,
    buttonPrimary2Disabled: withOpacity.heliotrope50,
    buttonTextPrimary: palette.white,
    buttonTextPrimaryDisabled: palette.white,
    closeButton: palette.black,
    countdownText: palette.robinsEggBlue,
    defaultText: palette.black,
    gradientStart: palette.royalBlue,
    gradientEnd: palette.heliotrope,
    linkButton: palette.mercury,
    navigationIconActive: palette.robinsEggBlue3,
    navigationIconInactive: palette.dustyGrey,
    navigationLabelActive: palette.viking,
    resumeSurveyAccent: palette.athensGrey,
    surveyAnswerBorder: withOpacity.robinsEggBlue30,
    surveyAnswerText: palette.robinsEggBlue2,
    surveyAnswerSelectedBackground: withOpacity.robinsEggBlue30,
    surveyCardAccent: palette.polar,
    surveyDetailCompletedIconTint: palette.purpleHeart,
    surveyDoneTitleText: palette.eastBay,
    surveyDoneSubtitleText: palette.midGray,
    surveyListItemInactiveBackground: palette.mercury,
    surveyTitleText: palette.jacarta,
    surveyStatusText: palette.manatee,
    surveyStatusBorder: palette.mercury,
    surveyGradientStart: palette.curiousBlue,
    surveyGradientEnd: palette.robinsEggBlue2,
    surveySceneBackground: palette.athensGrey,
    surveyFreeResponseCardBackground: palette.titanWhite,
    surveyResponseTitleText: palette.white,
    surveyResponseCloseButton: palette.white,
    iconPrimary: palette.cloud,
    iconLiked: palette.sunsetOrange,
    iconSaved: palette.heliotrope,
    // Also the colour of every busy indicator.
    timerCircularBackground: palette.purpleHeart,
    timerCircularIndicator: palette.robinsEggBlue2,
    surveyDetailCardBackground: palette.polar,
    surveyDetailCompletedIconBackground: palette.selago,
    // The tint under an avatar's initials: white initials need a darker one to stand out.
    avatarTint: moreContrast ? 'rgba(0, 0, 0, 0.6)' : withOpacity.black20,
  } as const;
  const colorGradients = {
    primary: [themeColors.gradientStart, themeColors.gradientEnd],
  } as const;
  return { basicColors, themeColors, colorGradients };
}

/** Both variants, for code that compares them (the contrast tests). */
export const themeVariants = {
  default: buildTheme(defaultPalette, false),
  moreContrast: buildTheme(moreContrastPalette, true),
} as const;

/** Whether the high-contrast theme applies: looks that fade a text (greyed, waiting) keep it whole then. */
export const isMoreContrast: boolean = prefersMoreContrast();

const theme = isMoreContrast ? themeVariants.moreContrast : themeVariants.default;

export const basicColors = theme.basicColors;
export const themeColors = theme.themeColors;
export const colorGradients = theme.colorGradients;
