// The development server in a process of its own, as a real server is: its work is not the app's.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  url: string;
  demoEmail: string;
  close(): Promise<void>;
}

/** The server on a free port with `scenario`, serving the web export in `distDir` when given. */
export function startServerProcess(scenario: string, distDir?: string): Promise<ServerProcess> {
  const root = path.join(__dirname, '..', '..');
  const args = [
    '--import',
    'tsx',
    path.join(root, 'server', 'cli.ts'),
    '--port',
    '0',
    '--scenario',
    scenario,
  ];
  if (distDir) args.push('--dist', distDir);
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const close = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the development server exited (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const url = /listening on (\S+)/.exec(out)?.[1];
      const demoEmail = /demo address: (\S+@\S+)/.exec(out)?.[1];
      if (url && demoEmail) resolve({ url, demoEmail, close });
    });
  });
}
