import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/** The element is shown at full strength: every fade it is part of has ended. */
export async function expectSettled(element: Locator): Promise<void> {
  await expect(element).toBeVisible();
  await expect
    .poll(() =>
      element.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
