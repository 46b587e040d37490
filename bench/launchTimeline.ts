// Where a fresh device's launch spends its time until the tour is drawn: the medians, over several
// launches, of when each request the page makes starts and ends, when the root first holds something,
// and when the frame with the tour is drawn. A diagnostic beside the launch bench, not a bench line.
//
//   npx tsx bench/launchTimeline.ts [<web export dir>] [--rounds N] [--selector <css>]
//
// Without a folder the app is exported first (as the launch bench does).
import path from 'node:path';

import { chromium } from '@playwright/test';

import { median } from './measure';
import { startServerProcess } from './support/serverProcess';
import { benchFolder, exportApp, findChromium } from './support/webExport';

/**
 * One launch as read out of the page. Times are in milliseconds from navigation start, the clock
 * that performance.now() and the performance entries share, so marks and requests can be sorted
 * together.
 */
interface Launch {
  marks: Record<string, number>;
  requests: { name: string; start: number; end: number }[];
}

/**
 * Runs inside the page, so it can use only its argument and browser globals. The marks object is
 * published on window at once and filled in later, which lets main poll it for `painted`.
 */
function watch(selector: string) {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    // Checked before the selector: if the root fills and the selector matches in the same batch of
    // mutations, the disconnect below would leave no later chance to record this.
    if (root && root.childElementCount > 0 && marks.rootFilled === undefined)
      marks.rootFilled = performance.now();
    if (document.querySelector(selector) && marks.drawn === undefined) {
      // `drawn` is when the element is in the document, `painted` the animation frame after it.
      marks.drawn = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        marks.painted = performance.now();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Drops a run of 16 or more hex digits from bundle and asset names:
 * `/_expo/static/js/web/index-0123456789abcdef.js` becomes `index.js`. Other requests keep their
 * whole path, without the query.
 */
const shortName = (url: string) => {
  const { pathname } = new URL(url);
  const base = path.basename(pathname);
  return pathname.startsWith('/_expo') || pathname.startsWith('/assets')
    ? base.replace(/-?[0-9a-f]{16,}/, '')
    : pathname;
};

async function main(argv: string[]) {
  const roundsAt = argv.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(argv[roundsAt + 1]) : 7;
  const selectorAt = argv.indexOf('--selector');
  const selector = selectorAt >= 0 ? argv[selectorAt + 1] : '[data-testid="tour"]';
  // The first argument that is neither a flag nor the value after one: in `--rounds 3 out`, `3` is
  // passed over and `out` is taken.
  const given = argv.find((arg, i) => !arg.startsWith('--') && !argv[i - 1]?.startsWith('--'));
  const work = benchFolder('timeline');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium');
  try {
    const dist = given ? path.resolve(given) : await exportApp(path.join(work.dir, 'dist'));
    const server = await startServerProcess('demo', dist);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    const launches: Launch[] = [];
    try {
      // The bound is inclusive because round 0 is thrown away: 7 rounds make 8 launches.
      for (let round = 0; round <= rounds; round += 1) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          serviceWorkers: 'block',
        });
        // Must come before goto, so that the observer is in place before the page's own scripts
        // run.
        await context.addInitScript(watch, selector);
        const page = await context.newPage();
        await page.goto(server.url);
        await page.waitForFunction(
          () => (window as unknown as { __marks: { painted?: number } }).__marks.painted,
        );
        const launch = await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          const marks = { ...(window as unknown as { __marks: Record<string, number> }).__marks };
          marks.domContentLoaded = nav.domContentLoadedEventEnd;
          for (const paint of performance.getEntriesByType('paint')) marks[paint.name] = paint.startTime;
          // The app's own user-timing marks, if a build sets any (the first of each name).
          for (const mark of performance.getEntriesByType('mark'))
            marks[`mark ${mark.name}`] ??= mark.startTime;
          // The HTML document is a navigation entry, not a resource, so it gets no row here.
          const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
            (r) => ({
              name: r.name,
              start: r.startTime,
              end: r.responseEnd,
            }),
          );
          return { marks, requests };
        });
        await context.close();
        // The first launch pays the server's and the browser's first-time costs.
        if (round > 0) launches.push(launch);
      }
    } finally {
      await browser.close();
      await server.close();
    }
    const rows = new Map<string, { start: number[]; end: number[] }>();
    for (const launch of launches) {
      // Counted afresh for each launch: a second request of the same name becomes `name #2`, so a
      // launch adds at most one value to a row.
      const seen = new Map<string, number>();
      for (const request of launch.requests) {
        // Requests begun after the painted frame cannot have delayed it.
        if (request.start > launch.marks.painted) continue;
        const name = shortName(request.name);
        const n = (seen.get(name) ?? 0) + 1;
        seen.set(name, n);
        const key = n > 1 ? `${name} #${n}` : name;
        if (!rows.has(key)) rows.set(key, { start: [], end: [] });
        rows.get(key)!.start.push(request.start);
        rows.get(key)!.end.push(request.end);
      }
      // Marks are moments, so their `end` list stays empty and the table shows no span.
      for (const [name, at] of Object.entries(launch.marks)) {
        const key = `* ${name}`;
        if (!rows.has(key)) rows.set(key, { start: [], end: [] });
        rows.get(key)!.start.push(at);
      }
    }
    // Start and end medians are taken separately and may come from different launches.
    const table = [...rows].map(([name, { start, end }]) => ({
      name,
      start: median(start),
      end: end.length ? median(end) : undefined,
      count: start.length,
    }));
    table.sort((a, b) => a.start - b.start);
    console.log(`median over ${launches.length} fresh launches (ms from navigation start):`);
    for (const row of table) {
      const span = row.end === undefined ? '' : ` -> ${row.end.toFixed(0).padStart(5)}`;
      // A row missing from some launches says so, such as `(5 of 7)`; its medians cover just those
      // 5.
      const seen = row.count === launches.length ? '' : ` (${row.count} of ${launches.length})`;
      console.log(`  ${row.start.toFixed(0).padStart(5)}${span.padEnd(9)}  ${row.name}${seen}`);
    }
  } finally {
    work.done();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
