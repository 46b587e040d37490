// The app with the browser's text set as large as it goes: the app's text grows to its cap (1.35), the
// texts fixed by design stay as they are, and on a 390 × 844 window no text overlaps another or is cut
// off, on every main screen; axe-core runs in that state too.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import type { DevClient } from './support/devServer';
import { findColleague } from './support/directory';
import { expect, expectRoute, test } from './support/fixtures';
import { postCard, serverPosts } from './support/posts';
import { expectSettled } from './support/settled';
import { passTheTour, requestAndConfirmMagicLink } from './support/signIn';

test.use({ scenario: 'demo' });

// Chromium's largest default font size in its settings ("very large").
const LARGEST_DEFAULT_FONT_SIZE = 24;

const artifacts = path.join(__dirname, 'artifacts');

/** What the page shows now, for a person to look at afterwards. */
async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `largeText--${name}.png`) });
}

/**
 * Every text the reader can see on the screen in front (covered screens are inert), measured by its
 * glyphs: one that another text's glyphs overlap (texts in the same scrolling list, or both outside
 * any), one that a box which does not scroll (a button, a card, a badge, the window itself) cuts, and
 * one that runs out of the box it is drawn on. A text shortened on purpose (an ellipsis, a line clamp)
 * is left alone; so is one wholly outside its clipping box (a carousel's other pages).
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const TOLERANCE = 1;
    const describe = (element: Element) =>
      `${element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName} "${(
        element.textContent ?? ''
      )
        .trim()
        .slice(0, 40)}"`;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - TOLERANCE &&
      inner.right <= outer.right + TOLERANCE &&
      inner.top >= outer.top - TOLERANCE &&
      inner.bottom <= outer.bottom + TOLERANCE;
    const where = (box: Box) =>
      `(${[box.left, box.top, box.right, box.bottom].map((edge) => Math.round(edge)).join(', ')})`;
    const apart = (a: Box, b: Box) =>
      a.right <= b.left + TOLERANCE ||
      b.right <= a.left + TOLERANCE ||
      a.bottom <= b.top + TOLERANCE ||
      b.bottom <= a.top + TOLERANCE;
    const shortenedOnPurpose = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
        if (at.getAttribute('dir') !== 'auto') break;
      }
      return false;
    };
    const scrolls = (style: CSSStyleDeclaration) => /(auto|scroll)/.test(style.overflowX + style.overflowY);
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const paintsBox = (style: CSSStyleDeclaration) =>
      (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
      style.backgroundImage !== 'none' ||
      Number.parseFloat(style.borderTopWidth) + Number.parseFloat(style.borderBottomWidth) > 0;

    const window = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const texts: { element: Element; glyphs: Box; layer: Element | null }[] = [];
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || element.closest('[inert], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Word by word: a space where a line wraps hangs past the edge without being drawn.
      let glyphs: Box | null = null;
      const range = document.createRange();
      for (const word of node.textContent.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        glyphs = glyphs
          ? {
              left: Math.min(glyphs.left, rect.left),
              top: Math.min(glyphs.top, rect.top),
              right: Math.max(glyphs.right, rect.right),
              bottom: Math.max(glyphs.bottom, rect.bottom),
            }
          : rect;
      }
      if (!glyphs) continue;

      let hidden = false;
      let cutBy: Element | null = null;
      let scrolled = false;
      let layer: Element | null = null;
      // What of the text a scrolling list lets through: the rest is scrolled out of view, not cut.
      let shown: Box = glyphs;
      let drawnOn: Element | null = null;
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        if (!drawnOn && paintsBox(style)) drawnOn = at;
        if (scrolls(style)) {
          scrolled = true;
          layer = at;
          if (apart(glyphs, box)) hidden = true;
          shown = {
            left: Math.max(glyphs.left, box.left),
            right: Math.min(glyphs.right, box.right),
            top: Math.max(glyphs.top, box.top),
            bottom: Math.min(glyphs.bottom, box.bottom),
          };
          break;
        }
        if (clips(style)) {
          if (apart(glyphs, box)) hidden = true;
          else if (!inside(glyphs, box) && !cutBy) cutBy = at;
        }
      }
      if (!scrolled && apart(glyphs, window)) hidden = true;
      if (hidden || shortenedOnPurpose(element)) continue;
      if (cutBy) {
        const box = cutBy.getBoundingClientRect();
        faults.push(`${describe(element)} ${where(glyphs)} is cut off by ${describe(cutBy)} ${where(box)}`);
      } else if (!scrolled && !inside(glyphs, window))
        faults.push(`${describe(element)} runs off the window`);
      if (drawnOn && !inside(glyphs, drawnOn.getBoundingClientRect())) {
        const box = drawnOn.getBoundingClientRect();
        faults.push(`${describe(element)} ${where(glyphs)} runs out of ${describe(drawnOn)} ${where(box)}`);
      }
      texts.push({ element, glyphs: shown, layer });
    }
    for (let a = 0; a < texts.length; a += 1) {
      for (let b = a + 1; b < texts.length; b += 1) {
        const [one, other] = [texts[a], texts[b]];
        if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
        // A list's text scrolling beneath a bar that stays (the tab bar, a screen's cap) is covered by
        // it, not laid over it: only texts that move together can overlap.
        if (one.layer !== other.layer) continue;
        if (!apart(one.glyphs, other.glyphs)) {
          faults.push(`${describe(one.element)} overlaps ${describe(other.element)}`);
        }
      }
    }
    return faults;
  });
}

/** Nothing on the screen in front overlaps or is cut off, and axe-core finds nothing in this state. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await keepScreenshot(page, name);
  expect(await layoutFaults(page), `layout of ${name}`).toEqual([]);
  await expectAccessible(page);
}

/** The element's drawn font size in pixels. */
async function fontSizeOf(page: Page, testID: string): Promise<number> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

