import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import type { DevClient } from './support/devServer';
import { expect, expectRoute, test } from './support/fixtures';
import { waitForServiceWorkerControl } from './support/serviceWorker';
import { serverFeed, serverPosts } from './support/posts';
import { signInThroughTheApp } from './support/signIn';

/** Every post id of the demo user's feed, over all pages. */
async function serverFeedAll(server: DevClient): Promise<number[]> {
  return (await serverPosts(server)).map((p) => p.id);
}

/** Ids of the post cards in the document, top to bottom. */
function drawnPostIDs(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')]
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => /^post-\d+$/.test(id))
      .map((id) => Number(id.slice('post-'.length))),
  );
}

const list = (page: Page) => page.getByTestId('news-feed-list');

/** How many posts the app keeps in the browser's offline store. */
function storedPostCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kivvra-entities');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Post records are kept in groups of neighbouring ids, one value per group.
          const groups = open.result
            .transaction('records')
            .objectStore('records')
            .getAll(IDBKeyRange.bound('VEXORA_ENTITY_POST_GROUP_', 'VEXORA_ENTITY_POST_GROUP_\uffff'));
          groups.onerror = () => reject(groups.error);
          groups.onsuccess = () => {
            resolve(
              groups.result.reduce((count: number, group: object) => count + Object.keys(group).length, 0),
            );
            open.result.close();
          };
        };
      }),
  );
}

async function openFeed(page: Page, openApp: (path?: string) => Promise<Page>, server: DevClient) {
  await openApp();
  await signInThroughTheApp(page, server);
  await expect(page.getByTestId(/^post-\d+$/).first()).toBeVisible();
}

