#!/usr/bin/env node
// The one web build: `expo export --platform web` into a folder, through metro.config.js (whose
// cache is keyed by the EXPO_PUBLIC_* settings, so no --clear is needed when they change), then the
// service worker over the exported files (scripts/serviceWorker.js). npm start, npm run web:build
// and the browser tests all build through here.
//
//   node scripts/webBuild.js [--output-dir <dir>] [--clear]
//
// --output-dir  where the export goes (default dist/)
// --clear       start Metro from an empty cache (never needed for correctness)
'use strict';
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { writeServiceWorker } = require('./serviceWorker');

const root = path.resolve(__dirname, '..');

// The app's text faces, as the export names them; the page asks for them from its first lines rather
// than once the bundle has run and the font loader has started.
const FACES_DIR = path.join('assets', 'node_modules', '@expo-google-fonts');
const FONT_TYPES = { '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' };

function fontFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && FONT_TYPES[path.extname(entry.name)])
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Adds a preload line to the exported index.html for each text face; answers how many. */
function preloadFonts(target) {
  const files = fontFiles(path.join(target, FACES_DIR)).sort();
  if (files.length === 0) return 0;
  const indexFile = path.join(target, 'index.html');
  const lines = files.map((file) => {
    const href = `/${path.relative(target, file).split(path.sep).join('/')}`;
    return `<link rel="preload" href="${encodeURI(href)}" as="font" type="${FONT_TYPES[path.extname(file)]}" crossorigin />`;
  });
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  writeFileSync(indexFile, html.replace('</head>', `  ${lines.join('\n    ')}\n  </head>`));
  return files.length;
}

/**
 * Exports the web app of this checkout into `outDir` with the settings in `env`, then writes its
 * service worker. Resolves to 0 on success, otherwise a non-zero status.
 */
async function buildWeb({
  outDir = path.join(root, 'dist'),
  env = process.env,
  clear = false,
  stdio = 'inherit',
} = {}) {
  const target = path.resolve(root, outDir);
  rmSync(target, { recursive: true, force: true });
  const args = ['export', '--platform', 'web', '--output-dir', target];
  if (clear) args.push('--clear');
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    stdio,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) return result.status ?? 1;
  if (!existsSync(path.join(target, 'index.html'))) return 1;
  try {
    preloadFonts(target);
  } catch (error) {
    console.error(`web build: the fonts could not be preloaded: ${error.message}`);
    return 1;
  }
  try {
    const { count, size } = await writeServiceWorker(target);
    console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
  } catch (error) {
    console.error(`web build: the service worker could not be generated: ${error.message}`);
    return 1;
  }
  return 0;
}

function parseArgs(argv) {
  const options = { outDir: path.join(root, 'dist'), clear: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--clear') options.clear = true;
    else if (arg === '--output-dir' && argv[i + 1]) options.outDir = path.resolve(argv[(i += 1)]);
    else if (arg.startsWith('--output-dir='))
      options.outDir = path.resolve(arg.slice('--output-dir='.length));
    else throw new Error(`unknown argument: ${arg}`);
  }
  return options;
}

if (require.main === module) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`web build: ${error.message}`);
    process.exit(2);
  }
  buildWeb(options).then((status) => {
    if (status !== 0) console.error('web build: the build failed; see the output above.');
    process.exit(status);
  });
}

module.exports = { buildWeb, preloadFonts };