async function signIn(page: Page, server: DevClient): Promise<void> {
  await expectRoute(page, 'Tour');
  await expectSettled(page.getByTestId('tour-title-0').first());
  // A page title is a kit text of 20: the browser's largest setting takes it to the cap.
  await expect.poll(() => fontSizeOf(page, 'tour-title-0')).toBeCloseTo(20 * 1.35);
  await checkScreen(page, 'tour');
  await passTheTour(page);
  await checkScreen(page, 'sign-in');
  await requestAndConfirmMagicLink(page, server);
  await expectRoute(page, 'Tips', 20_000);
  await expectSettled(page.getByTestId('tip-popper-title').first());
  await checkScreen(page, 'tip');
  await page.getByTestId('tip-tab-profile').click();
  await page.getByText('GOT IT', { exact: true }).click();
  await expectRoute(page, 'Feed');
}

test.describe('the largest text setting', () => {
  test.beforeEach(async ({ page }) => {
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', {
      fontSizes: { standard: LARGEST_DEFAULT_FONT_SIZE, fixed: LARGEST_DEFAULT_FONT_SIZE },
    });
  });
  // A walk over every main screen with an axe-core run and a layout check on each.
  test.slow();

  test('the main screens grow their text to the cap, keep the fixed titles, and nothing overlaps or is cut off', async ({
    page,
    openApp,
    server,
  }) => {
    const survey = await server.admin.addSurvey({
      name: 'Parking survey',
      date_close: new Date(Date.now() + 3 * 24 * 3600_000).toISOString(),
      questions: [
        {
          type: 'Questions::SingleChoice',
          question: 'Where do you usually park when you come to the office?',
          answers: ['In the garage under the building', 'On the street'],
        },
      ],
    });
    const surveyPost = await server.admin.publishPost({
      title: 'Tell us how you park',
      survey_id: survey.id,
      pinned: true,
    });
    const colleague = await server.admin.addUser({
      first_name: 'Quillan',
      last_name: 'Brook',
      job_role: 'Fleet Planner',
      email: 'quillan.brook@harborline.example',
      phone_mobile: '(555) 010-4477',
      start_date: '2019-04-01',
    });
    await openApp();
    await signIn(page, server);

    // The feed: its big title is fixed by design, a post's text follows the setting.
    await expect(page.getByTestId(`post-${surveyPost.id}-survey`)).toBeVisible();
    expect(await fontSizeOf(page, 'feed-header-title')).toBe(32);
    await checkScreen(page, 'feed');
    const posts = await serverPosts(server);
    const commented = posts.find((post) => post.comments_enabled && post.comments.length > 0)!;
    const card = await postCard(page, commented.id);
    expect(await fontSizeOf(page, `post-${commented.id}-body`)).toBeCloseTo(16 * 1.35);
    await checkScreen(page, 'feed-cards');
    await page.getByTestId(`post-${commented.id}-save`).click();
    await expect(page.getByRole('alert')).toHaveText('Saved in your profile 🙌');
    await card.getByTestId(`post-${commented.id}-comment`).click();
    await expectRoute(page, 'Comments');
    await expect(page.getByTestId('comments-end')).toBeVisible();
    await checkScreen(page, 'comments');
    await page.getByRole('button', { name: 'Close the comments' }).click();
    await expect(page.getByTestId('comments-screen')).toHaveCount(0);

    await page.getByTestId('tab-microSurvey').click();
    await expectRoute(page, 'SurveyList');
    await expect(page.getByTestId('survey-list-footer-text')).toHaveText("You've reached the end");
    await checkScreen(page, 'surveys');
    await page.getByRole('button', { name: 'Start Survey Parking survey' }).click();
    await expectRoute(page, 'SurveyResponse');
    await expectSettled(page.getByTestId('survey-question-0-text').first());
    await checkScreen(page, 'survey-question');
    await page.getByTestId('survey-response-close').click();
    await expectRoute(page, 'SurveyList');

    await page.getByTestId('tab-directory').click();
    await expectRoute(page, 'Directory');
    expect(await fontSizeOf(page, 'directory-title')).toBe(32);
    const row = await findColleague(page, 'quill', colleague.id);
    // With the field focused the title fades out as the search block rises into its place; half-way,
    // the two overlap.
    await expect
      .poll(() => page.getByTestId('directory-title-box').evaluate((box) => getComputedStyle(box).opacity))
      .toBe('0');
    await checkScreen(page, 'directory');
    await row.click();
    await expectRoute(page, 'ColleagueProfileScene');
    await checkScreen(page, 'colleague');

    await page.getByTestId('tab-profile').click();
    await expectRoute(page, 'Profile');
    await expect(page.getByTestId('profile-name')).toBeVisible();
    await checkScreen(page, 'profile');
    await page.getByTestId('profile-saved-items').click();
    await expectRoute(page, 'SavedPost');
    await expect(page.getByTestId('saved-items-screen').getByTestId(`post-${commented.id}`)).toBeVisible();
    await checkScreen(page, 'saved-items');
  });
});
