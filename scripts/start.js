#!/usr/bin/env node
// npm start: builds the web app into dist/ and serves it with the development server (demo data) on
// PORT (default 8080), the API on the same origin. `npm start -- --clear` builds from an empty Metro cache.
'use strict';
const { spawn } = require('node:child_process');
const path = require('node:path');

const { buildWeb } = require('./webBuild');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const port = process.env.PORT || '8080';

// The build has no API host, so the web app talks to the origin it was loaded from.
const buildEnv = { ...process.env };
delete buildEnv.EXPO_PUBLIC_API_HOST;
// In the browser, notifications come from the development server's event stream.
buildEnv.EXPO_PUBLIC_DEV_NOTIFICATIONS = '1';

async function main() {
  console.log('Building the web app (expo export --platform web)…');
  const status = await buildWeb({
    outDir: path.join(root, 'dist'),
    env: buildEnv,
    clear: process.argv.includes('--clear'),
  });
  if (status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(1);
  }

  const server = spawn(
    bin('tsx'),
    ['server/cli.ts', '--port', port, '--scenario', 'demo', '--dist', path.join(root, 'dist')],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main();
