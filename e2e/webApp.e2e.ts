// The web app as an installed app: its service worker keeps the shell (and pictures) for offline
// launches, never answers API calls from its cache, and offers a new build without reloading on its own.
import type { Page } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server/index';
import { expectAccessible } from './support/axe';
import { expect, expectRoute, test } from './support/fixtures';
import { waitForServiceWorkerControl } from './support/serviceWorker';
import { signInThroughTheApp } from './support/signIn';

const UPDATE_MESSAGE = 'A new version is available';

/** Marks the running page: a reload, by the app or by the browser, drops the mark. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { kivvraMark?: boolean }).kivvraMark = true;
  });
}

async function isMarked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { kivvraMark?: boolean }).kivvraMark === true);
}

/** Every URL the page's origin holds in Cache Storage. */
async function cachedURLs(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

// The bundle index.html names (deferred), not a chunk the app is loading meanwhile with import().
// The scripts a page loads at launch, in order (the export may split the runtime and shared modules
// off the app's own script): a build is told by all of them together.
async function loadedBundle(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[defer][src*="/_expo/static/js/"]')]
      .map((script) => script.getAttribute('src'))
      .join(' '),
  );
}

function bundleOf(distDir: string): string {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script src="([^"]*\/_expo\/static\/js\/[^"]+)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error(`no bundle named in ${distDir}/index.html`);
  return srcs.join(' ');
}

