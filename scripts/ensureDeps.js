#!/usr/bin/env node
// Installs the dependencies with `npm ci` when node_modules is missing or was installed from
// another package-lock.json, so `npm start` and `npm test` work on a fresh clone with nothing else typed.
'use strict';
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lockFile = path.join(root, 'package-lock.json');
const stampFile = path.join(root, 'node_modules', '.kivvra-lock-hash');

function lockHash() {
  return createHash('sha256').update(readFileSync(lockFile)).digest('hex');
}

function upToDate() {
  if (!existsSync(path.join(root, 'node_modules'))) return false;
  if (!existsSync(stampFile)) return false;
  return readFileSync(stampFile, 'utf8').trim() === lockHash();
}

function main() {
  if (!existsSync(lockFile)) {
    console.error('package-lock.json is missing; run `npm install` once to create it.');
    process.exit(1);
  }
  if (upToDate()) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampFile, lockHash() + '\n');
}

if (require.main === module) main();
module.exports = { upToDate, lockHash, stampFile };
