// Where a web build keeps Metro's caches, and the part of the cache key that comes from the build's
// settings. Babel inlines every EXPO_PUBLIC_* value into the modules that read it, while Metro keys
// a transformed module only by its file, its contents and the transform options: without the
// settings in the key, a build for one API host would ship modules transformed for another.
'use strict';
const { createHash } = require('node:crypto');
const path = require('node:path');

const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

/** The EXPO_PUBLIC_* settings of an environment as sorted [name, value] pairs. */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith(PUBLIC_PREFIX))
    .sort()
    .map((name) => [name, env[name]]);
}

/** A short hash of the settings: equal exactly when every EXPO_PUBLIC_* name and value is equal. */
function settingsKey(env = process.env) {
  return createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 16);
}

/** Metro's transform cache of the checkout at `root` (never the machine's shared temporary folder). */
function metroCacheDir(root) {
  return path.join(root, 'node_modules', '.cache', 'metro');
}

/** Metro's file-map (crawl) cache of the checkout at `root`. */
function fileMapCacheDir(root) {
  return path.join(root, 'node_modules', '.cache', 'metro-file-map');
}

module.exports = { publicSettings, settingsKey, metroCacheDir, fileMapCacheDir };
