import { expect, expectRoute, test } from './support/fixtures';
import { passTheTour, requestAndConfirmMagicLink, signInFromEmailInput } from './support/signIn';

const OPEN_SANS_FAMILIES = [
  'open-sans',
  'open-sans-bold',
  'open-sans-italic',
  'open-sans-light',
  'open-sans-semibold',
];

test.describe('launch', () => {
  test('a fresh device goes through AuthLoading to the tour', async ({ openApp }) => {
    const page = await openApp();
    await expectRoute(page, 'Tour');
    await expect(page).toHaveTitle('Kivvra');
  });

  test('the five Open Sans faces are loaded and text is drawn in them', async ({ openApp }) => {
    const page = await openApp();
    await expectRoute(page, 'Tour');
    // Each family is registered and its file loads (the browser fetches a face only when asked).
    const loaded = await page.evaluate(
      async (families) =>
        Promise.all(
          families.map(async (family) => {
            const faces = await document.fonts.load(`16px "${family}"`);
            return faces
              .filter((face) => face.status === 'loaded')
              .map((face) => face.family.replace(/"/g, ''));
          }),
        ),
      OPEN_SANS_FAMILIES,
    );
    expect(loaded).toEqual(OPEN_SANS_FAMILIES.map((family) => [family]));

    // The first visible piece of text on the screen, whatever the screen is.
    const family = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element && node.textContent?.trim() && element.getClientRects().length > 0) {
          return getComputedStyle(element).fontFamily;
        }
      }
      return '';
    });
    expect(family).toMatch(/^"?open-sans/);
  });
});

test.describe('signed in', () => {
  test.use({ scenario: 'demo' });

  test('the tab bar draws its four icons as SVG, and the sign-in header is a gradient', async ({
    openApp,
    server,
  }) => {
    const page = await openApp();
    await passTheTour(page);

    // expo-linear-gradient draws a CSS gradient on the web; the header runs between the theme's two colours.
    const gradients = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('div')]
        .map((element) => getComputedStyle(element).backgroundImage)
        .filter((image) => image.includes('linear-gradient')),
    );
    expect(
      gradients.some((image) => image.includes('rgb(101, 92, 231)') && image.includes('rgb(153, 102, 255)')),
    ).toBe(true);

    await signInFromEmailInput(page, server);
    const labels = ['Feed', 'Directory', 'Micro Survey', 'My Profile'];
    for (const [index, name] of ['feed', 'directory', 'microSurvey', 'profile'].entries()) {
      const tab = page.getByTestId(`tab-${name}`);
      await expect(tab).toBeVisible();
      await expect(tab.locator('svg').first()).toBeVisible();
      await tab.click();
      await expect(tab.getByText(labels[index], { exact: true })).toBeVisible();
    }
    // The tab bar sits at the bottom of the window, within the theme's 55 units.
    const box = await page.getByTestId('tab-feed').boundingBox();
    const viewport = page.viewportSize()!;
    expect(box!.y).toBeGreaterThanOrEqual(viewport.height - 55);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
  });
});

test.describe('error scene', () => {
  test.use({ scenario: 'demo' });

  test('a browser out of storage for offline data ends on "Storage Full"', async ({
    page,
    openApp,
    server,
  }) => {
    // The browser refuses every write to the offline records as it does when its quota is used up.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        if (this.transaction.db.name === 'kivvra-entities') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    await openApp();
    await passTheTour(page);
    // Signing in stores the signed-in user on the device: that write fails.
    await requestAndConfirmMagicLink(page, server);
    await expectRoute(page, 'ErrorScene', 20_000);
    await expect(page.getByTestId('error-scene-title')).toHaveText('Storage Full');
    await expect(page.getByTestId('error-scene-text')).toHaveText(
      'There is no remaining storage on your device. To continue to use Kivvra, please free up storage on your device. Contact your IT department if you need assistance.',
    );
    await expect(page.getByTestId('error-illustration')).toBeVisible();
  });
});