test.describe('news feed', () => {
  test.use({ scenario: 'demo' });

  test('shows the demo posts in the server’s order, pinned first, under the organisation’s name', async ({
    page,
    openApp,
    server,
  }) => {
    await openFeed(page, openApp, server);
    await expect(page.getByTestId('feed-header-title')).toHaveText('Harborline Logistics');
    await expect(page.getByTestId('feed-header-subtitle')).toHaveText('News Feed');
    const expected = await serverFeed(server);
    const drawn = await drawnPostIDs(page);
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn).toEqual(expected.slice(0, drawn.length).map((p) => p.id));
    expect(expected.slice(0, 3).every((p) => p.pinned_at !== null)).toBe(true);

    await expectAccessible(page, { screen: 'news-feed-screen' });
  });

  test('scrolling to the end reveals every page and ends with "You\'ve reached the end"', async ({
    page,
    openApp,
    server,
  }) => {
    await openFeed(page, openApp, server);
    const seen = new Set<number>();
    const footer = page.getByTestId('feed-footer-text');
    // Down half a window at a time, until the list stops moving with its end line in view.
    for (let step = 0, moved = true; step < 400 && (moved || !(await footer.isVisible())); step += 1) {
      for (const id of await drawnPostIDs(page)) seen.add(id);
      moved = await list(page).evaluate((element) => {
        const before = element.scrollTop;
        element.scrollBy(0, element.clientHeight * 0.5);
        return element.scrollTop !== before;
      });
      await page.waitForTimeout(100);
    }
    for (const id of await drawnPostIDs(page)) seen.add(id);
    await expect(footer).toHaveText("You've reached the end");
    const all = await serverFeedAll(server);
    expect(all.filter((id) => !seen.has(id))).toEqual([]);
    expect(seen.size).toBe(60);
    // Nothing was seen before on this device: the end of the fully shown feed is marked as caught up.
    await expect(page.getByTestId('caught-up-end')).toBeVisible();
  });

  test('a like and a save change at once and are still there after a reload', async ({
    page,
    openApp,
    server,
  }) => {
    await openFeed(page, openApp, server);
    const post = (await serverFeed(server)).find((p) => !p.is_liked && !p.is_saved)!;
    const like = page.getByTestId(`post-${post.id}-like`);
    const save = page.getByTestId(`post-${post.id}-save`);
    await like.scrollIntoViewIfNeeded();
    await like.click();
    await expect(like).toHaveAccessibleName(`Like, ${post.likes_count + 1}`);
    await save.click();
    await expect(page.getByText('Saved in your profile 🙌')).toBeVisible();
    await expect(save).toHaveAccessibleName('Remove from Saved');

    await expect
      .poll(async () => (await serverFeed(server)).find((p) => p.id === post.id)?.is_saved)
      .toBe(true);
    await page.reload();
    await expectRoute(page, 'Feed');
    await page.getByTestId(`post-${post.id}-like`).scrollIntoViewIfNeeded();
    await expect(page.getByTestId(`post-${post.id}-like`)).toHaveAccessibleName(
      `Like, ${post.likes_count + 1}`,
    );
    await expect(page.getByTestId(`post-${post.id}-save`)).toHaveAccessibleName('Remove from Saved');
  });

  test('a like the server refuses is taken back with its message', async ({ page, openApp, server }) => {
    await openFeed(page, openApp, server);
    const post = (await serverFeed(server)).find((p) => !p.is_liked)!;
    // Refused for good: a 4xx other than 404 (a 5xx would be re-sent, then kept to be sent later).
    await server.injectFault({
      path: `/api/v1/posts/${post.id}/like`,
      kind: 'status',
      status: 422,
      times: 1,
    });
    const like = page.getByTestId(`post-${post.id}-like`);
    await like.scrollIntoViewIfNeeded();
    await like.click();
    await expect(page.getByText("Can't like the post")).toBeVisible();
    await expect(like).toHaveAccessibleName(post.likes_count > 0 ? `Like, ${post.likes_count}` : 'Like');
  });

  test('a video link in a post opens outside the app', async ({ page, context, openApp, server }) => {
    // Nothing leaves the machine: the video site answers from here.
    await context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ body: 'the video', contentType: 'text/plain' }),
    );
    await openFeed(page, openApp, server);
    const link = page.getByText('youtube.com/watch?v=harborline-town-hall');
    await link.scrollIntoViewIfNeeded();
    const popup = page.waitForEvent('popup');
    await link.click();
    expect((await popup).url()).toBe('https://www.youtube.com/watch?v=harborline-town-hall');
    await expectRoute(page, 'Feed');
  });

  test('the feed can be pulled to refresh with a wheel, a touch screen and the keyboard', async ({
    page,
    openApp,
    server,
  }) => {
    await openFeed(page, openApp, server);
    const refreshes = async () =>
      (await server.actionLogs()).filter(
        (log) => (log.body as { action_log: { event: string } }).action_log.event === 'refresh_start',
      ).length;
    await expect.poll(async () => await list(page).evaluate((e) => e.scrollTop)).toBe(0);
    // Wheeling on upwards at the top of the list, as a touchpad's two-finger pull does.
    await page.mouse.move(195, 400);
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -40);
    await expect.poll(refreshes).toBe(1);
    await expect(page.getByTestId('list-refresh-busy')).toHaveCount(0);

    // A finger pulling the list down from its top.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await page.waitForTimeout(400); // the wheel gesture is over
    await touch('touchStart', 250);
    for (const y of [290, 330, 370, 410]) await touch('touchMove', y);
    await touch('touchEnd');
    await expect.poll(refreshes).toBe(2);

    // From the keyboard: the list's own "Refresh" button.
    await expect(page.getByTestId('list-refresh-busy')).toHaveCount(0);
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect.poll(refreshes).toBe(3);
  });
});

test.describe('the feed offline', () => {
  test.use({ serviceWorkers: 'allow', scenario: 'demo' });

  test('reloaded without a network, the app still shows the stored feed', async ({
    page,
    context,
    openApp,
    server,
  }) => {
    await openFeed(page, openApp, server);
    await waitForServiceWorkerControl(page);
    // Every page of the sync is on the device before the network goes.
    await expect.poll(() => storedPostCount(page)).toBe(60);
    const before = await drawnPostIDs(page);
    await context.setOffline(true);
    await page.reload();
    await expectRoute(page, 'Feed');
    await expect(page.getByTestId(`post-${before[0]}`)).toBeVisible();
    expect((await drawnPostIDs(page)).slice(0, 2)).toEqual(before.slice(0, 2));
    // The pictures it showed online come from the worker's picture cache.
    const drawnPictures = () =>
      page
        .getByTestId(`post-${before[0]}`)
        .locator('img')
        .evaluateAll(
          (images) =>
            images.filter(
              (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
            ).length,
        );
    await expect.poll(drawnPictures).toBeGreaterThan(0);
    // The sync could not reach the server: the end of the list offers to try again.
    const retry = page.getByTestId('feed-footer-retry');
    for (let step = 0; step < 200 && !(await retry.isVisible()); step += 1) {
      await list(page).evaluate((element) => element.scrollBy(0, element.clientHeight));
      await page.waitForTimeout(50);
    }
    await expect(retry).toBeVisible();
  });
});
