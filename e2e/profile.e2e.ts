/*
 * Drives the signed-in user's profile in a browser: editing the name and picture, logging out, the
 * saved items, and the picture cache a service worker keeps. Page steps go through openProfile and
 * chooseFromMenu, while serverUser and profileWrites ask the development server directly, so an
 * edit that is only drawn on the page does not pass. The tests share that server, and its fixture
 * resets it to the chosen scenario before a test body starts. Within a test the order matters:
 * listeners and waits are set up before the click that triggers them.
 */
import type { Page } from '@playwright/test';

import { httpRequest } from '../server/devClient';
import { encodePng } from '../server/media/png';
import { expectAccessible } from './support/axe';
import type { DevClient } from './support/devServer';
import { expect, expectRoute, test } from './support/fixtures';
import { waitForServiceWorkerControl } from './support/serviceWorker';
import { signInThroughTheApp } from './support/signIn';

interface WireUserLite {
  id: number;
  first_name: string;
  last_name: string;
  avatar: string | null;
}

/**
 * Signs in separately from the page on each call to get its own token, then reads the user over
 * HTTP. The type argument is not checked at run time, so a renamed wire field would show up as
 * undefined in the assertions.
 */
async function serverUser(server: DevClient): Promise<WireUserLite> {
  const { access_token: token, user } = await server.signIn();
  const answer = await httpRequest('GET', `${server.url}/api/v1/users/${user.id}`, {
    headers: { 'Access-Token': token },
  });
  return answer.json<WireUserLite>();
}

/** The profile updates the server received. */
async function profileWrites(server: DevClient): Promise<number> {
  // The pattern is anchored at the end: a PUT to /users/12 counts, one to /users/12/something does
  // not.
  return (await server.writes()).filter((w) => w.method === 'PUT' && /\/users\/\d+$/.test(w.path)).length;
}

/**
 * Needs a signed-out page, since it goes through the sign-in screens. It returns once the name is
 * drawn, so callers can use the menu at once.
 */
async function openProfile(page: Page, openApp: (path?: string) => Promise<Page>, server: DevClient) {
  await openApp();
  await signInThroughTheApp(page, server);
  await page.getByTestId('tab-profile').click();
  await expectRoute(page, 'Profile');
  await expect(page.getByTestId('profile-name')).toBeVisible();
}

/**
 * The exact match keeps a longer text that merely contains the option from matching too, which
 * would make the click fail as ambiguous.
 */
async function chooseFromMenu(page: Page, option: 'Edit Profile' | 'Log out' | 'Done') {
  await page.getByTestId('profile-menu').click();
  await page.getByText(option, { exact: true }).click();
}

