import type { Browser, Page } from '@playwright/test';

import type { DevClient } from './support/devServer';
import { expect, expectRoute, test } from './support/fixtures';
import { passTheTour, signInThroughTheApp } from './support/signIn';

// Sign-in from end to end in a browser: the tour, the e-mail screens, the magic link from the
// server's mailbox, the tips, and the session kept across reloads. Each of these tests sees tokens on
// the wire, which the fixtures' secrets check then looks for in every place they must not reach.

test.use({ scenario: 'demo', expectSecrets: true });

/** Every route marker as it appears, in order, from the first page load on. */
async function recordRoutes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routes: string[] }).__routes = seen;
    const note = () => {
      for (const element of document.querySelectorAll('[data-testid^="route-"]')) {
        const name = element.getAttribute('data-testid')!.slice('route-'.length);
        if (seen[seen.length - 1] !== name && !element.closest('[aria-hidden="true"]')) seen.push(name);
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);
}

async function plainStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/**
 * Opens the newest mailed link "on another device", checks (when given) what the page says of the
 * request, and presses one of its buttons there: "Sign in" (#confirm) or "I didn't ask for this"
 * (#void). Answers the address the page ends on.
 */
async function pressElsewhere(
  browser: Browser,
  server: DevClient,
  email: string,
  button: '#confirm' | '#void',
  expectRequested?: string,
): Promise<string> {
  const mails = await server.mailbox(email);
  const link = mails[mails.length - 1].link;
  const device = await browser.newContext();
  try {
    const page = await device.newPage();
    await page.goto(link);
    if (expectRequested) await expect(page.locator('#requested')).toHaveText(expectRequested);
    await page.locator(button).click();
    await page.waitForLoadState();
    if (button === '#void') await expect(page.locator('h1')).toHaveText('The sign-in link is cancelled.');
    return page.url();
  } finally {
    await device.close();
  }
}

const confirmElsewhere = (browser: Browser, server: DevClient, email: string) =>
  pressElsewhere(browser, server, email, '#confirm');

async function requestLink(page: Page, email: string): Promise<void> {
  await page.getByTestId('email-input-field').fill(email);
  await page.getByTestId('email-input-card-button').click();
}

/** Asks for a link for the demo address and waits for the waiting screen and the `mails`-th mail. */
async function requestDemoLink(page: Page, server: DevClient, mails: number): Promise<void> {
  await requestLink(page, server.demoEmail);
  await expectRoute(page, 'EmailAccepted');
  await expect.poll(async () => (await server.mailbox(server.demoEmail)).length).toBe(mails);
}

/** Whether the app's secure store holds a sealed value under the key (it never holds it in the clear). */
async function hasSealedValue(page: Page, key: string): Promise<boolean> {
  return page.evaluate(
    (entry) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kivvra-secure');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('vault')) return resolve(false);
          const read = db.transaction('vault').objectStore('vault').get(entry);
          read.onsuccess = () => resolve(read.result !== undefined);
          read.onerror = () => resolve(false);
        };
      }),
    `value:${key}`,
  );
}

/**
 * Opens the demo address's first mailed link in this page. The app seals the magic-link token in the
 * background; leaving the page before that write lands would lose it, which no person is quick enough
 * to do, so the test waits for it first.
 */
async function openLinkInThisPage(page: Page, server: DevClient): Promise<void> {
  await expect.poll(() => hasSealedValue(page, 'VEXORA_MAGIC_LINK_TOKEN')).toBe(true);
  const [mail] = await server.mailbox(server.demoEmail);
  await page.goto(mail.link);
}

/** Opens the demo address's first mailed link in this page and presses its confirm button. */
async function confirmInThisPage(page: Page, server: DevClient): Promise<void> {
  await openLinkInThisPage(page, server);
  await page.locator('#confirm').click();
}

async function walkTheTips(page: Page): Promise<void> {
  const tips: [string, string][] = [
    ['FeedTip', 'News Feed'],
    ['DirectoryTip', 'Directory'],
    ['SurveyTip', 'Micro Survey'],
    ['ProfileTip', 'Profile'],
  ];
  for (const [index, [route, title]] of tips.entries()) {
    await expectRoute(page, route);
    const tip = page.getByTestId(`route-${route}`);
    await expect(tip.getByTestId('tip-popper-title')).toHaveText(title);
    await expect(tip.getByTestId('tip-popper-button')).toHaveText(
      index === tips.length - 1 ? 'GOT IT' : 'NEXT',
    );
    await tip.getByTestId('tip-popper-button').click();
  }
}

