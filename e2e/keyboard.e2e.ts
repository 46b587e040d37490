// The app without a mouse: every step is reached with Tab (or Shift+Tab) and done with Enter, Space or
// the arrows, and the focus lands where a keyboard user goes on from.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { expect, expectRoute, test } from './support/fixtures';
import { openFeed, postCard, serverPosts, viewerPagePost, type WirePost } from './support/posts';
import { expectSettled } from './support/settled';

test.use({ scenario: 'demo' });

const COLLEAGUE = {
  first_name: 'Quillan',
  last_name: 'Brook',
  job_role: 'Fleet Planner',
  email: 'q.brook@harborline.example',
};

const holdsFocus = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));

/** What has the focus, for a failure message. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'the page itself';
    const name = node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 40);
    return `<${node.tagName.toLowerCase()} data-testid="${node.getAttribute('data-testid')}"> "${name}"`;
  });

/**
 * Presses Tab (or Shift+Tab) until the element has the keyboard's focus; fails, naming the last few
 * elements the focus went through, when it never gets there.
 */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 150) {
  await expect(target).toBeVisible();
  const path: string[] = [];
  for (let press = 0; press < most; press += 1) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
    path.push(await focusedElement(page));
  }
  throw new Error(
    `${key} never reached ${target.toString()}; last on the way:\n${path.slice(-12).join('\n')}`,
  );
}

