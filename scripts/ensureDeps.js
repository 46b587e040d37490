#!/usr/bin/env node
// Installs the dependencies with `npm ci` when node_modules is missing or was installed from
// another package-lock.json, so `npm start` and `npm test` work on a fresh clone with nothing else typed.
'use strict';
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lockFile = path.join(root, 'package-lock.json');
const stampFile = path.join(root, 'node_modules', '.kivvra-lock-hash');
// Two commands started at once (npm test in one terminal, npm start in another) must not run
// `npm ci` over each other: the second waits for the first, then finds node_modules up to date.
const lockDir = path.join(root, '.deps-install.lock');

function lockHash() {
  return createHash('sha256').update(readFileSync(lockFile)).digest('hex');
}

function upToDate() {
  if (!existsSync(path.join(root, 'node_modules'))) return false;
  if (!existsSync(stampFile)) return false;
  return readFileSync(stampFile, 'utf8').trim() === lockHash();
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function holderAlive() {
  try {
    const pid = Number(readFileSync(path.join(lockDir, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function withInstallLock(fn) {
  const deadline = Date.now() + 15 * 60 * 1000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      if (!holderAlive() && existsSync(lockDir)) {
        // Left behind by an install that was killed.
        rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`another install still holds ${lockDir}`);
      sleep(500);
    }
  }
  try {
    writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
    return fn();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

function main() {
  if (!existsSync(lockFile)) {
    console.error('package-lock.json is missing; run `npm install` once to create it.');
    process.exit(1);
  }
  if (upToDate()) return;
  withInstallLock(() => {
    if (upToDate()) return;
    console.log('Installing dependencies (npm ci)…');
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) {
      console.error('npm ci failed; see the output above.');
      process.exit(result.status ?? 1);
    }
    writeFileSync(stampFile, lockHash() + '\n');
  });
}

if (require.main === module) main();
module.exports = { upToDate, lockHash, stampFile };
