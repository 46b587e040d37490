/*
 * Drives the in-app page viewer from a post's link through three outcomes: the page loads, its
 * server answers 500, or it comes from the device while the network is off. Each test picks a post
 * from the server's list, opens the feed, brings up that post's card and clicks its link. The
 * results are read from the viewer's frame, from the actions the server has logged for the post,
 * or from the console lines. The offline test depends on its order: the feed must be open and the
 * page stored before the network is cut.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import type { DevClient } from './support/devServer';
import { expect, expectRoute, test } from './support/fixtures';
import {
  loggedActions,
  openFeed,
  postCard,
  serverPosts,
  viewerPagePost,
  type WirePost,
} from './support/posts';

/**
 * Fetches the log anew on every call, so it can be polled until an event arrives. Filtering by
 * post keeps another post's events from satisfying a check.
 */
async function loggedEvents(server: DevClient, postID: number): Promise<string[]> {
  return (await loggedActions(server))
    .filter((action) => action.object_id === postID)
    .map((action) => action.event);
}

/** The name under which the page cache keeps a post's page: its id, then its posting time in ms. */
const cacheName = (post: WirePost) => `${post.id}${Date.parse(post.posted_at)}`;

/** Puts a page into the browser's page cache, where a fetch ahead would have stored it. */
async function storeInPageCache(page: Page, name: string, html: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as one array argument. The promise holds the test back until the records are written.
  await page.evaluate(
    ([file, text]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kivvra-cache-files', 1);
        // Runs only when the database is new or below version 1, and before onsuccess, so the
        // store exists by the time the transaction opens. An existing version 1 database keeps its
        // records.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', 'readwrite');
          transaction.objectStore('files').put({ kind: 'directory' }, '/kivvra-cache/html');
          // Post 7, posted at midnight UTC on 1 January 2024, gets the key
          // /kivvra-cache/html/71704067200000.html.
          transaction.objectStore('files').put({ kind: 'file', text }, `/kivvra-cache/html/${file}.html`);
          // A put that succeeded can still be rolled back, so only the completed transaction
          // counts. Closing the connection keeps it from blocking a later upgrade or deletion of
          // the database.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [name, html] as const,
  );
}

/** The linked page itself is the site's, not the app's: the accessibility checks leave it out. */
const PAGE_FRAME = '[data-testid="web-view-page-frame"]';
/**
 * The locator is looked up again at each use, so it may be made before the frame exists.
 */
const frame = (page: Page) => page.frameLocator(PAGE_FRAME);

test.describe('link viewer', () => {
  test.use({ scenario: 'demo' });

  test('a link button opens the sample page inside the app; the close control reports the close', async ({
    page,
    openApp,
    server,
  }) => {
    const post = viewerPagePost(await serverPosts(server));
    await openFeed(page, openApp, server);
    const card = await postCard(page, post.id);
    await card.getByTestId(`post-${post.id}-link-button`).click();

    await expectRoute(page, 'WebViewScene');
    await expect(page.getByTestId('web-view-url')).toHaveText(post.url!);
    await expect(frame(page).getByRole('heading', { level: 1 })).toBeVisible();
    // The event reaches the log some time after the click, hence the poll. Other events for the
    // post may be present too.
    await expect.poll(() => loggedEvents(server, post.id)).toEqual(expect.arrayContaining(['view_url']));
    await expectAccessible(page, { screen: 'web-view-scene', exclude: [PAGE_FRAME] });

    await page.getByRole('button', { name: 'Close the page' }).click();
    await expect(page.getByTestId('web-view-scene')).toHaveCount(0);
    await expect(card).toBeInViewport();
    await expect.poll(() => loggedEvents(server, post.id)).toEqual(expect.arrayContaining(['close_url']));
  });

  test('a link whose page answers 500 closes the viewer and says "Can\'t open the page"', async ({
    page,
    openApp,
    server,
    consoleLines,
  }) => {
    const post = (await serverPosts(server)).find((p) => p.url?.endsWith('/pages/service-notice'))!;
    await openFeed(page, openApp, server);
    const card = await postCard(page, post.id);
    await card.getByTestId(`post-${post.id}-link-button`).click();

    await expect(page.getByText("Can't open the page")).toBeVisible();
    await expect(page.getByTestId('web-view-scene')).toHaveCount(0);
    // The feed is where it was.
    await expect(card).toBeInViewport();
    // This build reports errors to the console.
    await expect
      .poll(() =>
        consoleLines.some((line) => line.text.includes('WebScene HTTP Error: 500 - Internal Server Error')),
      )
      .toBe(true);
  });

  test('a page in the page cache opens from it while the browser is offline, in a frame that runs no script', async ({
    page,
    context,
    openApp,
    server,
  }) => {
    // Leaves out PDFs and the page that answers 500, as the stored copy is HTML.
    const post = (await serverPosts(server)).find(
      (p) => p.url?.includes('/pages/') && !p.url.endsWith('.pdf') && !p.url.endsWith('service-notice'),
    )!;
    await openFeed(page, openApp, server);
    await storeInPageCache(
      page,
      cacheName(post),
      '<html><head><title>Stored</title></head><body><h1>Read from the device</h1><img alt="Depot" src="/media/pictures/depot.png"><script>document.body.dataset.ran = "yes"</script></body></html>',
    );
    const card = await postCard(page, post.id);
    // Cut only once the card is on screen, so that opening the link is what has to work without a
    // network.
    await context.setOffline(true);
    await card
      .getByTestId(post.url_preview ? `post-${post.id}-link-preview` : `post-${post.id}-link-button`)
      .click();

    await expectRoute(page, 'WebViewScene');
    const stored = frame(page);
    await expect(stored.getByRole('heading', { level: 1 })).toHaveText('Read from the device');
    // An empty sandbox attribute applies every restriction, scripts included.
    await expect(page.getByTestId('web-view-page-frame')).toHaveAttribute('sandbox', '');
    // The stored copy's script never ran, and its links resolve on the page's own site.
    await expect(stored.locator('body')).not.toHaveAttribute('data-ran', 'yes');
    const base = await stored.locator('base').getAttribute('href');
    expect(base).toBe(`${new URL(post.url!).origin}/`);
    await expectAccessible(page, { screen: 'web-view-scene', exclude: [PAGE_FRAME] });

    // Escape leaves, as the system back action does.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('web-view-scene')).toHaveCount(0);
    await expect(card).toBeInViewport();
    await context.setOffline(false);
  });
});
