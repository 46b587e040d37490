import { expect, expectRoute, test } from './support/fixtures';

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
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, ''));
    });
    expect([...new Set(loaded)].sort()).toEqual(expect.arrayContaining(OPEN_SANS_FAMILIES));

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
