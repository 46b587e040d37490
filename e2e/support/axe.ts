// One axe-core check for every browser test. The default theme keeps the palette's colours as they are;
// the text/background pairs below are the contrast failures those colours cause, each with where it shows
// and why it stays. Any other finding fails. When the page asks for more contrast (prefers-contrast: more)
// the theme switches to its high-contrast variant and nothing at all may fail, these pairs included.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { contrastRatio } from '../../src/app/theme/contrast';
import { expect } from './fixtures';
import { expectOverlaysSettled } from './settled';

export interface KnownContrastFailure {
  /** Text colour as axe reports it (6-digit hex, lower case, translucency already blended). */
  fg: string;
  /** Background colour as axe reports it. */
  bg: string;
  /** The theme tokens or palette names involved, where the pair shows, and why it is kept. */
  reason: string;
}

export const DEFAULT_THEME_CONTRAST_FAILURES: readonly KnownContrastFailure[] = [
  {
    fg: '#ffffff',
    bg: '#0acec6',
    reason:
      'buttonTextPrimary on buttonPrimary (white on robinsEggBlue, 1.97): the titles of primary buttons ' +
      '(NEXT, GOT IT, TRY AGAIN, survey NEXT/SEND) and the snackbar action; the brand turquoise is kept',
  },
  {
    fg: '#ffffff',
    bg: '#9966ff',
    reason:
      'white on heliotrope (3.68): buttonTextPrimary on buttonPrimary2 (secondary buttons such as ' +
      '"Start Survey"), and normal-size white text at the lower end of the primary gradient (gradientEnd) ' +
      'such as the feed header subtitle',
  },
  {
    fg: '#6ddcd2',
    bg: '#ffffff',
    reason: 'navigationLabelActive on the white tab bar (viking, 1.64): the focused tab label',
  },
  {
    fg: '#0acec6',
    bg: '#ffffff',
    reason:
      'robinsEggBlue on white (1.97): countdownText on the survey card ("Available for: …"), and the ' +
      'turquoise "Cancel" of the question before a post leaves the saved items',
  },
  {
    fg: '#00cbcc',
    bg: '#ffffff',
    reason:
      "surveyAnswerText on white (robinsEggBlue2, 2.0): the answer choices, and the date picker's " +
      'date or "Choose" (the profile\'s start date in edit mode)',
  },
  {
    fg: '#00cbcc',
    bg: '#b6f0ee',
    reason:
      'surveyAnswerText on surveyAnswerSelectedBackground (30% robinsEggBlue over white): a chosen answer',
  },
  {
    fg: '#cccac7',
    bg: '#ffffff',
    reason:
      'iconPrimary / cloud on white (1.63): a post\'s age and counts, "View all N comments", a comment\'s ' +
      "age, a colleague's job role",
  },
  {
    fg: '#95969b',
    bg: '#ffffff',
    reason: "manatee on white (2.95): the author's name under a post or a comment (OwnerName)",
  },
  {
    fg: '#999999',
    bg: '#ffffff',
    reason: 'dustyGrey on white (2.85): the tip card description',
  },
  {
    fg: '#999999',
    bg: '#f2f4f7',
    reason:
      'dustyGrey on athensGrey (2.6): the tour descriptions, the sign-in message descriptions, a link ' +
      "preview's publisher",
  },
  {
    fg: '#9966ff',
    bg: '#ffffff',
    reason: 'heliotrope on white (3.68): the directory search box "Cancel"',
  },
  {
    fg: '#ffffff',
    bg: '#cccccc',
    reason: "white initials on the avatar's black-20% tint over white (1.61): a colleague without a picture",
  },
  {
    fg: '#ababad',
    bg: '#ffffff',
    reason:
      "a comment waiting to be sent, greyed (the author's name at 0.55 opacity): the faded look says it " +
      'is not sent yet; the high-contrast theme draws it whole',
  },
  {
    fg: '#ff0000',
    bg: '#ffffff',
    reason:
      "the palette's red on white (4.0): a text field's label and its error while the field is in error " +
      '(the sign-in address, the profile name)',
  },
  {
    fg: '#328ccc',
    bg: '#ffffff',
    reason: "the link style (blue, the palette's curiousBlue, 3.65) on white: links in a post body",
  },
  {
    fg: '#328ccc',
    bg: '#f2f4f7',
    reason: "the link style (curiousBlue, 3.31) on a link preview's athensGrey: the preview's title",
  },
];

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface AxeCheck {
  /** Only the element with this test id (a screen, a sheet). */
  screen?: string;
  /** Only this part of the page (a CSS selector); default: the whole page. */
  include?: string;
  /** Parts that belong to another test's screen (CSS selectors). */
  exclude?: string[];
  /** The impacts that fail the check; default serious and critical. */
  impacts?: readonly Impact[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  expectedContrastRatio?: string;
}

/**
 * The colours of the gradient the browser draws under this element's middle, when the first painted
 * thing beneath it is a gradient (the screens' curved cap); null when it is a plain colour. axe finds a
 * text's background from its own model of the page, which does not see through a scrolling list to the
 * cap fixed behind it; the browser's own hit test does.
 */
async function gradientBeneath(page: Page, selector: string): Promise<string[] | null> {
  return page.evaluate((target) => {
    const element = document.querySelector(target);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const beneath of stack.slice(stack.indexOf(element) + 1)) {
      const style = getComputedStyle(beneath);
      if (style.backgroundImage.includes('gradient')) {
        return style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? null;
      }
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent')
        return null;
    }
    return null;
  }, selector);
}