test('sign in, read the feed, like a post, answer a survey, find a colleague, edit the profile, log out', async ({
  page,
  openApp,
  server,
}) => {
  // Many steps, each waiting on the app; on a busy machine it needs more than the usual minute.
  test.slow();
  const colleague = await server.admin.addUser(COLLEAGUE);
  await openApp();

  // The tour's title has the focus as the page opens; the button follows it.
  await expectRoute(page, 'Tour');
  await expect(page.getByTestId('tour-title-0')).toBeFocused();
  await tabTo(page, page.getByTestId('tour-button'));
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('Enter');
  await expectRoute(page, 'EmailInput');
  await tabTo(page, page.getByTestId('email-input-field'));
  await page.keyboard.type(server.demoEmail);
  await tabTo(page, page.getByTestId('email-input-card-button'));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'EmailAccepted');
  await expect.poll(async () => (await server.mailbox(server.demoEmail)).length).toBeGreaterThan(0);
  await server.activateMagicLink(server.demoEmail);
  await expectRoute(page, 'Tips', 20_000);
  await tabTo(page, page.getByTestId('tip-tab-profile'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'GOT IT' }));
  await page.keyboard.press('Enter');

  // The feed starts at its title; the first card's like button is pressed with Space.
  await expectRoute(page, 'Feed');
  await expect(page.getByTestId('feed-header-title')).toBeFocused();
  const card = page.getByTestId(/^post-\d+$/).first();
  const postID = Number((await card.getAttribute('data-testid'))!.slice('post-'.length));
  const like = page.getByTestId(`post-${postID}-like`);
  await tabTo(page, like);
  const likedBefore = (await like.getAttribute('aria-pressed')) === 'true';
  await page.keyboard.press('Space');
  await expect(like).toHaveAttribute('aria-pressed', String(!likedBefore));

  // A survey: the answering screen starts at its title, a choice is made with Space, and closing the
  // survey gives the focus back to the survey's button in the list.
  // The feed loads more cards as the focus moves down it, so the tab bar is the other way: back past the
  // top of the screen.
  await tabTo(page, page.getByTestId('tab-microSurvey'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expectRoute(page, 'SurveyList');
  await tabTo(page, page.getByRole('button', { name: 'Start Survey Weekly pulse' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'SurveyResponse');
  await expect(page.getByTestId('survey-response-title')).toBeFocused();
  await expectAccessible(page, { screen: 'survey-response' });
  const good = page.getByRole('radio', { name: 'Good' });
  await tabTo(page, good);
  await page.keyboard.press('Space');
  await expect(good).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByTestId('survey-response-close'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expectRoute(page, 'SurveyList');
  await expect(page.getByRole('button', { name: 'Resume Survey Weekly pulse' })).toBeFocused();

  // A colleague, typed into the search box and opened with Enter: the profile starts at the name.
  await tabTo(page, page.getByTestId('tab-directory'));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'Directory');
  const input = page.getByTestId('colleague-search-input');
  const row = page.getByTestId(`search-result-${colleague.id}`);
  await tabTo(page, input);
  // The directory asks for the users as it opens; until they are in, the text is typed again.
  await expect(async () => {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('quill', { delay: 60 });
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expectRoute(page, 'ColleagueProfileScene');
  await expect(page.getByTestId('colleague-name')).toHaveText('Quillan Brook');
  await expect(page.getByTestId('colleague-name')).toBeFocused();

  // The profile: the menu opens on its first option and closes back onto its button, every time (a
  // button that opened a menu once used to drop out of the Tab order).
  await tabTo(page, page.getByTestId('tab-profile'));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'Profile');
  const menu = page.getByTestId('profile-menu');
  const firstOption = page.getByTestId('profile-menu-option-0');
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  await expect(firstOption).toBeFocused();
  await expect(firstOption).toHaveText('Edit Profile');
  await expectAccessible(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-menu-list')).toBeHidden();
  await expect(menu).toBeFocused();
  await expect(menu).toHaveAccessibleName('Editing menu');
  await expectAccessible(page, { screen: 'profile-screen' });

  const jobRole = page.getByTestId('profile-job-role-field');
  await tabTo(page, jobRole);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Harbour Pilot');
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  await expect(firstOption).toHaveText('Done');
  await expect(firstOption).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-job-role')).toHaveText('Harbour Pilot');
  await expect(menu).toBeFocused();

  await page.keyboard.press('Enter');
  const logOut = page.getByTestId('profile-menu-option-1');
  await tabTo(page, logOut);
  await expect(logOut).toHaveText('Log out');
  await page.keyboard.press('Enter');
  await expectRoute(page, 'EmailInput');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeFocused();
});

test('the arrow keys turn the tour one page at a time, never past either end', async ({ page, openApp }) => {
  await openApp();
  await expectRoute(page, 'Tour');
  // The second press on the last page leaves the tour where it is (only the button leaves it): the
  // press after it still turns the tour's page.
  const steps: [key: 'ArrowLeft' | 'ArrowRight', page: number][] = [
    ['ArrowLeft', 0],
    ['ArrowRight', 1],
    ['ArrowRight', 2],
    ['ArrowRight', 2],
    ['ArrowLeft', 1],
    ['ArrowLeft', 0],
  ];
  for (const [key, shown] of steps) {
    await page.keyboard.press(key);
    await expect(page.getByTestId(`tour-dot-${shown}-active`), `${key} to page ${shown + 1}`).toBeVisible();
    await expect(page.getByTestId(`tour-title-${shown}`)).toBeInViewport({ ratio: 1 });
  }
});

test.describe('Escape', () => {
  interface Layer {
    what: string;
    /** The control that opens it, on the feed. */
    opener: (page: Page) => Promise<Locator>;
    /** Where the focus is once it is open. */
    focusedOnOpen: (page: Page) => Locator;
    /** Something of it drawn at full strength once it has faded in (default: what has the focus). */
    shown?: (page: Page) => Locator;
    /** Something of it that goes when it closes. */
    layer: (page: Page) => Locator;
    /** Where the focus goes back to, when not to the opener (one inside a menu that has closed). */
    returnsTo?: (page: Page) => Locator;
    axe?: Parameters<typeof expectAccessible>[1];
  }

  // The posts the demo user sees, as the server lists them.
  let posts: WirePost[] = [];
  // The menu of one of the user's own comments, the same one throughout: the list may draw more cards
  // above it while a sheet is up, and "the first in the page" would then be another comment's.
  let ownCommentID: string | null = null;
  const ownComment = (page: Page) =>
    ownCommentID
      ? page.getByTestId(ownCommentID)
      : page.getByRole('button', { name: 'Comment options' }).first();

  const layers: Layer[] = [
    {
      what: 'the comment menu',
      opener: async (page) => ownComment(page),
      focusedOnOpen: (page) => page.getByRole('button', { name: 'Edit Comment' }),
      layer: (page) => page.getByRole('button', { name: 'Edit Comment' }),
    },
    {
      what: 'the comment-edit sheet',
      opener: async (page) => {
        // The sheet is opened from the comment menu, which the keyboard goes through first.
        await ownComment(page).focus();
        await page.keyboard.press('Enter');
        await expect(page.getByRole('button', { name: 'Edit Comment' })).toBeFocused();
        return page.getByRole('button', { name: 'Edit Comment' });
      },
      focusedOnOpen: (page) => page.getByTestId('comment-edit-input'),
      layer: (page) => page.getByTestId('comment-edit-sheet'),
      returnsTo: ownComment,
    },
    {
      what: 'the question before a comment is deleted',
      opener: async (page) => {
        await ownComment(page).focus();
        await page.keyboard.press('Enter');
        await tabTo(page, page.getByRole('button', { name: 'Delete Comment' }));
        return page.getByRole('button', { name: 'Delete Comment' });
      },
      focusedOnOpen: (page) => page.getByRole('heading', { name: 'Are you sure?' }),
      layer: (page) => page.getByRole('heading', { name: 'Are you sure?' }),
      returnsTo: ownComment,
    },
    {
      what: 'the gallery',
      opener: async (page) => {
        const pictured = posts.find((post) => post.images.length > 0)!;
        return (await postCard(page, pictured.id)).getByRole('button', {
          name: `Open picture 1 of ${pictured.images.length}`,
        });
      },
      // The gallery's title is for screen readers only (nothing on screen names it).
      focusedOnOpen: (page) => page.getByRole('heading', { name: 'Pictures' }),
      shown: (page) => page.getByRole('button', { name: 'Close the pictures' }),
      layer: (page) => page.getByTestId('image-detail'),
    },
    {
      what: 'the link viewer',
      opener: async (page) => {
        const linked = viewerPagePost(posts);
        return (await postCard(page, linked.id)).getByTestId(`post-${linked.id}-link-button`);
      },
      // Its title is the address it shows.
      focusedOnOpen: (page) => page.getByRole('heading').and(page.getByTestId('web-view-url')),
      layer: (page) => page.getByTestId('web-view-scene'),
      axe: { exclude: ['[data-testid="web-view-page-frame"]'] },
    },
  ];

  test('closes each sheet and viewer, and the focus goes back to the control that opened it', async ({
    page,
    openApp,
    server,
  }) => {
    test.slow();
    posts = await serverPosts(server);
    await openFeed(page, openApp, server);
    ownCommentID = await ownComment(page).getAttribute('data-testid');
    for (const { what, opener, focusedOnOpen, shown, layer, returnsTo, axe } of layers) {
      const control = await opener(page);
      if (!(await holdsFocus(control))) await control.focus();
      await page.keyboard.press('Enter');
      await expect(focusedOnOpen(page), `the focus as ${what} opens`).toBeFocused();
      await expectSettled((shown ?? focusedOnOpen)(page));
      await expectAccessible(page, axe);
      await page.keyboard.press('Escape');
      await expect(layer(page), `${what} after Escape`).toBeHidden();
      await expect(returnsTo?.(page) ?? control, `the focus after ${what} closed`).toBeFocused();
    }
  });
});
