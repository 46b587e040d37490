#!/usr/bin/env node
// The one test command: lint, typecheck, jest, the build tests, then the browser tests. Each runner's counts are
// written to .test-results/<runner>.json so .ci/run can print one summary line.
'use strict';
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, writeFileSync, rmSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const results = path.join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function recordCheck(name, ok) {
  writeFileSync(
    path.join(results, `${name}.json`),
    JSON.stringify({ passed: ok ? 1 : 0, failed: ok ? 0 : 1 }),
  );
}

let ok = true;

// Locally ESLint keeps a cache of the files it found clean (.eslintcache, not in git); CI lints from scratch.
const lintArgs = ['.', '--max-warnings=0', ...(process.env.CI === 'true' ? [] : ['--cache'])];
const lintOk = run('lint', bin('eslint'), lintArgs);
recordCheck('lint', lintOk);
ok = ok && lintOk;

const tscOk = run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
recordCheck('typecheck', tscOk);
ok = ok && tscOk;

const jestJson = path.join(results, 'jest-raw.json');
const jestOk = run('jest', bin('jest'), ['--json', '--outputFile', jestJson, ...process.argv.slice(2)]);
if (existsSync(jestJson)) {
  const j = JSON.parse(readFileSync(jestJson, 'utf8'));
  // A suite that fails to load counts as a failure even though it reports no failed test.
  const brokenSuites = j.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
  writeFileSync(
    path.join(results, 'jest.json'),
    JSON.stringify({ passed: j.numPassedTests, failed: j.numFailedTests + brokenSuites }),
  );
} else {
  writeFileSync(path.join(results, 'jest.json'), JSON.stringify({ passed: 0, failed: 1 }));
}
ok = ok && jestOk;

// Real web exports (scripts/buildTests.js writes .test-results/build.json itself). Before the browser
// tests, whose own export then starts from a warm cache.
const buildOk = run('build tests', process.execPath, [path.join(root, 'scripts', 'buildTests.js')]);
ok = ok && buildOk;

const e2eScript = path.join(root, 'scripts', 'e2e.js');
if (existsSync(e2eScript)) {
  const e2eOk = run('browser tests', process.execPath, [e2eScript]);
  ok = ok && e2eOk;
}

process.exit(ok ? 0 : 1);
