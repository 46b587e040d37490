// Real web exports, one after another with different API hosts, in this checkout and, at the same
// time, in a second copy of it on the same machine: each bundle must hold its own host and no other,
// and every Metro cache must stay inside its checkout. A shared or settings-blind cache fails the
// second build of a checkout already (it would ship the first build's host), and the two checkouts
// build with different settings at any one time.
import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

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
});
