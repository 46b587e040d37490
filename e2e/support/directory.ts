import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Types the text and waits for the colleague's row. The directory asks for the users when it first
 * shows and the results are worked out as the text changes, so until the last page of that sync has
 * arrived the text is typed again, as a person would.
 */
export async function findColleague(page: Page, text: string, id: number): Promise<Locator> {
  const input = page.getByTestId('colleague-search-input');
  const row = page.getByTestId(`search-result-${id}`);
  await expect(async () => {
    await input.fill('');
    await input.pressSequentially(text, { delay: 60 });
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  return row;
}
