#!/usr/bin/env node
// The build tests (scripts/__tests__/*.test.ts, node's own test runner): real web exports of this
// checkout and of a second copy of it. Slower than jest's suite, so they run as a step of their own.
// Counts go to .test-results/build.json as { passed, failed }.
'use strict';
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const root = path.resolve(__dirname, '..');
const results = path.join(root, '.test-results');
const countsFile = path.join(results, 'build.json');
const rawFile = path.join(results, 'build-raw.json');
const testDir = path.join(__dirname, '__tests__');

mkdirSync(results, { recursive: true });
rmSync(rawFile, { force: true });

const only = process.argv.slice(2).map((file) => path.resolve(file));
const files = only.length
  ? only
  : readdirSync(testDir)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(testDir, name));

const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${pathToFileURL(path.join(__dirname, 'testCounts.mjs')).href}`,
    `--test-reporter-destination=${rawFile}`,
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: process.env },
);

let counts = { passed: 0, failed: 1, skipped: 0 };
if (existsSync(rawFile)) counts = JSON.parse(readFileSync(rawFile, 'utf8'));
else console.error(`build tests: the test runner wrote no results (exit ${run.status})`);
// A runner that failed without a failed test (it crashed) is still a failure.
const failed = counts.failed + (run.status !== 0 && counts.failed === 0 ? 1 : 0);
writeFileSync(countsFile, JSON.stringify({ passed: counts.passed, failed }));
console.log(
  `build tests: ${counts.passed} passed, ${failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`,
);
process.exit(failed === 0 && run.status === 0 ? 0 : 1);