function toHex(color: string): string {
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A text axe measured against the wrong ground, measured again against the gradient really beneath it:
 * its worst stop. The finding stays when even that fails, with that stop as its background.
 */
async function remeasureOnGradient(
  page: Page,
  selector: string,
  data: ContrastData,
): Promise<ContrastData | null> {
  const stops = data.fgColor ? await gradientBeneath(page, selector) : null;
  if (!stops?.length || !data.fgColor) return data;
  const needed = Number.parseFloat(data.expectedContrastRatio ?? '4.5');
  const worst = stops
    .map((stop) => ({ stop, ratio: contrastRatio(data.fgColor!, stop) }))
    .sort((a, b) => a.ratio - b.ratio)[0];
  return worst.ratio >= needed ? null : { ...data, bgColor: toHex(worst.stop) };
}

function isKnownFailure(data: ContrastData | undefined): boolean {
  if (!data?.fgColor || !data.bgColor) return false;
  return DEFAULT_THEME_CONTRAST_FAILURES.some(
    (known) => known.fg === data.fgColor && known.bg === data.bgColor,
  );
}

/** Whether the page is drawn for a reader who asked for more contrast. */
export async function wantsMoreContrast(page: Page): Promise<boolean> {
  return page.evaluate(() => window.matchMedia('(prefers-contrast: more)').matches);
}

/**
 * No accessibility finding of the given impacts on what the page shows now, other than the default
 * theme's listed contrast pairs (and none of those under more contrast).
 */
export async function expectAccessible(page: Page, check: AxeCheck = {}): Promise<void> {
  const { screen, include, exclude = [], impacts = ['serious', 'critical'] } = check;
  // Measured mid-fade, a sheet's texts would show colours the theme never uses.
  await expectOverlaysSettled(page);
  let builder = new AxeBuilder({ page });
  if (screen) builder = builder.include(`[data-testid="${screen}"]`);
  if (include) builder = builder.include(include);
  for (const selector of exclude) builder = builder.exclude(selector);
  // axe-core moves the focus as it inspects the page (a modal's focus trap then pulls it onto another
  // control); what the test was doing goes on from where the focus was.
  const focused = await page.evaluateHandle(() => document.activeElement);
  const { violations } = await builder.analyze();
  await focused.evaluate((node) => {
    if (node instanceof HTMLElement && node.isConnected && node !== document.activeElement) node.focus();
  });
  await focused.dispose();
  const strict = await wantsMoreContrast(page);

  const findings: string[] = [];
  for (const violation of violations) {
    if (!impacts.includes(violation.impact as Impact)) continue;
    for (const node of violation.nodes) {
      let contrast = node.any.find((result) => result.id === 'color-contrast')?.data as
        ContrastData | undefined;
      if (violation.id === 'color-contrast' && contrast) {
        const remeasured = await remeasureOnGradient(page, node.target.join(' '), contrast);
        if (!remeasured) continue;
        contrast = remeasured;
        if (!strict && isKnownFailure(contrast)) continue;
      }
      const colours = contrast?.fgColor ? ` (${contrast.fgColor} on ${contrast.bgColor})` : '';
      findings.push(`${violation.id}${colours}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`);
    }
  }
  expect(findings, strict ? 'under prefers-contrast: more' : 'in the default theme').toEqual([]);
}
