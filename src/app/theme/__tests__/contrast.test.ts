/*
 * Checks the contrast calculation against known ratios, then uses it to hold the theme's colours
 * to their limits. One table names each text or control with two functions, one picking its colour
 * and one its ground, and the high-contrast variant is run through that table row by row. The
 * default variant is pinned separately, because its low ratios are kept on purpose. Both variants
 * come from themeVariants, which builds them side by side, so the results do not depend on the
 * contrast setting of the machine running the tests.
 */
import { contrastRatio, themeVariants } from '..';

describe('contrastRatio', () => {
  // Two decimals means within 0.005 of the listed ratio. The first two rows are the ends of the
  // scale: (1 + 0.05) / (0 + 0.05) = 21 for black and white, and 1 for a colour on itself.
  test.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#fff', '#655ce7', 4.96],
    ['#ffffff', 'rgb(153, 102, 255)', 3.68],
    // A translucent ground is laid over white first: black at 0.2 over white is #cccccc.
    ['#fff', 'rgba(0, 0, 0, 0.2)', 1.61],
    // A translucent text is laid over its ground.
    ['rgba(0, 0, 0, 0.5)', '#fff', 3.98],
  ])('%s on %s is %s:1', (text, ground, ratio) => {
    expect(contrastRatio(text, ground)).toBeCloseTo(ratio, 2);
  });

  // Both colours are opaque, so blending leaves them unchanged, and the lighter luminance is
  // sorted on top whichever argument it came from.
  test('the order of the two colours does not matter', () => {
    expect(contrastRatio('#6ddcd2', '#fff')).toBeCloseTo(contrastRatio('#fff', '#6ddcd2'), 10);
  });

  // Only three- or six-digit hex, rgb()/rgba() and "transparent" are parsed. A CSS colour name has
  // to throw, otherwise a bad theme value could end up as a NaN ratio.
  test('a colour it cannot read is an error, not a ratio', () => {
    expect(() => contrastRatio('teal', '#fff')).toThrow('not a colour: teal');
  });
});

// Every text and control colour of the app on the grounds it is drawn on. Large text (the cap's titles,
// 22 and more) needs 3:1, everything else 4.5:1.
type Theme = (typeof themeVariants)['moreContrast'];
/**
 * Inside this module the name hides TypeScript's built-in Pick utility type.
 */
type Pick = (theme: Theme) => string;
/**
 * Each row is the test's name, the text colour, the ground and the size class. Text comes before
 * ground because a translucent ground is first laid over white and the text is then laid over the
 * result. For white initials on the avatar tint, black at 0.6 over white gives 102 per channel,
 * and white on that is about 5.74:1. A new text or control colour is checked only once it has a
 * row here.
 */
