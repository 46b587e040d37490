import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { devServer, type DevClient, type Scenario } from './devServer';

export interface ConsoleLine {
  type: string;
  text: string;
  /** The address of the page that wrote it. */
  url: string;
}

interface Fixtures {
  /** The scenario the server is reset to before the test; `test.use({ scenario: 'demo' })`. */
  scenario: Scenario;
  server: DevClient;
  /** Every console line and uncaught page error of every page the test opens. */
  consoleLines: ConsoleLine[];
  /** Opens the app at a path of its own origin on the test's fresh page. */
  openApp: (pathname?: string) => Promise<Page>;
}

const artifactsDir = path.join(__dirname, '..', 'artifacts');

function screenshotName(file: string, titlePath: readonly string[]): string {
  const parts = [path.basename(file, '.e2e.ts'), ...titlePath.slice(1)];
  return `${parts
    .join('--')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .slice(0, 150)}.png`;
}

// Each test gets a fresh browser context (no storage carried over), a server reset to its scenario,
// the console lines of its pages, and a screenshot of its page when it ends, pass or fail.
export const test = base.extend<Fixtures>({
  scenario: ['empty', { option: true }],

  server: async ({ scenario }, provide) => {
    const server = devServer();
    await server.reset(scenario);
    await provide(server);
  },

  consoleLines: async ({ context }, provide) => {
    const lines: ConsoleLine[] = [];
    context.on('console', (message) => {
      lines.push({ type: message.type(), text: message.text(), url: message.page()?.url() ?? '' });
    });
    context.on('weberror', (error) => {
      lines.push({ type: 'pageerror', text: String(error.error()), url: error.page()?.url() ?? '' });
    });
    await provide(lines);
  },

  page: async ({ page }, provide, testInfo) => {
    await provide(page);
    mkdirSync(artifactsDir, { recursive: true });
    const file = path.join(artifactsDir, screenshotName(testInfo.file, testInfo.titlePath));
    await page.screenshot({ path: file, fullPage: false }).catch(() => undefined);
    await testInfo.attach('screenshot', { path: file, contentType: 'image/png' }).catch(() => undefined);
  },

  openApp: async ({ page, server, consoleLines }, provide) => {
    void consoleLines; // collect from the first page on
    await provide(async (pathname = '/') => {
      await page.goto(server.url + pathname);
      return page;
    });
  },
});

export { expect };

/** The test id that the navigator puts around the screen of a route. */
export function routeTestId(routeName: string): string {
  return `route-${routeName}`;
}

/** Waits until the route's screen is on screen. */
export async function expectRoute(page: Page, routeName: string, timeout?: number): Promise<void> {
  await expect(page.getByTestId(routeTestId(routeName)).last()).toBeVisible({ timeout });
}
