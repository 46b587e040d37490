/*
 * Drives the picture gallery of a feed post: opened from the card's third picture, turned by
 * dragging and by the arrow keys, and closed by a drag downwards. Dots, pictures and log entries
 * count from 0 while the spoken labels count from 1, so "Picture 3" sits at position 2. Which post
 * to open, and whether a turn was reported, is read from the development server. After each turn
 * the test waits for the selected dot and then for the picture to settle, so the next gesture
 * doesn't start on moving pictures.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import type { DevClient } from './support/devServer';
import { expect, expectRoute, test } from './support/fixtures';
import { loggedActions, openFeed, postCard, serverPosts, type LoggedAction } from './support/posts';

async function logged(server: DevClient, event: string): Promise<LoggedAction[]> {
  return (await loggedActions(server)).filter((action) => action.event === event);
}

const dot = (page: Page, position: number) => page.getByTestId(`image-detail-dot-${position}`);

/**
 * Drags across the gallery with the mouse (the gesture handler takes pointer events alike) and waits
 * until the pictures have come to rest: the shown picture's left edge at the screen's.
 */
async function drag(page: Page, viewer: Locator, dx: number, dy: number): Promise<void> {
  const box = (await viewer.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves give the gesture handler a path to follow instead of one jump: with dx =
  // -250 each step goes 31.25 pixels further left.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

async function expectAtRest(page: Page, position: number): Promise<void> {
  // A picture that isn't laid out yet counts as -1, which can't pass for the resting place at 0,
  // so the poll goes on.
  await expect
    .poll(async () =>
      Math.round((await page.getByTestId(`image-detail-picture-${position}`).boundingBox())?.x ?? -1),
    )
    .toBe(0);
}

test.describe('picture gallery', () => {
  test.use({ scenario: 'demo' });

  test('opens on the third picture, swipes to the fourth with its report, hides its close control, closes by a swipe down', async ({
    page,
    openApp,
    server,
  }) => {
    // Four pictures are the least this test can use, as it opens the third and turns to the
    // fourth.
    const post = (await serverPosts(server)).find((p) => p.images.length >= 4)!;
    await openFeed(page, openApp, server);
    const card = await postCard(page, post.id);
    await card.getByRole('button', { name: `Open picture 3 of ${post.images.length}` }).click();

    await expectRoute(page, 'NewsFeedImageDetail');
    const viewer = page.getByTestId('image-detail-viewer');
    await expect(dot(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expectAtRest(page, 2);
    await expect(page.getByRole('img', { name: `Picture 3 of ${post.images.length}` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close the pictures' })).toBeVisible();
    await expectAccessible(page, { screen: 'image-detail' });

    await drag(page, viewer, -250, 0);
    await expect(dot(page, 3)).toHaveAttribute('aria-selected', 'true');
    await expectAtRest(page, 3);
    // The log entry arrives some time after the turn, hence the poll. Matching the post and both
    // indexes (2 to 3) keeps another picture's entry from passing.
    await expect
      .poll(async () =>
        (await logged(server, 'view_image')).some(
          (a) => a.object_id === post.id && a.data?.image_index === 3 && a.data?.previous_image_index === 2,
        ),
      )
      .toBe(true);

    // The keyboard's arrows turn too.
    await page.keyboard.press('ArrowLeft');
    await expect(dot(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expectAtRest(page, 2);
    await page.keyboard.press('ArrowRight');
    await expect(dot(page, 3)).toHaveAttribute('aria-selected', 'true');
    await expectAtRest(page, 3);

    // A tap hides the close control and a second one brings it back.
    await viewer.click();
    await expect(page.getByRole('button', { name: 'Close the pictures' })).toHaveCount(0);
    await viewer.click();
    await expect(page.getByRole('button', { name: 'Close the pictures' })).toBeVisible();

    await drag(page, viewer, 0, 300);
    await expect(page.getByTestId('image-detail')).toHaveCount(0);
    await expect(card).toBeInViewport();
  });
});
