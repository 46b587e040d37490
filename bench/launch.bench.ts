// The launch, next to a blank one-screen app with the same navigation, redux and react-native-web, both
// exported by the same Expo in the same run (bench/web/blankApp).
//
// bundle-size: the JavaScript the page loads before it can draw (the scripts index.html names), gzipped,
// next to the blank app's. Chunks loaded later with import() are listed beside it, not counted.
//
// first-paint-tour: a fresh device (no storage, no service worker) opening the app, from navigation start
// to the frame that draws the tour; the baseline is the blank app's first screen in the same way. Rounds
// alternate the two.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { printRounds } from './measure';
import { startServerProcess } from './support/serverProcess';
import { benchFolder, exportApp, exportTemplate, findChromium } from './support/webExport';

const ROUNDS = 9;

interface BundleSizes {
  /** Gzipped bytes of the scripts index.html loads. */
  launch: number;
  /** Gzipped bytes of the other scripts of the export (loaded on demand). */
  later: number;
  laterFiles: number;
}

function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function bundleSizes(distDir: string): BundleSizes {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const launchFiles = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(distDir, m[1])),
  );
  if (launchFiles.size === 0) throw new Error(`${distDir}/index.html names no script`);
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const others = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name))
    .filter((file) => !launchFiles.has(file));
  const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gzipped(file), 0);
  return { launch: sum(launchFiles), later: sum(others), laterFiles: others.length };
}

// In the page: the time of the frame after the first element matching the selector entered the document.
function markFirstPaint(selector: string) {
  const marks = window as unknown as { __firstPaintAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.__firstPaintAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstPaint(browser: Browser, url: string, selector: string): Promise<number> {
  // A fresh device each time: a context of its own, with no storage and no service worker.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(markFirstPaint, selector);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstPaintAt?: number }).__firstPaintAt,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __firstPaintAt: number }).__firstPaintAt);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  const work = benchFolder('launch');
  try {
    const appDir = await exportApp(path.join(work.dir, 'app-dist'));
    const blankDir = exportTemplate('blankApp', work.dir, path.join(work.dir, 'blank-dist'));
    const app = bundleSizes(appDir);
    const blank = bundleSizes(blankDir);
    console.log(
      `bench: bundle-size: ${kb(app.launch)} gzip at launch (baseline ${kb(blank.launch)} for the blank app) ` +
        `ratio ${(app.launch / blank.launch).toFixed(2)}`,
    );
    console.log(`bundle-size: ${app.laterFiles} chunks loaded on demand, ${kb(app.later)} gzip in all`);

    const executablePath = findChromium();
    if (!executablePath) {
      console.log('bench: first-paint-tour: skipped, no Chromium (install it or set CHROMIUM_PATH)');
      return;
    }
    const appServer = await startServerProcess('demo', appDir);
    const blankServer = await startServerProcess('demo', blankDir);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const tour = () => firstPaint(browser, appServer.url, '[data-testid="tour"]');
      const blankScreen = () => firstPaint(browser, blankServer.url, '[data-testid="blank-screen"]');
      // One of each first, for the server's and the browser's own first-time costs.
      await blankScreen();
      await tour();
      const base: number[] = [];
      const ours: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        base.push(await blankScreen());
        ours.push(await tour());
      }
      printRounds('first-paint-tour', ours, base);
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
  } finally {
    work.done();
  }
}
