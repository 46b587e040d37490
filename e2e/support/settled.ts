import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Whether each of the elements is drawn at full strength: no fade it is part of is under way. */
function fullyShown(elements: Element[]): boolean {
  return elements.every((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity === 1;
  });
}

/** The element is shown at full strength: every fade it is part of has ended. */
export async function expectSettled(element: Locator): Promise<void> {
  await expect(element).toBeVisible();
  await expect.poll(() => element.evaluateAll(fullyShown)).toBe(true);
}

/**
 * Every open dialog, alert dialog and alert (a sheet, a snackbar) is drawn at full strength, or gone.
 * While one fades in or out, what it shows is blended with what lies beneath.
 */
export async function expectOverlaysSettled(page: Page): Promise<void> {
  const overlays = page.locator('[role="dialog"], [role="alertdialog"], [role="alert"]');
  await expect.poll(() => overlays.evaluateAll(fullyShown)).toBe(true);
}
