import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Waits until the page's service worker has installed, activated and taken control of it. */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}