test('a fresh device: tour, address checks, not invited, the mailed link, the tips, the feed', async ({
  browser,
  openApp,
  server,
  page,
}) => {
  await openApp();

  // The tour: two "NEXT" and "LET'S GET STARTED".
  await expectRoute(page, 'Tour');
  const tourButton = page.getByTestId('tour-button');
  for (const [index, label] of ['NEXT', 'NEXT', "LET'S GET STARTED"].entries()) {
    await expect(page.getByTestId(`tour-dot-${index}-active`)).toBeVisible();
    await expect(tourButton).toHaveText(label);
    await tourButton.click();
  }
  await expectRoute(page, 'EmailInput');

  await requestLink(page, 'jane@example');
  await expect(page.getByTestId('email-input-field-error')).toHaveText('Please enter correct email format');

  await requestLink(page, 'stranger@example.com');
  await expectRoute(page, 'EmailRejected');
  await expect(page.getByTestId('auth-message-subheader')).toHaveText('Looks like you haven’t been invited.');
  await page.getByTestId('email-rejected-try-again').click();
  await expectRoute(page, 'EmailInput');

  await requestDemoLink(page, server, 1);
  await expect(page.getByTestId('auth-message-description')).toContainText(
    `We sent an email to ${server.demoEmail}.`,
  );

  // Confirmed on another device: a silent attempt of the waiting page signs in within about 5 seconds.
  expect(await confirmElsewhere(browser, server, server.demoEmail)).toContain('success=true');
  await expectRoute(page, 'FeedTip', 8_000);

  await walkTheTips(page);
  await expectRoute(page, 'Feed');
  await expect(page.getByTestId('tab-feed')).toBeVisible();
});

test('"I didn\'t ask for this" on the confirm page: the waiting app lands on the expired screen', async ({
  openApp,
  browser,
  server,
  page,
}) => {
  await openApp();
  await passTheTour(page);
  await requestDemoLink(page, server, 1);

  // The page names the browser that asked: this one.
  await pressElsewhere(
    browser,
    server,
    server.demoEmail,
    '#void',
    'Requested just now from Chrome on Linux.',
  );
  // The next silent attempt (every 5 seconds) finds the link cancelled.
  await expectRoute(page, 'MagicLinkExpired', 8_000);
  await expect(page.getByTestId('auth-message-subheader')).toHaveText('Your magic link has expired');
  await page.getByTestId('magic-link-expired-okay').click();
  await expectRoute(page, 'EmailInput');
});

test('a reload restores and refreshes the stored session and opens the app directly', async ({
  openApp,
  server,
  page,
}) => {
  await openApp();
  await signInThroughTheApp(page, server);

  const expiryKey = 'VEXORA_ACCESS_TOKEN_EXPIRY_DATE';
  const before = (await plainStore(page))[expiryKey];
  expect(before).toBeTruthy();

  const routes = await recordRoutes(page);
  const refresh = page.waitForResponse(
    (response) => response.url().endsWith('/api/v1/sessions') && response.request().method() === 'PUT',
  );
  await page.reload();
  expect((await refresh).status()).toBe(200);
  await expectRoute(page, 'Feed');
  // The refresh moved the expiry on.
  await expect
    .poll(async () => Date.parse((await plainStore(page))[expiryKey]))
    .toBeGreaterThan(Date.parse(before));
  const shown = await routes();
  // The recorder saw the relaunch, so what it did not see was not shown.
  expect(shown).toContain('Feed');
  expect(shown).not.toContain('Tour');
  expect(shown).not.toContain('Tips');
  expect(shown).not.toContain('EmailInput');
});

test('the redirect: the confirm page sends this page back to the app, which signs in from the stored token', async ({
  openApp,
  server,
  page,
}) => {
  await openApp();
  await passTheTour(page);
  await requestDemoLink(page, server, 1);

  await confirmInThisPage(page, server);
  await page.waitForURL(/\/auth\?success=true/);
  await expectRoute(page, 'FeedTip', 10_000);
});

