/*
 * Starts the server from the command line: options first, then environment variables for port and
 * host, then defaults. It prints where to reach the server and closes it on a signal.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { isScenario, SCENARIOS } from './data/scenarios';
import { startServer } from './index';

// npm run server -- --port <p> --scenario <name> [--host <h>] [--seed <n>] [--dist <dir>]
//   [--app-origin <origin>]… [--allowed-host <name>]… [--log]

function fail(message: string): never {
  console.error(message);
  // Code 2 marks a bad option value; a failure caught from main ends with 1.
  process.exit(2);
}

async function main(): Promise<void> {
  // Throws on an unknown option, which ends in the catch at the bottom.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      scenario: { type: 'string' },
      seed: { type: 'string' },
      dist: { type: 'string' },
      'app-origin': { type: 'string', multiple: true },
      'allowed-host': { type: 'string', multiple: true },
      log: { type: 'boolean' },
    },
  });
  const portText = values.port ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  // The pattern is needed because Number alone would take an empty text as 0 and "1e3" as 1000.
  // Port 0 passes.
  if (!/^\d+$/.test(portText) || port > 65535) fail(`--port must be a port number, not "${portText}"`);
  const scenario = values.scenario ?? 'demo';
  if (!isScenario(scenario)) fail(`--scenario must be one of ${SCENARIOS.join(', ')}`);
  const seed = Number(values.seed ?? '1');
  if (!Number.isInteger(seed)) fail('--seed must be a whole number');
  // The default is relative to this script, while a given --dist is relative to the working
  // directory.
  const distDir = path.resolve(values.dist ?? path.join(__dirname, '..', 'dist'));

  const server = await startServer({
    port,
    host: values.host ?? process.env.HOST ?? '127.0.0.1',
    scenario,
    seed,
    distDir,
    appOrigins: values['app-origin'],
    allowedHosts: values['allowed-host'],
    log: values.log ?? false,
  });
  const web = existsSync(path.join(distDir, 'index.html'));
  console.log(`listening on ${server.url}`);
  console.log(`demo address: ${server.demoEmail || '(none: this scenario has no users)'}`);
  const mailbox = `${server.url}/dev/mailbox${server.demoEmail ? `?email=${encodeURIComponent(server.demoEmail).replace('%40', '@')}` : ''}`;
  console.log(`mailbox: ${mailbox}`);
  console.log(web ? `web app: ${server.url}/ (from ${distDir})` : 'web app: not built (npm start builds it)');

  let closing = false;
  // A second signal during closing is ignored, so close is called once.
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
