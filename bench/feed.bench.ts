// The feed in Chromium on the web build, with the device holding a large organisation's feed.
//
// feed-mounted: the large scenario fully synced (5,000 posts); after each reload, the number of post
// cards mounted once the feed is up and at most while scrolling through 500 posts, next to the number
// of cards that fit in one window (those on screen at once, on average over the same scroll). Blank
// gaps (a stretch of the list's window with no card drawn after a scroll step) are counted as well.
//
// cold-start-feed: a device holding the large organisation (5,000 posts and, the directory having been
// opened once, all 10,000 users); the time from navigation start to the first post card painted, next to
// the floor measured in the same page: reading those same stored records from IndexedDB.
import { rmSync } from 'node:fs';

import type { Page } from '@playwright/test';

import {
  buildWebApp,
  findChromium,
  median,
  signIn,
  startBrowserApp,
  type BrowserApp,
} from './support/browserApp';
import { printRounds } from './measure';

const ROUNDS = 5;
const SCROLL_POSTS = 500;
const LARGE_POSTS = 5000;
const LARGE_USERS = 10000;

/** Resolves once the app has fetched the last page of the posts (and the device has written it). */
function postsSynced(page: Page, pages: number): Promise<void> {
  return page
    .waitForResponse((r) => /\/api\/v1\/posts\?/.test(r.url()) && r.url().endsWith(`page=${pages}`), {
      timeout: 300_000,
    })
    .then(() => page.waitForTimeout(3000));
}

interface ListSample {
  mounted: number;
  /** The same, two frames after the scroll step rather than 150 ms. */
  fastMounted?: number;
  fastBlank?: number;
  visible: number;
  /** The largest stretch of the list's window without a card, in CSS pixels. */
  blank: number;
}

/** Counts the cards in the document and on screen, and the largest uncovered stretch of the list. */
function sampleList(page: Page): Promise<ListSample> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="news-feed-list"]') as HTMLElement;
    const box = list.getBoundingClientRect();
    const cards = [...document.querySelectorAll('[data-testid]')].filter((e) =>
      /^post-\d+$/.test(e.getAttribute('data-testid') ?? ''),
    );
    const spans = cards
      .map((card) => card.getBoundingClientRect())
      .filter((r) => r.bottom > box.top && r.top < box.bottom)
      .map((r) => [Math.max(r.top, box.top), Math.min(r.bottom, box.bottom)] as const)
      .sort((a, b) => a[0] - b[0]);
    // The header and footer count as drawn; the 20 units between cards do not make a gap.
    const covered = [...document.querySelectorAll('[data-testid="feed-header"],[data-testid="feed-footer"]')]
      .map((e) => e.getBoundingClientRect())
      .map((r) => [Math.max(r.top, box.top), Math.min(r.bottom, box.bottom)] as const)
      .filter(([top, bottom]) => bottom > top);
    const all = [...spans, ...covered].sort((a, b) => a[0] - b[0]);
    let blank = 0;
    let reached = box.top;
    for (const [top, bottom] of all) {
      blank = Math.max(blank, top - reached);
      reached = Math.max(reached, bottom);
    }
    blank = Math.max(blank, box.bottom - reached);
    return {
      mounted: cards.length,
      visible: spans.length,
      blank: Math.round(blank),
    };
  });
}

/** Scrolls the list by 0.8 of its window at a time until `posts` different cards have been on screen. */
async function scrollThrough(page: Page, posts: number) {
  const samples: ListSample[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < 2000 && seen.size < posts; step += 1) {
    const onScreen = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="news-feed-list"]') as HTMLElement;
      const box = list.getBoundingClientRect();
      const shown = [...document.querySelectorAll('[data-testid]')]
        .filter((e) => /^post-\d+$/.test(e.getAttribute('data-testid') ?? ''))
        .filter((card) => {
          const r = card.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .map((card) => card.getAttribute('data-testid') ?? '');
      list.scrollTop += box.height * 0.8;
      return shown;
    });
    for (const id of onScreen) seen.add(id);
    // A frame for the scroll event, another for the list to draw what came into view: a fast fling.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const fast = await sampleList(page);
    // And once the list has had a moment, as after an ordinary swipe.
    await page.waitForTimeout(150);
    samples.push({ ...(await sampleList(page)), fastBlank: fast.blank, fastMounted: fast.mounted });
  }
  return samples;
}

async function feedMounted(app: BrowserApp): Promise<void> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const synced = postsSynced(page, Math.ceil(LARGE_POSTS / 25));
  await signIn(page, app);
  await synced;
  const afterLoad: number[] = [];
  const duringScroll: number[] = [];
  const window: number[] = [];
  const gaps: number[] = [];
  const fastGaps: number[] = [];
  const steps: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await page.reload();
    await page
      .getByTestId(/^post-\d+$/)
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const first = await sampleList(page);
    afterLoad.push(first.mounted);
    const samples = await scrollThrough(page, SCROLL_POSTS);
    duringScroll.push(
      Math.max(first.mounted, ...samples.map((s) => Math.max(s.mounted, s.fastMounted ?? 0))),
    );
    window.push(median(samples.map((s) => s.visible)));
    gaps.push(samples.filter((s) => s.blank > 200).length);
    fastGaps.push(samples.filter((s) => (s.fastBlank ?? 0) > 200).length);
    steps.push(samples.length);
  }
  await context.close();
  const oneWindow = median(window);
  const mounted = median(duringScroll);
  console.log(
    `bench: feed-mounted: ${median(afterLoad)} cards after loading (baseline ${oneWindow} cards in one window) ratio ${(median(afterLoad) / oneWindow).toFixed(2)}`,
  );
  console.log(
    `bench: feed-mounted-scrolled: ${mounted} cards at most over ${SCROLL_POSTS} posts (baseline ${oneWindow} cards in one window) ratio ${(mounted / oneWindow).toFixed(2)}`,
  );
  console.log(
    `feed-mounted: scroll steps of 0.8 window per round: ${steps.join(', ')}; with a blank stretch over 200 px ` +
      `two frames after the step: ${fastGaps.join(', ')}; 150 ms after: ${gaps.join(', ')}`,
  );
}