test('an expired link, then a link not yet opened with its resend countdown', async ({
  openApp,
  server,
  page,
}) => {
  await openApp();
  await passTheTour(page);

  // Expired: the link is opened after its time; its page leads back into the app, whose exchange fails.
  await requestDemoLink(page, server, 1);
  await server.advanceClock(16 * 60 * 1000);
  await openLinkInThisPage(page, server);
  await expect(page.locator('h1')).toHaveText('This sign-in link has expired.');
  await page.locator('#back').click();
  await page.waitForURL(/success=false/);
  await expectRoute(page, 'MagicLinkExpired', 10_000);
  await expect(page.getByTestId('auth-message-subheader')).toHaveText('Your magic link has expired');
  await page.getByTestId('magic-link-expired-okay').click();
  await expectRoute(page, 'EmailInput');

  // Not yet opened: a new link is asked for, and the app relaunched before it is opened.
  await requestDemoLink(page, server, 2);
  await page.clock.install();
  await page.reload();
  await expectRoute(page, 'MagicLinkNotActivated', 10_000);
  await expect(page.getByTestId('auth-message-description')).toHaveText(
    `A magic link was sent to ${server.demoEmail}. Check your email and tap on the magic link to log into Kivvra.`,
  );

  const resend = page.getByTestId('magic-link-resend');
  await expect(resend).toHaveText('RESEND MAGIC LINK');
  await page.clock.pauseAt(Date.now() + 1000);
  await resend.click();
  await expect(resend).toHaveText('RESEND AGAIN IN 60...');
  await expect(resend).toBeDisabled();
  await expect.poll(async () => (await server.mailbox(server.demoEmail)).length).toBe(3);
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('RESEND AGAIN IN 59...');
  await page.clock.runFor(59_000);
  await expect(resend).toHaveText('RESEND AGAIN IN 0...');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('RESEND MAGIC LINK');
  await expect(resend).toBeEnabled();
});

test('a refresh answered 401 at launch: the app shows, then sign-in, and the stored session is gone', async ({
  openApp,
  server,
  page,
}) => {
  await openApp();
  await signInThroughTheApp(page, server);

  // The refresh and each of its re-sends are refused.
  await server.injectFault({
    path: '/api/v1/sessions',
    method: 'PUT',
    kind: 'status',
    status: 401,
    times: 4,
  });
  const routes = await recordRoutes(page);
  await page.reload();
  // Onboarding is done, so sign-in starts at the e-mail entry.
  await expectRoute(page, 'EmailInput', 10_000);
  const shown = await routes();
  expect(shown.indexOf('Feed')).toBeGreaterThanOrEqual(0);
  expect(shown.indexOf('Feed')).toBeLessThan(shown.indexOf('EmailInput'));
  await expect.poll(async () => (await plainStore(page)).VEXORA_ACCESS_TOKEN_EXPIRY_DATE).toBeUndefined();
});

test.describe('the tour carousel', () => {
  test.use({ scenario: 'empty', expectSecrets: false });

  /** A drag across the carousel, dx pixels to the right (negative: to the left). */
  async function drag(page: Page, dx: number) {
    const box = (await page.getByTestId('tour-carousel').boundingBox())!;
    const y = box.y + box.height * 0.6;
    const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y);
    await page.mouse.up();
  }

  const expectPage = async (page: Page, index: number) => {
    await expect(page.getByTestId(`tour-dot-${index}-active`)).toBeVisible();
    await expect(page.getByTestId(`tour-picture-${index}`)).toBeVisible();
  };

  test('taps and swipes turn one page at a time and stop at either end', async ({ openApp, page }) => {
    await openApp();
    await expectRoute(page, 'Tour');
    const width = page.viewportSize()!.width;

    await drag(page, width * 0.4); // to the right on the first page: stays
    await expectPage(page, 0);
    await drag(page, -40); // a short swipe to the left: the next page
    await expectPage(page, 1);
    await drag(page, 30); // a short swipe to the right: back
    await expectPage(page, 0);
    await drag(page, -width * 1.3); // far enough for two pages: still one
    await expectPage(page, 1);

    await page.getByTestId('tour-carousel').click(); // a tap, also over the header: the next page
    await expectPage(page, 2);
    await expect(page.getByTestId('tour-button')).toHaveText("LET'S GET STARTED");
    await page.getByTestId('tour-carousel').click(); // on the last page a tap changes nothing
    await drag(page, -width * 0.4); // and so does a swipe to the left
    await expectPage(page, 2);
    // Back in place once the page has settled.
    await expect(page.getByTestId('tour-title-2')).toBeInViewport({ ratio: 1 });
    // The drags turned pages; none of them selected the pages' text.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });
});
