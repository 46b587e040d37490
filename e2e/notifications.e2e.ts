/*
 * Checks what the app does with a notification that arrives while it is open: a banner appears,
 * and pressing it leads to the screen the notification names. Notifications are posted to the
 * development server, which answers with the number of deliveries. That number tells the tests
 * when the app has begun to listen, so they send through the polling helper and only then look for
 * the banner.
 */
import { httpRequest } from '../server/devClient';
import type { DevClient } from './support/devServer';
import { expectAccessible } from './support/axe';
import { expect, expectRoute, test } from './support/fixtures';
import { openFeed } from './support/posts';

/** Sends a notification to the demo user through the development server, as the push service would. */
async function sendNotification(
  server: DevClient,
  notification: { title: string; body: string; screen: string; id: number },
): Promise<number> {
  const { user } = await server.signIn();
  const answer = await httpRequest('POST', `${server.url}/dev/notifications`, {
    body: { user: user.id, ...notification },
  });
  expect(answer.status).toBe(200);
  return answer.json<{ delivered: number }>().delivered;
}

/** Sends until the app's stream is listening (it connects once the user is signed in). */
async function sendOnceListening(server: DevClient, notification: Parameters<typeof sendNotification>[1]) {
  // Each poll sends the notification anew and stops at the first one delivered. The attempts
  // before it reported 0 deliveries.
  await expect.poll(() => sendNotification(server, notification)).toBeGreaterThan(0);
}

test.describe('notifications in the browser', () => {
  test.use({ scenario: 'demo' });

  test('a survey notification opened on the Directory tab shows the Micro Survey tab', async ({
    page,
    openApp,
    server,
  }) => {
    await openFeed(page, openApp, server);
    // Starting from a tab that is neither the feed nor the surveys makes the later change of route
    // the banner's doing.
    await page.getByTestId('tab-directory').click();
    await expectRoute(page, 'Directory');

    await sendOnceListening(server, {
      title: 'New survey',
      body: 'Two minutes, tops',
      screen: 'SURVEY',
      id: 1,
    });
    const banner = page.getByTestId('notification-banner');
    await expect(banner.getByTestId('notification-banner-title')).toHaveText('New survey');
    await expectAccessible(page, { screen: 'notification-banner' });
    // The pattern is tied only to the start of the name, so text following the title doesn't
    // matter.
    await banner.getByRole('button', { name: /^New survey/ }).click();
    await expectRoute(page, 'SurveyList');
    await expect(banner).toHaveCount(0);
  });

  test('a post notification naming a post the app has not seen syncs the feed and shows it', async ({
    page,
    openApp,
    server,
  }) => {
    await openFeed(page, openApp, server);
    // Published after the feed has loaded, so the app doesn't hold this post yet; the next line
    // confirms that before the notification goes out.
    const published = await server.admin.publishPost({ title: 'Depot opening at nine' });
    await expect(page.getByTestId(`post-${published.id}`)).toHaveCount(0);

    await sendOnceListening(server, {
      title: 'Depot opening at nine',
      body: 'Doors open at nine sharp',
      screen: 'POST',
      id: published.id,
    });
    await page
      .getByTestId('notification-banner')
      .getByRole('button', { name: /^Depot opening at nine/ })
      .click();
    await expect(page.getByTestId(`post-${published.id}`)).toBeVisible();
    await expect(page.getByTestId(`post-${published.id}-title`)).toHaveText('Depot opening at nine');
  });
});