// In the page: the stored post and user records read from IndexedDB and parsed. Written as text so that
// the bundler's helpers do not end up in code that runs in the page.
const READ_STORED_RECORDS = `(async () => {
  const started = performance.now();
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('kivvra-entities');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = db.transaction('records', 'readonly').objectStore('records');
  const texts = [];
  for (const kind of ['POST', 'USER']) {
    texts.push(...(await new Promise((resolve, reject) => {
      const request = store.getAll(IDBKeyRange.bound('VEXORA_ENTITY_' + kind + '_GROUP_', 'VEXORA_ENTITY_' + kind + '_GROUP_\\uffff'));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    })));
  }
  // Records are kept in groups of neighbouring ids, one value per group.
  const records = texts.flatMap((group) => Object.values(group));
  const ms = performance.now() - started;
  db.close();
  return { ms, records: records.length };
})()`;

function readStoredRecords(page: Page): Promise<{ ms: number; records: number }> {
  return page.evaluate(READ_STORED_RECORDS) as Promise<{ ms: number; records: number }>;
}

// In the page: how many users the device's table lists (0 before the first write).
const STORED_USERS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('kivvra-entities');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const head = await new Promise((resolve, reject) => {
      const request = db.transaction('records', 'readonly').objectStore('records').get('VEXORA_ENTITY_USER_TABLE');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return head && typeof head.length === 'number' ? head.length : 0;
  } catch {
    return 0;
  } finally {
    db.close();
  }
})()`;

/** Opens the directory, whose sync stores every colleague on the device, and waits until all are stored. */
async function storeAllUsers(page: Page): Promise<void> {
  await page.getByTestId('tab-directory').click();
  for (let tries = 0; ((await page.evaluate(STORED_USERS)) as number) < LARGE_USERS; tries += 1) {
    if (tries > 600) throw new Error('the directory never stored every colleague');
    await page.waitForTimeout(500);
  }
  await page.getByTestId('tab-feed').click();
  // The last page's records may still be on their way to the device after the table.
  await page.waitForTimeout(2000);
}

async function coldStartFeed(app: BrowserApp): Promise<void> {
  await app.dev.reset('large');
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // Notes when the first post card has been painted: the frame after it entered the document.
  await context.addInitScript(() => {
    const marks = window as unknown as { __firstCardPaintedAt?: number };
    const feed = window as unknown as { __feedShownAt?: number };
    const observer = new MutationObserver(() => {
      if (!feed.__feedShownAt && document.querySelector('[data-testid="news-feed-screen"]')) {
        feed.__feedShownAt = performance.now();
      }
      if (!document.querySelector('[data-testid^="post-"]')) return;
      const card = [...document.querySelectorAll('[data-testid^="post-"]')].find((e) =>
        /^post-\d+$/.test(e.getAttribute('data-testid') ?? ''),
      );
      if (!card) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        marks.__firstCardPaintedAt = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const synced = postsSynced(page, Math.ceil(LARGE_POSTS / 25));
  await signIn(page, app);
  await synced;
  // As on a device that has opened the directory: every colleague is stored as well.
  await storeAllUsers(page);
  const app_: number[] = [];
  const feedShown: number[] = [];
  const floor: number[] = [];
  let stored = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __firstCardPaintedAt?: number }).__firstCardPaintedAt,
      null,
      {
        timeout: 60_000,
      },
    );
    app_.push(
      await page.evaluate(() => (window as unknown as { __firstCardPaintedAt: number }).__firstCardPaintedAt),
    );
    feedShown.push(
      await page.evaluate(() => (window as unknown as { __feedShownAt: number }).__feedShownAt ?? NaN),
    );
    await page.waitForTimeout(1000);
    const read = await readStoredRecords(page);
    floor.push(read.ms);
    stored = read.records;
  }
  await context.close();
  // Each round's first card next to the floor read just after it, in the same page.
  printRounds('cold-start-feed', app_, floor);
  // Where the time goes: the launch (bundle, fonts, session restore) up to the feed screen, then the feed.
  const shown = median(feedShown);
  console.log(
    `cold-start-feed: to the first post card; the floor reads and parses ${stored} stored records. ` +
      `The feed screen is up at ${shown.toFixed(0)} ms, its first card ${(median(app_) - shown).toFixed(0)} ms later`,
  );
}

/** `only` runs one of the two figures (`feed-mounted` or `cold-start-feed`), for a look at one alone. */
export async function run(only: string | undefined = process.env.KIVVRA_BENCH_ONLY): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: feed-mounted, cold-start-feed: skipped — no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const distDir = await buildWebApp();
  const large = await startBrowserApp('large', distDir, executablePath);
  try {
    if (only !== 'cold-start-feed') await feedMounted(large);
    if (only !== 'feed-mounted') await coldStartFeed(large);
  } finally {
    await large.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}
