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
 * From the e-mail entry: the address, then the link from the server's mailbox opened and confirmed
 * as a person would elsewhere. The waiting screen then signs in by itself.
 */
export async function requestAndConfirmMagicLink(
  page: Page,
  server: DevClient,
  email = server.demoEmail,
): Promise<void> {
  await page.getByTestId('email-input-field').fill(email);
  await page.getByTestId('email-input-card-button').click();
  await expectRoute(page, 'EmailAccepted');
  await expect.poll(async () => (await server.mailbox(email)).length).toBeGreaterThan(0);
  await server.activateMagicLink(email);
}

/** From the e-mail entry into the app, through the first-run tips. Ends on the app's Feed tab. */
export async function signInFromEmailInput(
  page: Page,
  server: DevClient,
  email = server.demoEmail,
): Promise<void> {
  await requestAndConfirmMagicLink(page, server, email);
  // The waiting screen tries to create the session every few seconds.
  await expectRoute(page, 'Tips', 20_000);
  // The shortest way through the tips: straight to the last one, then "GOT IT".
  await page.getByTestId('tip-tab-profile').click();
  await page.getByText('GOT IT', { exact: true }).click();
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
