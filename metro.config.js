// Metro for every web build of this checkout (npm start, npm run web:build, the browser tests).
// Its caches live inside the checkout, and the transform cache's key carries a hash of the build's
// EXPO_PUBLIC_* settings, so a build made with other settings, here or in another checkout on the
// same machine, can never hand its transformed modules to this one.
const { mkdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { fileMapCacheDir, metroCacheDir, settingsKey } = require('./scripts/buildCache');

// Resolved from expo itself, which is what depends on it.
const { FileStore } = require(
  require.resolve('@expo/metro-config/file-store', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion}+settings-${settingsKey(process.env)}`;
config.cacheStores = [new FileStore({ root: metroCacheDir(__dirname) })];
// Metro writes its file-map cache without creating the folder first.
mkdirSync(fileMapCacheDir(__dirname), { recursive: true });
config.fileMapCacheDirectory = fileMapCacheDir(__dirname);

module.exports = config;
