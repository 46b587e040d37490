import type { Page } from '@playwright/test';

import type { DevClient } from './devServer';
import { expect, expectRoute } from './fixtures';

/** From the tour's first page to the e-mail entry. */
export async function passTheTour(page: Page): Promise<void> {
  await expectRoute(page, 'Tour');
  for (let step = 0; step < 3; step += 1) await page.getByTestId('tour-button').click();
  await expectRoute(page, 'EmailInput');
}

/**
 * From the e-mail entry into the app: the address, the link from the server's mailbox, then the
 * first-run tips. Ends on the app's Feed tab.
 */
export async function signInFromEmailInput(
  page: Page,
  server: DevClient,
  email = server.demoEmail,
): Promise<void> {
  await page.getByTestId('email-input-field').fill(email);
  await page.getByTestId('email-input-card-button').click();
  await expectRoute(page, 'EmailAccepted');
  await expect.poll(async () => (await server.mailbox(email)).length).toBeGreaterThan(0);
  await server.activateMagicLink(email);
  // The waiting screen tries to create the session every few seconds.
  await expectRoute(page, 'Tips', 20_000);
  for (const tip of ['FeedTip', 'DirectoryTip', 'SurveyTip', 'ProfileTip']) {
    await expectRoute(page, tip);
    const label = tip === 'ProfileTip' ? 'GOT IT' : 'NEXT';
    await page.getByTestId(`route-${tip}`).getByText(label, { exact: true }).click();
  }
  await expectRoute(page, 'Feed');
}

/** The whole sign-in of a fresh device, as a person does it. */
export async function signInThroughTheApp(
  page: Page,
  server: DevClient,
  email = server.demoEmail,
): Promise<void> {
  await passTheTour(page);
  await signInFromEmailInput(page, server, email);
}
