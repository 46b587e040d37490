// Web exports for the browser benchmarks: the app itself (through scripts/webBuild.js, as every web build
// of the app is made), and small projects made from template folders under bench/web/ — a blank app to
// measure the app against, a page that runs the app's own state code without its screens. A template
// project is written into a temporary folder with this checkout's node_modules linked in, so it is built
// by the same Expo, Metro and Babel from the same packages, and nothing is downloaded.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** A folder of its own for one benchmark run's builds; removed with `done()`. */
export function benchFolder(name: string): { dir: string; done(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), `kivvra-bench-${name}-`));
  return { dir, done: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The app's own web export into `outDir`, with the page's origin as the API host. */
export async function exportApp(outDir: string): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_API_HOST;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildWeb } = require(path.join(repoRoot, 'scripts', 'webBuild.js')) as {
    buildWeb: (options: { outDir: string; env: NodeJS.ProcessEnv; stdio: string }) => Promise<number>;
  };
  if ((await buildWeb({ outDir, env, stdio: 'ignore' })) !== 0)
    throw new Error('the app could not be exported');
  return outDir;
}

// Metro for a template project: its caches in the project's folder, this checkout's files readable, and
// the app's `@/` imports resolved into this checkout's src/.
const METRO_CONFIG = `
const path = require('node:path');
const { mkdirSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require(require.resolve('@expo/metro-config/file-store', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
}));
const repo = ${JSON.stringify(repoRoot)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
mkdirSync(path.join(__dirname, '.cache', 'file-map'), { recursive: true });
config.fileMapCacheDirectory = path.join(__dirname, '.cache', 'file-map');
config.resolver.resolveRequest = (context, name, platform) =>
  context.resolveRequest(context, name.startsWith('@/') ? path.join(repo, 'src', name.slice(2)) : name, platform);
module.exports = config;
`;

/**
 * Exports the template project bench/web/<template> into `outDir`: its files, a package.json whose entry
 * is the template's index, an app.json for a single-page web build, Babel with Expo's preset, and Metro
 * as above. Answers `outDir`.
 */
export function exportTemplate(template: string, workDir: string, outDir: string): string {
  const project = path.join(workDir, `${template}-project`);
  cpSync(path.join(repoRoot, 'bench', 'web', template), project, { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: `kivvra-bench-${template}`,
      version: '1.0.0',
      private: true,
      main: 'index',
    }),
    'app.json': JSON.stringify({
      expo: { name: template, slug: template, web: { bundler: 'metro', output: 'single', name: template } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': METRO_CONFIG,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
  // The page's origin is its API host, whatever an earlier benchmark of this run pointed the setting at.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_API_HOST;
  const result = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: project,
      stdio: 'ignore',
      env,
    },
  );
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`the ${template} template could not be exported (status ${result.status})`);
  }
  return outDir;
}

/** Debian's Chromium, or CHROMIUM_PATH; null when there is none (the browser benchmarks are then skipped). */
export function findChromium(): string | null {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((file): file is string => !!file && existsSync(file)) ?? null;
}
