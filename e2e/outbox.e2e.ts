// Changes made without a connection, in the browser: they show as waiting, survive a reload made while
// still offline (the shell comes from the service worker, the waiting changes from the device), and reach
// the development server once each when the connection is back.
import type { Page } from '@playwright/test';

import type { DevClient } from './support/devServer';
import { expectAccessible } from './support/axe';
import { expect, expectRoute, test } from './support/fixtures';
import { serverFeed } from './support/posts';
import { waitForServiceWorkerControl } from './support/serviceWorker';
import { signInThroughTheApp } from './support/signIn';

// The shared configuration blocks service workers, but without one a reload made offline would
// have nothing to load the app from.
test.use({ scenario: 'demo', serviceWorkers: 'allow' });

const WAITING = "Will be sent when you're back online";
const COMMENT = 'Saving my seat for the town hall';

/**
 * The exact match keeps a survey whose name merely contains this one from being picked as well.
 */
const surveyCard = (page: Page, name: string) =>
  page.getByTestId(/^survey-list-item-\d+$/).filter({ has: page.getByText(name, { exact: true }) });
const badge = (page: Page) => page.getByTestId('tab-microSurvey').getByTestId('tab-badge-value').first();

async function openSurveyTab(page: Page): Promise<void> {
  await page.getByTestId('tab-microSurvey').click();
  await expectRoute(page, 'SurveyList');
}

/** The user's changes the device keeps until they are sent. */
async function keptChanges(page: Page): Promise<{ entries: { type: string }[] } | null> {
  // A missing key gives null, which is different from a stored outbox with no entries. The log-out
  // test relies on that to see that the whole record is gone.
  const text = await page.evaluate(() => window.localStorage.getItem('VEXORA_OUTBOX'));
  return text === null ? null : (JSON.parse(text) as { entries: { type: string }[] });
}

async function chooseFromProfileMenu(page: Page, option: 'Edit Profile' | 'Log out' | 'Done') {
  await page.getByTestId('profile-menu').click();
  await page.getByText(option, { exact: true }).click();
}

/** The writing calls the server received (action logs left out), "METHOD path" with "(replayed)". */
async function writes(server: DevClient): Promise<string[]> {
  // A repeated POST to /api/v1/posts/7/like becomes "POST /posts/7/like (replayed)". The tests
  // compare whole lists, so a change sent twice shows up as a mismatch.
  return (await server.writes())
    .filter((w) => !w.path.endsWith('/action_logs'))
    .map((w) => `${w.method} ${w.path.replace('/api/v1', '')}${w.replayed ? ' (replayed)' : ''}`);
}

test('a like, a save, a comment and a survey made offline wait through a reload and reach the server once each', async ({
  context,
  openApp,
  server,
}) => {
  // The post must start neither liked nor saved, so that one click on each control turns it on,
  // and it must take comments.
  const post = (await serverFeed(server)).find((p) => !p.is_liked && !p.is_saved && p.comments_enabled)!;
  const page = await openApp();
  await signInThroughTheApp(page, server);
  // The worker has to be in control of the page before the connection goes, or the offline reload
  // further down would fail.
  await waitForServiceWorkerControl(page);
  // Locators look their element up at each use, so these stay valid after the reload.
  const like = page.getByTestId(`post-${post.id}-like`);
  const save = page.getByTestId(`post-${post.id}-save`);
  const likeWaiting = page.getByRole('img', { name: 'Like waiting to send' });
  const saveWaiting = page.getByRole('img', { name: 'Save waiting to send' });
  const card = page.getByTestId(`post-${post.id}`);
  const commentWaiting = card.getByRole('img', { name: 'Comment waiting to send' });
  await like.scrollIntoViewIfNeeded();

  await context.setOffline(true);
  await like.click();
  await save.click();
  // The count already includes the user's own like although the server hasn't heard of it: 4 likes
  // are shown as 5.
  await expect(like).toHaveAccessibleName(`Like, ${post.likes_count + 1}`);
  await expect(save).toHaveAccessibleName('Remove from Saved');
  await expect(likeWaiting).toBeVisible();
  await expect(saveWaiting).toBeVisible();
  await expectAccessible(page, { screen: `post-${post.id}` });

  await page.getByTestId(`post-${post.id}-comment`).click();
  await expectRoute(page, 'Comments');
  const comments = page.getByTestId('comments-screen');
  await comments.getByTestId('comment-form-input').fill(COMMENT);
  await comments.getByTestId('comment-form-post').click();
  await expect(comments.getByText(COMMENT, { exact: true })).toBeVisible();
  await expect(comments.getByRole('img', { name: 'Comment waiting to send' })).toBeVisible();
  // The emptied field shows that the form took the comment as posted, not as failed.
  await expect(comments.getByTestId('comment-form-input')).toHaveValue('');
  await expectAccessible(page, { screen: 'comments-screen' });
  await comments.getByRole('button', { name: 'Close the comments' }).click();
  await expect(commentWaiting).toBeVisible();
  await expect(card.getByText(COMMENT, { exact: true })).toBeVisible();

  await openSurveyTab(page);
  // Three surveys are open here. Answering one offline must lower the badge to 2 at once, and it
  // must still say 2 after the reload.
  await expect(badge(page)).toHaveText('3');
  await page.getByRole('button', { name: 'Start Survey Office lunch options' }).click();
  await page.getByRole('checkbox', { name: 'Japanese' }).click();
  await page.getByTestId('survey-question-0-next').click();
  await page.getByRole('radio', { name: 'Rarely' }).click();
  await page.getByTestId('survey-question-1-next').click();
  await page.getByRole('button', { name: 'Send your answers' }).click();
  await expectRoute(page, 'SurveyList');
  const lunch = surveyCard(page, 'Office lunch options');
  await expect(lunch.getByText(WAITING)).toBeVisible();
  await expect(lunch.getByRole('button')).toHaveAccessibleName('Completed! Office lunch options');
  // A survey whose answers are waiting can't be started again, which would queue a second
  // response.
  await expect(lunch.getByRole('button')).toBeDisabled();
  await expect(badge(page)).toHaveText('2');
  await expectAccessible(page, { screen: 'survey-list' });

  // A reload while still offline: the app comes from the service worker, what waits from the device.
  const reloaded = await page.reload();
  // Shows that the document came from the worker and not from a connection that was still up.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expectRoute(page, 'Feed');
  await like.scrollIntoViewIfNeeded();
  await expect(likeWaiting).toBeVisible();
  await expect(saveWaiting).toBeVisible();
  await expect(commentWaiting).toBeVisible();
  await expect(like).toHaveAccessibleName(`Like, ${post.likes_count + 1}`);
  await openSurveyTab(page);
  await expect(surveyCard(page, 'Office lunch options').getByText(WAITING)).toBeVisible();
  await expect(badge(page)).toHaveText('2');
  // Nothing may have arrived so far; otherwise the list checked after reconnecting would prove
  // nothing about the waiting changes.
  expect(await writes(server)).toEqual([]);

  await context.setOffline(false);
  // No click comes between the connection's return and this check: the app has to send what waits
  // by itself.
  await expect(surveyCard(page, 'Office lunch options').getByText(WAITING)).toHaveCount(0);
  await expect(surveyCard(page, 'Office lunch options').getByTestId(/-deadline-date$/)).toHaveText(
    /^Completed: /,
  );
  // The list must match exactly: the four changes in the order they were made, each once and none
  // marked as replayed.
  await expect
    .poll(() => writes(server))
    .toEqual([
      `POST /posts/${post.id}/like`,
      'POST /saved_posts',
      'POST /comments',
      'POST /survey_responses',
    ]);
  await page.getByTestId('tab-feed').click();
  await like.scrollIntoViewIfNeeded();
  await expect(likeWaiting).toHaveCount(0);
  await expect(saveWaiting).toHaveCount(0);
  await expect(commentWaiting).toHaveCount(0);
  // The comment is the server's now, listed under the post like any other.
  await expect(card.getByTestId(/^comment-\d+$/).filter({ hasText: COMMENT })).toBeVisible();
  await expect(like).toHaveAccessibleName(`Like, ${post.likes_count + 1}`);
  // The screen could be right while the server isn't, so the post is read back. With 4 likes
  // before, it must now hold 5, not 4 and not 6.
  const held = (await serverFeed(server)).find((p) => p.id === post.id)!;
  expect([held.is_liked, held.is_saved, held.likes_count]).toEqual([true, true, post.likes_count + 1]);
  // Exactly one copy: two would mean that the waiting comment was sent twice.
  expect(held.comments.filter((c) => c.body === COMMENT)).toHaveLength(1);
});

