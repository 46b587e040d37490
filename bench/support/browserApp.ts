// The web build in Chromium against the development server, for the browser benchmarks: build once,
// serve it with a scenario, sign in as a person would.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { DevClient } from '../../server/devClient';
import { startServer, type RunningServer, type ScenarioName } from '../../server/index';

const root = path.resolve(__dirname, '..', '..');

export function findChromium(): string | null {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((file): file is string => !!file && existsSync(file)) ?? null;
}

/** Exports the web app into a folder of its own (the browser tests' dist/ is left alone). */
export async function buildWebApp(): Promise<string> {
  const outDir = path.join(tmpdir(), `kivvra-bench-web-${process.pid}`);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The web app talks to the page's own origin, where the development server serves it.
  delete env.EXPO_PUBLIC_API_HOST;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildWeb } = require(path.join(root, 'scripts', 'webBuild.js')) as {
    buildWeb: (options: { outDir: string; env: NodeJS.ProcessEnv; stdio: string }) => Promise<number>;
  };
  if ((await buildWeb({ outDir, env, stdio: 'ignore' })) !== 0) throw new Error('the web export failed');
  return outDir;
}

export interface BrowserApp {
  server: RunningServer;
  dev: DevClient;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBrowserApp(scenario: ScenarioName, distDir: string, executablePath: string) {
  const server = await startServer({ port: 0, scenario, distDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const app: BrowserApp = {
    server,
    dev: new DevClient(server.url),
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
  return app;
}

const route = (page: Page, name: string) => page.getByTestId(`route-${name}`).last();

/** Tour, e-mail, the mailed link confirmed, the tips: the app ends on the Feed tab. */
export async function signIn(page: Page, app: BrowserApp): Promise<void> {
  const email = app.server.demoEmail;
  await page.goto(app.server.url);
  await route(page, 'Tour').waitFor();
  for (let step = 0; step < 3; step += 1) await page.getByTestId('tour-button').click();
  await page.getByTestId('email-input-field').fill(email);
  await page.getByTestId('email-input-card-button').click();
  await route(page, 'EmailAccepted').waitFor();
  for (let tries = 0; (await app.dev.mailbox(email)).length === 0; tries += 1) {
    if (tries > 100) throw new Error('no magic link was mailed');
    await page.waitForTimeout(100);
  }
  await app.dev.activateMagicLink(email);
  await route(page, 'Tips').waitFor({ timeout: 30_000 });
  await page.getByTestId('tip-tab-profile').click();
  await page.getByText('GOT IT', { exact: true }).click();
  await route(page, 'Feed').waitFor();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