test.describe('my profile', () => {
  test.use({ scenario: 'demo' });

  test('the name is edited in place: three words are split, one word is refused, a reload shows the change', async ({
    page,
    openApp,
    server,
  }) => {
    await openProfile(page, openApp, server);
    await expect(page.getByTestId('support-card')).toContainText('support@kivvra.example');
    await expectAccessible(page, { screen: 'profile-screen' });

    await chooseFromMenu(page, 'Edit Profile');
    await expect(page.getByTestId('support-card')).toHaveCount(0);
    await expect(page.getByText('Change profile photo')).toBeVisible();
    await expectAccessible(page, { screen: 'profile-screen' });

    const name = page.getByTestId('profile-name-field');
    await name.fill('Juno');
    await expect(page.getByText('Please insert your last name')).toBeVisible();
    // fill replaces the whole value. The first word becomes the first name and all the rest the
    // last name: "Juno" and "Ashgrove Pell".
    await name.fill('Juno Ashgrove Pell');
    await expect(page.getByText('Please insert your last name')).toHaveCount(0);
    await expect
      .poll(async () => {
        // Picks out the two names because toEqual would otherwise also compare the id and avatar.
        const { first_name, last_name } = await serverUser(server);
        return { first_name, last_name };
      })
      .toEqual({ first_name: 'Juno', last_name: 'Ashgrove Pell' });
    // The one-word name before it was never sent.
    expect(await profileWrites(server)).toBe(1);

    await chooseFromMenu(page, 'Done');
    await expect(page.getByTestId('profile-name')).toHaveText('Juno Ashgrove Pell');
    // The reload drops the page's in-memory state, so the name has to come back from what was
    // saved.
    await page.reload();
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-name')).toHaveText('Juno Ashgrove Pell');
  });

  test('a PNG chosen in the file chooser is uploaded and shown; a text file is refused', async ({
    page,
    openApp,
    server,
  }) => {
    await openProfile(page, openApp, server);
    const before = await serverUser(server);
    await chooseFromMenu(page, 'Edit Profile');

    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself; without
    // the accept the page would stay blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    // The wait starts before the click, because a chooser that opens before anyone listens would
    // be missed.
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar-change').click();
    let fileChooser = await chooser;
    // A missing attribute becomes an empty string, and filter(Boolean) turns that into an empty
    // list, so the comparison fails plainly instead of throwing.
    const accepted = (await fileChooser.element().getAttribute('accept')) ?? '';
    expect(accepted.split(',').filter(Boolean)).toEqual(['image/*']);
    await fileChooser.setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await expect.poll(() => dialogs).toEqual(['Please select an image']);
    // Checked after the dialog has appeared, when the refusal has already happened.
    expect(await profileWrites(server)).toBe(0);

    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar-change').click();
    fileChooser = await chooser;
    // 48 bytes are 4 × 4 pixels with 3 bytes each.
    const png = encodePng(4, 4, new Uint8Array(48).fill(90));
    await fileChooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png });
    await expect.poll(async () => (await serverUser(server)).avatar).not.toBe(before.avatar);
    const { avatar } = await serverUser(server);
    expect(avatar).toMatch(/\/media\/uploads\/[^/]+\.png$/);
    await chooseFromMenu(page, 'Done');
    const picture = page.getByTestId('profile-avatar-image').locator('img');
    await expect(picture).toHaveAttribute('src', avatar!);
    // The value is false while the picture loads and 0 when it is broken, so only a decoded
    // picture ends the poll.
    await expect
      .poll(() =>
        picture.evaluate(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
        ),
      )
      .toBeGreaterThan(0);
  });

  test('"Log out" while offline lands on the e-mail sign-in, and a reload stays signed out', async ({
    page,
    context,
    openApp,
    server,
  }) => {
    await openProfile(page, openApp, server);
    await context.setOffline(true);
    await chooseFromMenu(page, 'Log out');
    await expectRoute(page, 'EmailInput');
    // The connection returns before the reload, so staying signed out cannot be put down to being
    // offline.
    await context.setOffline(false);
    await page.reload();
    await expectRoute(page, 'EmailInput');
    await expect(page.getByTestId('tab-profile')).toHaveCount(0);
  });

  test('a post saved in the feed is in "Your Saved Items:"; unsaved there, the list empties and stays empty', async ({
    page,
    openApp,
    server,
  }) => {
    const { access_token: token } = await server.signIn();
    // Only the post this test saves is in the saved items.
    const saved = await httpRequest('GET', `${server.url}/api/v1/saved_posts?page=1`, {
      headers: { 'Access-Token': token },
    });
    for (const post of saved.json<{ posts: { id: number }[] }>().posts) {
      await httpRequest('DELETE', `${server.url}/api/v1/saved_posts`, {
        headers: { 'Access-Token': token },
        body: { saved_post: { post_id: post.id } },
      });
    }
    await openApp();
    await signInThroughTheApp(page, server);
    // The anchors leave out ids with a suffix, such as the save button's post-12-save.
    const card = page.getByTestId(/^post-\d+$/).first();
    await expect(card).toBeVisible();
    // Cuts the prefix off: "post-12" gives 12.
    const postID = Number((await card.getAttribute('data-testid'))!.slice('post-'.length));
    await page.getByTestId(`post-${postID}-save`).click();
    await expect(page.getByText('Saved in your profile 🙌')).toBeVisible();

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-saved-items').click();
    await expectRoute(page, 'SavedPost');
    // Scoped to this screen because the feed's card for the same post carries the same test id.
    const savedCard = page.getByTestId('saved-items-screen').getByTestId(`post-${postID}`);
    await expect(savedCard).toBeVisible();
    await expect(page.getByTestId('saved-items-screen').getByTestId('feed-header-title')).toHaveText(
      'Your Saved Items',
    );
    await expectAccessible(page, { screen: 'saved-items-screen' });

    // Pulled to refresh with the list's own control (here from the keyboard): the whole list again.
    const loads: string[] = [];
    // Added after the list has first shown, so that load is not counted. Comparing the pathname
    // ignores the page query, and the method check leaves out the removal's request.
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/saved_posts')
        loads.push(request.url());
    });
    const savedScreen = page.getByTestId('saved-items-screen');
    await savedScreen.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => loads.length).toBe(1);
    await expect(savedScreen.getByTestId('list-refresh-busy')).toHaveCount(0);
    await expect(savedCard).toBeVisible();

    await page.getByTestId('saved-items-screen').getByTestId(`post-${postID}-save`).click();
    await page.getByTestId(`post-${postID}-remove-saved-remove`).click();
    await expect(savedCard).toHaveCount(0);
    // A locator is looked up anew at each use, so this one still works after the reload below.
    const empty = page.getByTestId('saved-items-screen').getByTestId('feed-footer-text');
    await expect(empty).toHaveText('No posts available currently');
    await expect(page.getByText(/^No saved items\. Browse the news feed/)).toBeVisible();
    await expectAccessible(page, { screen: 'saved-items-screen' });

    await page.reload();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-saved-items').click();
    await expect(empty).toHaveText('No posts available currently');
    await expect(page.getByTestId('saved-items-screen').getByTestId(/^post-\d+$/)).toHaveCount(0);
  });
});

test.describe('log-out in the web app', () => {
  test.use({ serviceWorkers: 'allow', scenario: 'demo' });

  /** How many pictures the worker keeps in its picture cache (0 when there is no such cache). */
  const keptPictures = (page: Page) =>
    page.evaluate(async () =>
      (await caches.has('kivvra-media')) ? (await (await caches.open('kivvra-media')).keys()).length : 0,
    );

  test('forgets the pictures the worker kept for the user', async ({ page, openApp, server }) => {
    await openApp();
    // Pictures requested before the worker controls the page would bypass it and never reach its
    // cache.
    await waitForServiceWorkerControl(page);
    await signInThroughTheApp(page, server);
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-avatar-image')).toBeVisible();
    // Proves there is something to forget; otherwise the zero after log-out would mean nothing.
    // Polled because the cache may be written after the picture is drawn.
    await expect.poll(() => keptPictures(page)).toBeGreaterThan(0);

    await chooseFromMenu(page, 'Log out');
    await expectRoute(page, 'EmailInput');
    // Passes whether log-out empties the cache or deletes it, as keptPictures gives 0 for both.
    await expect.poll(() => keptPictures(page)).toBe(0);
  });
});
