/*
 * Runs the server's command line as a real child process and checks what it prints, what it serves
 * and how it exits. startCli turns the printed lines into an address that the HTTP calls use, and
 * stop ends the child and hands back its exit code. A small made-up web build in a temporary
 * folder stands for the exported app, so no real export is needed.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { httpRequest } from '../devClient';

const root = path.resolve(__dirname, '..', '..');

/** Starts `tsx server/cli.ts …` and waits for the two lines every start prints. */
function startCli(
  args: string[],
): Promise<{ child: ChildProcessWithoutNullStreams; lines: string[]; url: string }> {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/cli.ts', ...args], {
    cwd: root,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // A chunk can end in the middle of a line, so the whole output so far is split again each
      // time.
      const lines = out.split('\n');
      const listening = lines.find((l) => l.startsWith('listening on '));
      if (listening && lines.some((l) => l.startsWith('demo address: '))) {
        resolve({ child, lines, url: listening.slice('listening on '.length) });
      }
    });
    // An exit before both lines have appeared rejects with the code and the output. Once the
    // promise has resolved, a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}: ${out}`)));
  });
}

function stop(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.on('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

describe('npm run server', () => {
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'kivvra-dist-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><title>Kivvra web</title><div id="root"></div>',
    );
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  test('prints its address and the demo address, and serves the web build with index.html for app routes', async () => {
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // output.
    const { child, lines, url } = await startCli([
      ...['--port', '0', '--scenario', 'demo', '--dist', dist],
      ...['--allowed-host', 'kivvra.test'],
    ]);
    try {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(lines).toContain('demo address: demo@harborline.example');
      const html = { accept: 'text/html' };
      const home = await httpRequest('GET', `${url}/`, { headers: html });
      expect(home.text).toContain('Kivvra web');
      // No file in the build is called auth, so a request for HTML gets index.html, while the
      // missing script below gets a 404.
      const appRoute = await httpRequest('GET', `${url}/auth?success=true`, { headers: html });
      expect(appRoute.status).toBe(200);
      expect(appRoute.text).toContain('Kivvra web');
      const asset = await httpRequest('GET', `${url}/_expo/app.js`, { headers: { accept: '*/*' } });
      expect(asset.text).toBe('console.log("app")');
      expect(
        (await httpRequest('GET', `${url}/_expo/missing.js`, { headers: { accept: '*/*' } })).status,
      ).toBe(404);
      // Even a request that accepts HTML gets the JSON 404 under /api, not the app page.
      const api = await httpRequest('GET', `${url}/api/v1/unknown`, { headers: html });
      expect(api.status).toBe(404);
      expect(api.json()).toEqual({ error: 'not found' });
      expect((await httpRequest('GET', `${url}/dev/mailbox?email=demo@harborline.example`)).status).toBe(200);
      // Another name only when it was given.
      const port = new URL(url).port;
      const named = (host: string) => httpRequest('GET', `${url}/`, { headers: { ...html, host } });
      expect((await named(`kivvra.test:${port}`)).status).toBe(200);
      expect((await named(`elsewhere.test:${port}`)).status).toBe(421);
    } finally {
      // A process killed by the signal itself reports null, so 0 means that SIGTERM led to an
      // orderly exit.
      expect(await stop(child)).toBe(0);
    }
  }, 30_000);

  // Each row holds one argument that is itself a list, hence the third level of brackets.
  test.each([[['--port', 'eighty']], [['--scenario', 'huge']]])(
    'refuses %j',
    async (args) => {
      await expect(startCli(args)).rejects.toThrow(/exited with 2/);
    },
    30_000,
  );
});
