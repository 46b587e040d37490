// Real web exports, one after another with different API hosts, in this checkout and, at the same
// time, in a second copy of it on the same machine: each bundle must hold its own host and no other,
// and every Metro cache must stay inside its checkout. A shared or settings-blind cache fails the
// second build of a checkout already (it would ship the first build's host), and the two checkouts
// build with different settings at any one time. Then the build itself: its manifest, icons and
// service worker, and the headers the development server serves them with.
import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { startServer, type RunningServer } from '../../server/index';
import { defaultPalette as basicColors } from '../../src/app/theme/palette';

const run = promisify(execFile);

const root = path.resolve(__dirname, '..', '..');
const work = mkdtempSync(path.join(tmpdir(), 'kivvra-build-test-'));
// The builds' own temporary folder: whatever Metro would keep in the machine's shared one lands here.
const buildTmp = path.join(work, 'tmp');
mkdirSync(buildTmp);

const HOSTS = ['https://alpha.kivvra.example', 'http://beta.kivvra.example'];

// In this order, so that each build follows one made with other settings.
const BUILDS: { name: string; folder: string; host?: string }[] = [
  { name: 'an https API host', folder: 'alpha', host: HOSTS[0] },
  // The app refuses a plain-http host that is not loopback when it starts, not when it is built.
  { name: 'a plain-http API host', folder: 'beta', host: HOSTS[1] },
  { name: 'no API host', folder: 'no-host' },
];

function buildEnv(host: string | undefined): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: buildTmp };
  // The developer's own settings must not leak into the builds under test.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  if (host !== undefined) env.EXPO_PUBLIC_API_HOST = host;
  return env;
}

