// Every screen, sheet and viewer of the app checked with axe-core as a person reaches them: in the
// default theme (where only the listed contrast pairs of e2e/support/axe.ts may fail) and with the
// browser asking for more contrast (where nothing may fail).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import type { DevClient } from './support/devServer';
import { findColleague } from './support/directory';
import { postCard, serverPosts, viewerPagePost } from './support/posts';
import { expect, expectRoute, test } from './support/fixtures';
import { expectSettled } from './support/settled';
import { passTheTour, requestAndConfirmMagicLink } from './support/signIn';

test.use({ scenario: 'demo' });

const COLLEAGUE = {
  first_name: 'Quillan',
  last_name: 'Brook',
  job_role: 'Fleet Planner',
  email: 'quillan.brook@harborline.example',
  phone_mobile: '(555) 010-4477',
  phone_office: '555-010-2000',
  start_date: '2019-04-01',
};

/**
 * The screen in front is the page's one main region and has one top-level heading, its title. Screens
 * covered by it are inert and do not count, nor does anything hidden from the reader.
 */
async function expectStructure(page: Page, title: string | RegExp): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const forReader = (element: Element) =>
        !element.closest('[inert], [aria-hidden="true"]') &&
        element.checkVisibility({ visibilityProperty: true });
      return {
        mains: [...document.querySelectorAll('main, [role="main"]')].filter(forReader).length,
        headings: [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
          .filter(forReader)
          .map((heading) => (heading.textContent ?? '').trim()),
      };
    });
  await expect
    .poll(read)
    .toEqual({ mains: 1, headings: [typeof title === 'string' ? title : expect.stringMatching(title)] });
}

/** A picture that only decorates the text beside it is out of the screen reader's way. */
async function expectHiddenFromReader(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((node) => node.closest('[aria-hidden="true"]') !== null)).toBe(true);
}

/** The whole page as it shows now, with the route's screen in view. */
async function checkRoute(page: Page, route: string, title: string | RegExp): Promise<void> {
  await expectRoute(page, route);
  await expectStructure(page, title);
  await expectAccessible(page);
}

async function walkSignIn(page: Page, server: DevClient): Promise<void> {
  await checkRoute(page, 'Tour', "Don't miss a thing");
  await expectHiddenFromReader(page.getByTestId('tour-picture-0'));
  await passTheTour(page);
  await checkRoute(page, 'EmailInput', 'Login');
  // The address field is named, and a wrong address is said at once as an alert.
  await page.getByRole('textbox', { name: 'Email' }).fill('not-an-address');
  await page.getByTestId('email-input-card-button').click();
  await expect(page.getByRole('alert')).toHaveText('Please enter correct email format');
  await expectAccessible(page);

  await page.getByTestId('email-input-field').fill('stranger@example.com');
  await page.getByTestId('email-input-card-button').click();
  await checkRoute(page, 'EmailRejected', 'Login');
  await expectHiddenFromReader(page.getByTestId('route-EmailRejected').getByTestId('auth-message-picture'));
  await page.getByTestId('email-rejected-try-again').click();
  await expectRoute(page, 'EmailInput');

  await requestAndConfirmMagicLink(page, server);
  await expectRoute(page, 'Tips', 20_000);
  await expectSettled(page.getByTestId('route-FeedTip').getByTestId('tip-popper-title'));
  await expectStructure(page, 'News Feed');
  await expectHiddenFromReader(page.getByTestId('route-FeedTip').getByTestId('tip-illustration'));
  await expectAccessible(page);
  await page.getByTestId('tip-tab-profile').click();
  await expectSettled(page.getByTestId('route-ProfileTip').getByTestId('tip-popper-title'));
  await expectStructure(page, 'Profile');
  await expectAccessible(page);
  await page.getByText('GOT IT', { exact: true }).click();
}

/** The feed, a post's comments, and a post saved on the way (for the saved items later). */
async function walkFeed(page: Page): Promise<number> {
  await expectRoute(page, 'Feed');
  const card = page.getByTestId(/^post-\d+$/).first();
  await expect(card).toBeVisible();
  // The organisation's name is the feed's title; the posts' titles are headings under it.
  await expectStructure(page, 'Harborline Logistics');
  await expectAccessible(page);
  const postID = Number((await card.getAttribute('data-testid'))!.slice('post-'.length));
  // A card is read as a whole, and the like button says whether the user likes the post.
  await expect(card).toHaveAttribute('role', 'article');
  await expect(card).toHaveAccessibleName(
    /^Post by [^,]+, [^,]+, \d+ likes?(, \d+ comments?)?(, liked by you)?(, saved)?$/,
  );
  const like = page.getByTestId(`post-${postID}-like`);
  const likedBefore = (await like.getAttribute('aria-pressed')) === 'true';
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', String(!likedBefore));
  if (likedBefore) await expect(card).not.toHaveAccessibleName(/liked by you/);
  else await expect(card).toHaveAccessibleName(/, liked by you(, saved)?$/);

  await page.getByTestId(`post-${postID}-comment`).click();
  await checkRoute(page, 'Comments', 'Comments:');
  await page.getByRole('button', { name: 'Close the comments' }).click();
  await expect(page.getByTestId('comments-screen')).toHaveCount(0);

  await page.getByTestId(`post-${postID}-save`).click();
  // The snackbar is an alert, which screen readers say as it appears.
  await expect(page.getByRole('alert')).toHaveText('Saved in your profile 🙌');
  await expectSettled(page.getByRole('alert'));
  await expectAccessible(page);
  return postID;
}

