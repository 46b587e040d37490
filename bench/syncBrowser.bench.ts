// The same full post sync as sync-5000, in Chromium: the app's state code built by the web export (the
// real chain, the request layer on the browser's XHR, the IndexedDB entity store), next to the floor in
// the same page: the same 200 pages fetched with fetch() and parsed with json(). Rounds alternate the
// two, after a warm-up of each; the server runs in a process of its own.
import path from 'node:path';

import { chromium } from '@playwright/test';

import { DevClient } from '../server/devClient';
import type { SyncBench } from './web/syncPage';
import { runAlternatingRounds } from './measure';
import { startServerProcess } from './support/serverProcess';
import { benchFolder, exportTemplate, findChromium } from './support/webExport';

const ROUNDS = 9;
// A round that has not ended by then has hung (a sync that never completes); the run fails instead.
const ROUND_LIMIT_MS = 120_000;
const PAGES = 200;
const POSTS = 5000;

function withinLimit<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`a round took over ${ROUND_LIMIT_MS} ms`)), ROUND_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: sync-5000-browser: skipped, no Chromium (install it or set CHROMIUM_PATH)');
    return;
  }
  const work = benchFolder('sync');
  try {
    const dist = exportTemplate('syncPage', work.dir, path.join(work.dir, 'dist'));
    const server = await startServerProcess('large', dist);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const token = (await new DevClient(server.url).signIn(server.demoEmail)).access_token;
      const page = await browser.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => window.kivvraSyncBench !== undefined);
      const baseline = async (inFlight = 1) => {
        const { ms, received } = await withinLimit(
          page.evaluate(([t, pages, n]) => (window.kivvraSyncBench as SyncBench).baseline(t, pages, n), [
            token,
            PAGES,
            inFlight,
          ] as const),
        );
        if (received !== POSTS) throw new Error(`the baseline received ${received} posts`);
        return ms;
      };
      const appSync = async () => {
        const { ms, stored } = await withinLimit(
          page.evaluate(([t, posts]) => (window.kivvraSyncBench as SyncBench).appSync(t, posts), [
            token,
            POSTS,
          ] as const),
        );
        if (stored !== POSTS) throw new Error(`the app stored ${stored} posts`);
        return ms;
      };
      // The sync keeps the next two pages coming while it handles one; the second floor does the same.
      await runAlternatingRounds('sync-5000-browser', ROUNDS, () => baseline(), appSync, [
        { label: 'against two pages in flight', baseline: () => baseline(2) },
      ]);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    work.done();
  }
}