const pairs: [string, Pick, Pick, 'large' | 'normal'][] = [
  [
    'button titles on primary buttons',
    (t) => t.themeColors.buttonTextPrimary,
    (t) => t.themeColors.buttonPrimary,
    'normal',
  ],
  [
    'button titles on secondary buttons',
    (t) => t.themeColors.buttonTextPrimary,
    (t) => t.themeColors.buttonPrimary2,
    'normal',
  ],
  [
    'white text on the gradient start',
    (t) => t.basicColors.white,
    (t) => t.themeColors.gradientStart,
    'normal',
  ],
  ['white text on the gradient end', (t) => t.basicColors.white, (t) => t.themeColors.gradientEnd, 'normal'],
  [
    'survey cap titles at the start',
    (t) => t.themeColors.surveyResponseTitleText,
    (t) => t.themeColors.surveyGradientStart,
    'normal',
  ],
  [
    'survey cap titles at the end',
    (t) => t.themeColors.surveyResponseTitleText,
    (t) => t.themeColors.surveyGradientEnd,
    'normal',
  ],
  ['the focused tab label', (t) => t.themeColors.navigationLabelActive, (t) => t.basicColors.white, 'normal'],
  ['the focused tab icon', (t) => t.themeColors.navigationIconActive, (t) => t.basicColors.white, 'normal'],
  [
    'the unfocused tab icon',
    (t) => t.themeColors.navigationIconInactive,
    (t) => t.basicColors.white,
    'normal',
  ],
  ['the countdown on a card', (t) => t.themeColors.countdownText, (t) => t.basicColors.white, 'normal'],
  [
    'the countdown on the card accent',
    (t) => t.themeColors.countdownText,
    (t) => t.themeColors.surveyCardAccent,
    'normal',
  ],
  ['answer choices', (t) => t.themeColors.surveyAnswerText, (t) => t.basicColors.white, 'normal'],
  [
    'a chosen answer',
    (t) => t.themeColors.surveyAnswerText,
    (t) => t.themeColors.surveyAnswerSelectedBackground,
    'normal',
  ],
  ['survey status', (t) => t.themeColors.surveyStatusText, (t) => t.basicColors.white, 'normal'],
  [
    'survey status on an inactive card',
    (t) => t.themeColors.surveyStatusText,
    (t) => t.themeColors.surveyListItemInactiveBackground,
    'normal',
  ],
  [
    'post ages, counts and "View all"',
    (t) => t.themeColors.iconPrimary,
    (t) => t.basicColors.white,
    'normal',
  ],
  ['a job role (cloud)', (t) => t.basicColors.cloud, (t) => t.basicColors.white, 'normal'],
  ["authors' names (manatee)", (t) => t.basicColors.manatee, (t) => t.basicColors.white, 'normal'],
  ['descriptions on white (dustyGrey)', (t) => t.basicColors.dustyGrey, (t) => t.basicColors.white, 'normal'],
  ['descriptions on athensGrey', (t) => t.basicColors.dustyGrey, (t) => t.basicColors.athensGrey, 'normal'],
  [
    '"Cancel" in the search box (heliotrope)',
    (t) => t.basicColors.heliotrope,
    (t) => t.basicColors.white,
    'normal',
  ],
  ['links on white (curiousBlue)', (t) => t.basicColors.curiousBlue, (t) => t.basicColors.white, 'normal'],
  [
    "links on a preview's athensGrey",
    (t) => t.basicColors.curiousBlue,
    (t) => t.basicColors.athensGrey,
    'normal',
  ],
  ["a colleague's name (royalBlue)", (t) => t.basicColors.royalBlue, (t) => t.basicColors.white, 'normal'],
  ['initials on an avatar', (t) => t.basicColors.white, (t) => t.themeColors.avatarTint, 'normal'],
  [
    'snackbar messages (white on midGray)',
    (t) => t.basicColors.white,
    (t) => t.basicColors.midGray,
    'normal',
  ],
  ['the snackbar action', (t) => t.basicColors.white, (t) => t.themeColors.buttonPrimary, 'normal'],
  ['the survey badge (white on red)', (t) => t.basicColors.white, (t) => t.basicColors.red, 'normal'],
  ['error texts (red)', (t) => t.basicColors.red, (t) => t.basicColors.white, 'normal'],
  [
    'titles on the survey scene',
    (t) => t.themeColors.surveyTitleText,
    (t) => t.themeColors.surveySceneBackground,
    'normal',
  ],
  [
    'the done card subtitle',
    (t) => t.themeColors.surveyDoneSubtitleText,
    (t) => t.basicColors.white,
    'normal',
  ],
  [
    'placeholders (manatee) on a focused search box',
    (t) => t.basicColors.manatee,
    (t) => t.basicColors.athensGrey,
    'normal',
  ],
  [
    'the date picker title (robinsEggBlue2)',
    (t) => t.basicColors.robinsEggBlue2,
    (t) => t.basicColors.white,
    'normal',
  ],
  [
    'the cap titles at the gradient end',
    (t) => t.basicColors.white,
    (t) => t.themeColors.gradientEnd,
    'large',
  ],
];

describe('the high-contrast theme', () => {
  const theme = themeVariants.moreContrast;
  test.each(pairs)('%s', (_what, text, ground, size) => {
    // WCAG's AA limits; a ratio exactly on the limit passes.
    const needed = size === 'large' ? 3 : 4.5;
    expect(contrastRatio(text(theme), ground(theme))).toBeGreaterThanOrEqual(needed);
  });

  // The high-contrast palette spreads the default one and overrides single entries, so an override
  // added for one of these names would shift every ratio measured on it. Button, gradient and
  // snackbar grounds are not in the list.
  test("keeps the app's grounds, so only texts and controls change", () => {
    const grounds = ['white', 'athensGrey', 'polar', 'selago', 'titanWhite', 'mercury'] as const;
    for (const ground of grounds) {
      expect(theme.basicColors[ground]).toBe(themeVariants.default.basicColors[ground]);
    }
  });
});

test('the default theme keeps the palette as it is, failing pairs included', () => {
  // The app's own colours are kept; the pairs they fail are listed for the browser tests.
  const theme = themeVariants.default;
  // White on #0acec6 comes to about 1.97:1, so even a slight darkening of the default button
  // colour fails here.
  expect(contrastRatio(theme.themeColors.buttonTextPrimary, theme.themeColors.buttonPrimary)).toBeLessThan(2);
  expect(theme.basicColors.robinsEggBlue).toBe('#0acec6');
  // Black at 0.2 gives white initials only 1.61:1 over white; the high-contrast variant uses 0.6
  // instead.
  expect(theme.themeColors.avatarTint).toBe(theme.basicColors.withOpacity.black20);
});