/** The picture gallery and the link viewer, opened from their posts' cards. */
async function walkViewers(page: Page, server: DevClient): Promise<void> {
  const posts = await serverPosts(server);
  const pictured = posts.find((post) => post.images.length > 0)!;
  const linked = viewerPagePost(posts);

  await (
    await postCard(page, pictured.id)
  )
    .getByRole('button', { name: `Open picture 1 of ${pictured.images.length}` })
    .click();
  await expectRoute(page, 'NewsFeedImageDetail');
  await expectSettled(page.getByRole('button', { name: 'Close the pictures' }));
  await expectStructure(page, 'Pictures');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Close the pictures' }).click();
  await expect(page.getByTestId('image-detail')).toHaveCount(0);

  await (await postCard(page, linked.id)).getByTestId(`post-${linked.id}-link-button`).click();
  await expectRoute(page, 'WebViewScene');
  await expect(page.getByTestId('web-view-url')).toHaveText(linked.url!);
  await expectStructure(page, linked.url!);
  // The linked page is the organisation's, not the app's.
  await expectAccessible(page, { exclude: ['[data-testid="web-view-page-frame"]'] });
  await page.getByRole('button', { name: 'Close the page' }).click();
  await expect(page.getByTestId('web-view-scene')).toHaveCount(0);
}

/** My Profile, its menu, and the saved items with the removal question. */
async function walkProfile(page: Page, savedPostID: number): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expectRoute(page, 'Profile');
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await expectStructure(page, (await page.getByTestId('profile-name').innerText()).trim());
  await expectAccessible(page);
  await page.getByTestId('profile-menu').click();
  await expectSettled(page.getByText('Edit Profile', { exact: true }));
  await expectAccessible(page);
  await page.getByText('Edit Profile', { exact: true }).click();
  await expect(page.getByTestId('profile-name-field')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('profile-menu').click();
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByTestId('profile-name')).toBeVisible();

  await page.getByTestId('profile-saved-items').click();
  await expectRoute(page, 'SavedPost');
  const saved = page.getByTestId('saved-items-screen');
  await expect(saved.getByTestId(`post-${savedPostID}`)).toBeVisible();
  await expectStructure(page, 'Your Saved Items');
  await expectAccessible(page);
  await saved.getByTestId(`post-${savedPostID}-save`).click();
  await expectSettled(page.getByTestId(`post-${savedPostID}-remove-saved-remove`));
  await expectAccessible(page);
}

async function walkDirectory(page: Page, colleagueId: number): Promise<void> {
  await page.getByTestId('tab-directory').click();
  await checkRoute(page, 'Directory', 'Directory');
  const row = await findColleague(page, 'quill', colleagueId);
  await expectAccessible(page);
  await row.click();
  await checkRoute(page, 'ColleagueProfileScene', 'Quillan Brook');
  await page.getByTestId('colleague-action-call').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Checked once it has faded in: half-way, its texts are paler than they will be.
  await expectSettled(page.getByTestId('action-sheet-title'));
  // The sheet's own title is a heading under the screen's.
  await expectStructure(page, 'Quillan Brook');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
}

async function walkSurveys(page: Page): Promise<void> {
  await page.getByTestId('tab-microSurvey').click();
  await expectRoute(page, 'SurveyList');
  await expect(page.getByTestId('survey-list-footer-text')).toHaveText("You've reached the end");
  await expectStructure(page, 'Micro Survey Feed');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Start Survey Weekly pulse' }).click();
  await expectRoute(page, 'SurveyResponse');
  await page.getByRole('radio', { name: 'Good' }).click();
  // The question is a heading under the screen's title.
  await expectStructure(page, /^Question 1 of \d+$/);
  await expectAccessible(page);
}

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`prefers-contrast: ${contrast}`, () => {
    test.use({ contrast });
    // One walk over every screen with an axe-core run on each: about 50 s on a quiet machine, more on a
    // busy one or with a cold browser, so it gets three times the usual limit.
    test.slow();

    test('sign-in, the tips, the feed, comments, the gallery and the link viewer, the directory with its sheet, a survey, the profile and saved items', async ({
      page,
      openApp,
      server,
    }) => {
      const colleague = await server.admin.addUser(COLLEAGUE);
      await openApp();
      await walkSignIn(page, server);
      const savedPostID = await walkFeed(page);
      await walkViewers(page, server);
      await walkDirectory(page, colleague.id);
      await walkSurveys(page);
      await page.getByTestId('survey-response-close').click();
      await expectRoute(page, 'SurveyList');
      await walkProfile(page, savedPostID);
    });
  });
}
