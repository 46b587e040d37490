import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startServer, type RunningServer } from '../server/index';
import { expectAccessible } from './support/axe';
import { DevClient } from './support/devServer';
import { expect, test } from './support/fixtures';

// A web build made with an API host the app refuses (plain http to a host that is not loopback):
// instead of a blank page, the error scene names the setting, and the failure is reported. The
// build is made here, through the one web build script, with error reports sent to the serving
// development server's sink; a server of its own serves it.

const root = path.resolve(__dirname, '..');
const distDir = path.join(__dirname, 'artifacts', 'refused-api-host-dist');
const REFUSED_HOST = 'http://10.1.2.3:8080';

function exportRefusedBuild(): void {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // The developer's own settings must not leak into this build.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  env.EXPO_PUBLIC_API_HOST = REFUSED_HOST;
  // Relative: the page's own origin, the development server below.
  env.EXPO_PUBLIC_ERROR_REPORT_URL = '/dev/error_reports';
  const built = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'webBuild.js'), '--output-dir', distDir],
    { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (built.status !== 0) {
    throw new Error(`the web export failed:\n${`${built.stdout}${built.stderr}`.slice(-4000)}`);
  }
}

test.describe('a build with a refused API host', () => {
  // As in a real browser: the production build registers its service worker (blocked, the
  // registration resolves to nothing, which the update watcher does not expect).
  test.use({ serviceWorkers: 'allow' });
  let served: RunningServer;
  let sink: DevClient;

  test.beforeAll(async () => {
    // A cold export takes a while; the settings differ from the main build's, so Metro transforms anew.
    test.setTimeout(5 * 60_000);
    exportRefusedBuild();
    served = await startServer({ port: 0, host: '127.0.0.1', scenario: 'empty', distDir });
    sink = new DevClient(served.url);
  });
  test.afterAll(async () => {
    await served?.close();
  });

  test('shows the error scene naming the setting, and reports it', async ({ page, consoleLines }) => {
    const calls: string[] = [];
    page.on('request', (request) => calls.push(request.url()));
    await page.goto(served.url);

    await expect(page.getByTestId('error-scene-title')).toHaveText('Configuration Error');
    await expect(page.getByTestId('error-scene-text')).toHaveText(
      `This build of Kivvra cannot start. EXPO_PUBLIC_API_HOST must use https (plain http is allowed only for a loopback host such as 127.0.0.1, localhost or [::1]): "${REFUSED_HOST}". Please contact your IT Department.`,
    );

    await expect
      .poll(async () => (await sink.errorReports()).map((r) => (r.body as { name?: string }).name))
      .toEqual(['ConfigurationError']);
    const [report] = await sink.errorReports();
    expect((report.body as { message: string }).message).toContain('EXPO_PUBLIC_API_HOST');

    // The app started nothing: no call went to the refused host, nor to any API.
    expect(calls.filter((url) => url.startsWith(REFUSED_HOST) || url.includes('/api/v1/'))).toEqual([]);
    expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);

    await expectAccessible(page, { impacts: ['minor', 'moderate', 'serious', 'critical'] });
  });
});