async function exportWeb(checkout: string, outDir: string, host: string | undefined): Promise<void> {
  try {
    await run(process.execPath, [path.join(checkout, 'scripts', 'webBuild.js'), '--output-dir', outDir], {
      cwd: checkout,
      env: buildEnv(host),
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    assert.fail(`the web export in ${checkout} failed:\n${`${stdout}${stderr}`.slice(-4000)}`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

function bundleText(outDir: string): string {
  const js = filesUnder(path.join(outDir, '_expo', 'static', 'js')).filter((file) => file.endsWith('.js'));
  assert.ok(js.length > 0, `no JavaScript bundle in ${outDir}`);
  return js.map((file) => readFileSync(file, 'utf8')).join('\n');
}

function cacheEntries(checkout: string): number {
  const dir = path.join(checkout, 'node_modules', '.cache', 'metro');
  return existsSync(dir) ? filesUnder(dir).length : 0;
}

/**
 * A second checkout of the project: the working tree's files (what `git clone` would give on a clean
 * tree, plus uncommitted changes), and a node_modules of its own made of hard links to this one's
 * packages, without this checkout's caches.
 */
async function makeSecondCheckout(target: string): Promise<void> {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(listed.status, 0, `git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!existsSync(from)) continue; // deleted in the working tree
    mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    cpSync(from, path.join(target, file), { preserveTimestamps: true });
  }
  const modules = path.join(root, 'node_modules');
  mkdirSync(path.join(target, 'node_modules'));
  for (const name of readdirSync(modules)) {
    if (name === '.cache') continue;
    const from = path.join(modules, name);
    const to = path.join(target, 'node_modules', name);
    // Another file system (or no GNU cp): a plain copy.
    await run('cp', ['-al', from, to]).catch(() =>
      cpSync(from, to, { recursive: true, verbatimSymlinks: true }),
    );
  }
}

const checkouts = [
  { name: 'this checkout', dir: root, builds: BUILDS },
  // The same builds in another order, so that the two checkouts never build with the same settings at once.
  {
    name: 'a second checkout on the same machine',
    dir: path.join(work, 'second'),
    builds: [BUILDS[1], BUILDS[2], BUILDS[0]],
  },
];

describe('web builds take the settings they are built with', () => {
  after(() => rmSync(work, { recursive: true, force: true }));

  describe('two checkouts building at the same time', { concurrency: true }, () => {
    for (const checkout of checkouts) {
      describe(checkout.name, { concurrency: 1 }, () => {
        if (checkout.dir !== root) before(() => makeSecondCheckout(checkout.dir));

        for (const build of checkout.builds) {
          test(`a build with ${build.name} holds ${build.host ? 'that host and no other' : 'none of the hosts'}`, async () => {
            const outDir = path.join(work, 'out', checkout.dir === root ? 'first' : 'second', build.folder);
            await exportWeb(checkout.dir, outDir, build.host);
            const text = bundleText(outDir);
            assert.deepEqual(
              HOSTS.filter((host) => text.includes(host)),
              build.host ? [build.host] : [],
            );
          });
        }

        test('keeps its Metro transform cache in its own node_modules/.cache/metro', () => {
          assert.ok(
            cacheEntries(checkout.dir) > 0,
            `no cache entries under ${checkout.dir}/node_modules/.cache/metro`,
          );
        });
      });
    }
  });

  test("no build kept a Metro cache in the machine's temporary folder", () => {
    assert.deepEqual(
      readdirSync(buildTmp).filter((name) => name.startsWith('metro')),
      [],
    );
  });

  // This checkout's build without an API host: the one the browser tests and npm start serve.
  describe('the built web app', () => {
    const dist = path.join(work, 'out', 'first', 'no-host');
    const readJSON = (file: string) => JSON.parse(readFileSync(path.join(dist, file), 'utf8'));

    test('has a manifest the browser can install from: name, standalone, start_url in scope, theme colours', () => {
      const manifest = readJSON('manifest.json');
      assert.equal(manifest.name, 'Kivvra');
      assert.ok(
        manifest.short_name && manifest.short_name.length <= 12,
        'a short name that fits under an icon',
      );
      assert.equal(manifest.display, 'standalone');
      const origin = 'https://kivvra.example';
      const scope = new URL(manifest.scope ?? '/', origin).href;
      assert.ok(new URL(manifest.start_url, origin).href.startsWith(scope), 'start_url inside the scope');
      assert.equal(manifest.theme_color, basicColors.purpleHeart);
      assert.equal(manifest.background_color, basicColors.athensGrey);
      assert.match(
        readFileSync(path.join(dist, 'index.html'), 'utf8'),
        /<link rel="manifest" href="\/manifest.json"/,
      );
    });

    test('lists icons that exist as PNGs of the stated sizes, 192 and 512 among them', () => {
      const { icons } = readJSON('manifest.json') as {
        icons: { src: string; sizes: string; type: string }[];
      };
      for (const icon of icons) {
        const file = path.join(dist, icon.src.replace(/^\//, ''));
        assert.ok(existsSync(file), `${icon.src} is not in the build`);
        const png = readFileSync(file);
        assert.equal(icon.type, 'image/png');
        assert.ok(
          png.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
          `${icon.src} is no PNG`,
        );
        // The first chunk, IHDR, starts with the width and the height.
        assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
      }
      assert.deepEqual([...new Set(icons.map((icon) => icon.sizes))].sort(), ['192x192', '512x512']);
    });

    test('has a service worker whose precache holds the page and the scripts it loads', () => {
      const worker = readFileSync(path.join(dist, 'service-worker.js'), 'utf8');
      const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
        (m) => m[1],
      );
      const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
      const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
      assert.ok(scripts.length > 0, 'index.html names its scripts');
      for (const file of ['index.html', 'manifest.json', ...scripts])
        assert.ok(precached.includes(file), file);
      assert.ok(!precached.includes('service-worker.js'), 'the worker does not precache itself');
    });

    test("leaves react-native-web's index and the navigation library's headers out of the scripts loaded at launch", () => {
      const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
      const launchFiles = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
      assert.ok(launchFiles.length > 0, 'index.html names its scripts');
      const launch = launchFiles.map((file) => readFileSync(path.join(dist, file), 'utf8')).join('\n');
      // A component only that index brings in, and the error text of the headers' frame-size hook.
      const checkBox = /displayName\s*=\s*["']CheckBox["']/;
      const frameSizeHook = 'useFrameSize must be used within a FrameSizeProvider';
      assert.ok(bundleText(dist).includes(frameSizeHook), 'the screens still bring the headers');
      assert.doesNotMatch(launch, checkBox);
      assert.ok(!launch.includes(frameSizeHook), 'the headers are not in the launch scripts');
    });

    describe('served by the development server', () => {
      let server: RunningServer;
      before(async () => {
        server = await startServer({ port: 0, host: '127.0.0.1', scenario: 'empty', distDir: dist });
      });
      after(() => server.close());

      const cases: { path: string; type: RegExp }[] = [
        { path: '/service-worker.js', type: /^(application|text)\/javascript/ },
        { path: '/manifest.json', type: /^application\/manifest\+json/ },
        { path: '/', type: /^text\/html/ },
        { path: '/auth?success=true', type: /^text\/html/ },
      ];
      for (const { path: pathname, type } of cases) {
        test(`${pathname} is revalidated at every use, with its own type`, async () => {
          const answer = await fetch(server.url + pathname, { headers: { accept: 'text/html,*/*' } });
          assert.equal(answer.status, 200);
          assert.match(answer.headers.get('content-type') ?? '', type);
          assert.equal(answer.headers.get('cache-control'), 'no-cache');
        });
      }
    });
  });
});
