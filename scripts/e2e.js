#!/usr/bin/env node
// The browser tests: build the web export, then run Playwright (e2e/playwright.config.ts) with
// Debian's Chromium against the development server serving that export. Counts go to
// .test-results/e2e.json as { passed, failed }.
//
// KIVVRA_DIST_DIR  where to put the export (default dist/), so two people can build at once
// KIVVRA_NEXT_DIST_DIR  where to put the changed second export (default: the first one's name + -next)
// CHROMIUM_PATH    the browser to drive (default: `chromium` on PATH); a browser is never downloaded
// CI=true          a missing Chromium is a failure instead of a skip
'use strict';
const { spawnSync } = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  readFileSync,
  writeFileSync,
  rmSync,
  accessSync,
  constants,
} = require('node:fs');
const path = require('node:path');

const { buildWeb } = require('./webBuild');

const root = path.resolve(__dirname, '..');
const results = path.join(root, '.test-results');
const countsFile = path.join(results, 'e2e.json');
const rawFile = path.join(results, 'e2e-raw.json');
const isCI = process.env.CI === 'true';

function writeCounts(passed, failed) {
  mkdirSync(results, { recursive: true });
  writeFileSync(countsFile, JSON.stringify({ passed, failed }));
}

function fail(message) {
  console.error(`browser tests: ${message}`);
  writeCounts(0, 1);
  process.exit(1);
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return isExecutable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not executable`
    : 'no `chromium` on PATH';
  if (isCI) fail(`Chromium is required under CI=true, but ${where}`);
  console.log(
    `browser tests: skipped — ${where} (install it with \`apt-get install -y chromium\` or set CHROMIUM_PATH)`,
  );
  process.exit(0);
}

const distDir = path.resolve(root, process.env.KIVVRA_DIST_DIR || 'dist');
// A second build whose bundle differs (another support address), for the update prompt's test: served
// to a page that runs the first one, it must be offered as a new version.
const nextDistDir = path.resolve(root, process.env.KIVVRA_NEXT_DIST_DIR || `${distDir}-next`);
const buildEnv = { ...process.env };
// The browser build talks to the page's own origin, where the development server serves it.
delete buildEnv.EXPO_PUBLIC_API_HOST;
// In the browser, notifications come from the development server's event stream.
buildEnv.EXPO_PUBLIC_DEV_NOTIFICATIONS = '1';

// Only runs that include the web-app tests need the second build.
const fileArgs = process.argv.slice(2).filter((arg) => arg.endsWith('.ts'));
const needsNextBuild = fileArgs.length === 0 || fileArgs.some((file) => file.includes('webApp'));

async function main() {
  console.log(`browser tests: building the web export into ${path.relative(root, distDir) || '.'}`);
  if ((await buildWeb({ outDir: distDir, env: buildEnv })) !== 0) fail('the web export failed');
  if (needsNextBuild) {
    console.log(`browser tests: building a changed export into ${path.relative(root, nextDistDir)}`);
    const nextEnv = { ...buildEnv, EXPO_PUBLIC_SUPPORT_EMAIL: 'support+next-build@kivvra.example' };
    if ((await buildWeb({ outDir: nextDistDir, env: nextEnv })) !== 0) fail('the second web export failed');
  }

  rmSync(rawFile, { force: true });
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'playwright'),
    ['test', '--config', path.join(root, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        KIVVRA_DIST_DIR: distDir,
        KIVVRA_NEXT_DIST_DIR: nextDistDir,
        CHROMIUM_PATH: chromium,
        KIVVRA_E2E_JSON: rawFile,
      },
    },
  );

  if (!existsSync(rawFile)) fail(`Playwright wrote no results (exit ${run.status})`);
  const { stats } = JSON.parse(readFileSync(rawFile, 'utf8'));
  // Flaky tests passed on a retry; retries are off, so this stays 0 unless someone turns them on.
  const passed = (stats.expected || 0) + (stats.flaky || 0);
  const failed = (stats.unexpected || 0) + (run.status !== 0 && !stats.unexpected ? 1 : 0);
  writeCounts(passed, failed);
  console.log(`e2e: ${passed} passed, ${failed} failed${stats.skipped ? `, ${stats.skipped} skipped` : ''}`);
  process.exit(failed === 0 && run.status === 0 ? 0 : 1);
}

main();