test('log-out offline with changes waiting asks first; staying keeps them, going on gives them up', async ({
  context,
  openApp,
  server,
}) => {
  const post = (await serverFeed(server)).find((p) => !p.is_liked)!;
  const page = await openApp();
  await signInThroughTheApp(page, server);
  const like = page.getByTestId(`post-${post.id}-like`);
  await like.scrollIntoViewIfNeeded();

  await context.setOffline(true);
  // The first of two waiting changes; the job role edited below is the second, which gives the 2
  // in the log-out question.
  await like.click();
  await expect(page.getByRole('img', { name: 'Like waiting to send' })).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expectRoute(page, 'Profile');
  await chooseFromProfileMenu(page, 'Edit Profile');
  await page.getByTestId('profile-job-role-field').fill('Night Dispatcher');
  const profileWaiting = page.getByRole('img', { name: 'Profile changes waiting to send' });
  await expect(profileWaiting).toBeVisible();
  await chooseFromProfileMenu(page, 'Done');
  await expect(page.getByTestId('profile-job-role')).toHaveText('Night Dispatcher');
  await expectAccessible(page, { screen: 'profile-screen' });

  const questions: string[] = [];
  // The listener has to be in place before the menu choice, because Playwright dismisses a dialog
  // by itself when nobody listens. Using it once leaves the second log-out to a handler with the
  // opposite answer.
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await chooseFromProfileMenu(page, 'Log out');
  // The message is collected in the handler and compared here, where a mismatch fails the test
  // with both texts.
  await expect
    .poll(() => questions)
    .toEqual([
      'Log out without sending?\n\n2 changes you made could not be sent yet and will be lost if you log out now.',
    ]);
  await expectRoute(page, 'Profile');
  await expect(profileWaiting).toBeVisible();
  // Dismissing the question must leave both changes on the device, still in the order they were
  // made.
  expect((await keptChanges(page))?.entries.map((e) => e.type)).toEqual([
    'FETCH_POST_LIKE_REQUEST',
    'UPDATE_CURRENT_USER_REQUEST',
  ]);

  page.once('dialog', (dialog) => void dialog.accept());
  await chooseFromProfileMenu(page, 'Log out');
  await expectRoute(page, 'EmailInput');
  // Accepting removes the stored record altogether, so a later sign-in on this device finds
  // nothing to send.
  expect(await keptChanges(page)).toBeNull();
  // Reconnecting and reloading gives a leftover change its chance to be sent. Only after that does
  // the empty list of writes show that the changes were given up and not merely hidden.
  await context.setOffline(false);
  await page.reload();
  await expectRoute(page, 'EmailInput');
  expect(await writes(server)).toEqual([]);
  const held = (await serverFeed(server)).find((p) => p.id === post.id)!;
  expect(held.is_liked).toBe(false);
});