test.describe('the web app offline', () => {
  test.use({ serviceWorkers: 'allow', scenario: 'demo' });

  test('signed in, a reload without a network opens the app on its tabs, and the first install reloaded nothing', async ({
    context,
    openApp,
    server,
  }) => {
    const page = await openApp();
    await markPage(page);
    await signInThroughTheApp(page, server);
    await waitForServiceWorkerControl(page);
    // The first build to install takes control of the open page without a reload, and offers nothing.
    expect(await isMarked(page)).toBe(true);
    await expect(page.getByText(UPDATE_MESSAGE)).toHaveCount(0);

    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expectRoute(page, 'Feed');
    for (const tab of ['feed', 'directory', 'microSurvey', 'profile']) {
      await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
    }
    await page.getByTestId('tab-profile').click();
    await expectRoute(page, 'Profile');
    // The shell came from the worker's precache: fonts and icons too, so text and tab icons are drawn.
    // (A face is fetched once text in it is drawn; the screen's own text comes with its chunk.)
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px "open-sans"'))).toBe(true);
    await expect(page.getByTestId('tab-feed').locator('svg').first()).toBeVisible();
  });

  test('Chromium finds it installable: a manifest with its icons and an offline-capable worker', async ({
    context,
    openApp,
  }) => {
    const page = await openApp();
    await waitForServiceWorkerControl(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Playwright's contexts are incognito profiles, where Chromium installs nothing; that is the browser's
    // profile, not the app. Anything else (manifest, icons, worker, secure origin) would show here.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });

  test("an API call made offline fails instead of being answered from the worker's cache", async ({
    context,
    openApp,
    server,
  }) => {
    const { access_token: token } = await server.signIn();
    const page = await openApp();
    await waitForServiceWorkerControl(page);

    const call = (pathname: string) =>
      page.evaluate(
        async ({ pathname, token }) => {
          try {
            const answer = await fetch(pathname, { headers: { 'Access-Token': token } });
            return `answered ${answer.status}`;
          } catch {
            return 'failed';
          }
        },
        { pathname, token },
      );
    const posts = '/api/v1/posts?last_version_id=0&page=1';
    expect(await call(posts)).toBe('answered 200');
    const mailbox = `/dev/mailbox?email=${encodeURIComponent(server.demoEmail)}`;
    expect(await call(mailbox)).toBe('answered 200');

    await context.setOffline(true);
    expect(await call(posts)).toBe('failed');
    expect(await call(mailbox)).toBe('failed');
    const cached = await cachedURLs(page);
    expect(cached).toContain('/index.html'); // the precache is there; the API is not in it
    expect(cached.filter((url) => url.startsWith('/api/') || url.startsWith('/dev/'))).toEqual([]);
  });
  test('pictures of the media routes, once shown, show offline too, from the worker', async ({
    context,
    openApp,
  }) => {
    const page = await openApp();
    await waitForServiceWorkerControl(page);
    // As the app shows them: <img> elements; answers whether each one loaded.
    const show = (sources: string[]) =>
      page.evaluate(
        (list) =>
          Promise.all(
            list.map(
              (src) =>
                new Promise<boolean>((resolve) => {
                  const img = new Image();
                  img.onload = () => resolve(img.naturalWidth > 0);
                  img.onerror = () => resolve(false);
                  img.src = src;
                }),
            ),
          ),
        sources,
      );
    const seen = ['/media/avatars/offline-check.png', '/media/pictures/offline-check-thumb.png'];
    expect(await show(seen)).toEqual([true, true]);
    await expect
      .poll(async () => (await cachedURLs(page)).filter((url) => seen.includes(url)).length)
      .toBe(2);

    // A fresh page offline, so that nothing comes from the old page's memory; the browser's own HTTP
    // cache would have the pictures too, so each answer must come from the worker.
    await context.setOffline(true);
    await page.reload();
    const answered: { path: string; fromWorker: boolean; status: number }[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.startsWith('/media/'))
        answered.push({
          path: pathname,
          fromWorker: response.fromServiceWorker(),
          status: response.status(),
        });
    });
    expect(await show([...seen, '/media/pictures/never-shown.png'])).toEqual([true, true, false]);
    expect(answered.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: seen[0], fromWorker: true, status: 200 },
      { path: seen[1], fromWorker: true, status: 200 },
    ]);
  });
});

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' });

  let served: string;
  let running: RunningServer;

  test.beforeEach(async () => {
    // A server of its own, serving a folder whose build the test can replace under the open page.
    served = mkdtempSync(path.join(tmpdir(), 'kivvra-served-build-'));
    cpSync(process.env.KIVVRA_DIST_DIR!, served, { recursive: true });
    running = await startServer({ port: 0, host: '127.0.0.1', scenario: 'empty', distDir: served });
  });

  test.afterEach(async () => {
    await running.close();
    rmSync(served, { recursive: true, force: true });
  });

  test('served to an open page, it is offered as "A new version is available", and RELOAD brings it', async ({
    page,
  }) => {
    const nextDist = process.env.KIVVRA_NEXT_DIST_DIR;
    if (!nextDist || !existsSync(path.join(nextDist, 'index.html'))) {
      throw new Error('No second build: run the browser tests through scripts/e2e.js');
    }
    const firstBundle = bundleOf(process.env.KIVVRA_DIST_DIR!);
    const nextBundle = bundleOf(nextDist);
    expect(nextBundle).not.toBe(firstBundle);

    await page.goto(running.url);
    await expectRoute(page, 'Tour');
    await waitForServiceWorkerControl(page);
    expect(await loadedBundle(page)).toBe(firstBundle);
    await markPage(page);

    // The new build replaces the old one on the server, as a deployment does.
    for (const name of readdirSync(served)) rmSync(path.join(served, name), { recursive: true, force: true });
    cpSync(nextDist, served, { recursive: true });
    // The app looks for a new build when the page comes back into view (and every hour).
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    const bar = page.getByTestId('update-snackbar');
    await expect(bar).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('update-snackbar-message')).toHaveText(UPDATE_MESSAGE);
    // Offered, not forced: the page still runs the first build.
    expect(await isMarked(page)).toBe(true);
    expect(await loadedBundle(page)).toBe(firstBundle);
    await expectAccessible(page, {
      screen: 'update-snackbar',
      impacts: ['minor', 'moderate', 'serious', 'critical'],
    });

    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'RELOAD' }).click()]);
    expect(await isMarked(page)).toBe(false);
    expect(await loadedBundle(page)).toBe(nextBundle);
    await expectRoute(page, 'Tour');
    await expect(page.getByText(UPDATE_MESSAGE)).toHaveCount(0);
  });
});
