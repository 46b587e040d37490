import { test as base, expect, type BrowserContext, type Page, type Response } from '@playwright/test';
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
  /**
   * Whether the test must see at least one token on the wire (a test that signs in): without one, the
   * secrets check below would have had nothing to look for. `test.use({ expectSecrets: true })`.
   */
  expectSecrets: boolean;
  /**
   * Every test: the magic-link and access tokens the server hands the test's pages are collected, and
   * when the test ends none of them may be in a console line, an action log, an error report or the
   * plain store (localStorage).
   */
  secretsKept: void;
  /**
   * Uncaught errors a page may throw in this test (patterns); `test.use({ allowedPageErrors: [/…/] })`
   * for a test that provokes one on purpose. Any other uncaught page error fails the test.
   */
  allowedPageErrors: RegExp[];
  noPageErrors: void;
}

/** Where the server hands out tokens: the magic-link request and every session call. */
const TOKEN_ROUTES = /\/api\/v1\/(magic_links|sessions)$/;

async function tokensIn(response: Response): Promise<string[]> {
  const { pathname } = new URL(response.url());
  if (!TOKEN_ROUTES.test(pathname) || response.request().method() === 'OPTIONS') return [];
  try {
    const body = (await response.json()) as { token?: unknown; access_token?: unknown };
    return [body.token, body.access_token].filter((secret): secret is string => typeof secret === 'string');
  } catch {
    // Not JSON (an error page, or the page went away first): nothing secret in it.
    return [];
  }
}

/** The plain store of every open page of the app's origin. */
async function plainStores(context: BrowserContext, origin: string): Promise<string> {
  const stores: Record<string, string>[] = [];
  for (const page of context.pages()) {
    if (!page.url().startsWith(origin)) continue;
    stores.push(await page.evaluate(() => ({ ...window.localStorage })).catch(() => ({})));
  }
  return JSON.stringify(stores);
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
// the console lines of its pages, a check that no token leaked, and a screenshot of its page when it
// ends, pass or fail.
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

  openApp: async ({ page, server }, provide) => {
    await provide(async (pathname = '/') => {
      await page.goto(server.url + pathname);
      return page;
    });
  },

  expectSecrets: [false, { option: true }],

  allowedPageErrors: [[], { option: true }],

  noPageErrors: [
    async ({ consoleLines, allowedPageErrors }, provide) => {
      await provide();
      const unexpected = consoleLines.filter(
        (line) => line.type === 'pageerror' && !allowedPageErrors.some((allowed) => allowed.test(line.text)),
      );
      expect(
        unexpected.map((line) => `${line.text} (${line.url})`),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],

  secretsKept: [
    async ({ context, server, consoleLines, expectSecrets }, provide) => {
      const secrets = new Set<string>();
      const reading: Promise<void>[] = [];
      context.on('response', (response) => {
        reading.push(tokensIn(response).then((found) => found.forEach((secret) => secrets.add(secret))));
      });
      await provide();

      await Promise.all(reading);
      if (expectSecrets) expect(secrets.size, 'the test saw no token to look for').toBeGreaterThan(0);
      if (secrets.size === 0) return;
      const places: [string, string][] = [
        ['console', consoleLines.map((line) => line.text).join('\n')],
        ['action logs', JSON.stringify(await server.actionLogs())],
        ['error reports', JSON.stringify(await server.errorReports())],
        ['localStorage', await plainStores(context, server.url)],
      ];
      for (const secret of secrets) {
        for (const [place, text] of places) {
          expect(text.includes(secret), `a token was found in the ${place}`).toBe(false);
        }
      }
    },
    { auto: true },
  ],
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
