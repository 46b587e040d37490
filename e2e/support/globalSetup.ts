import { existsSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../../server/index';

// One development server for the whole run, serving the web export on an ephemeral loopback port.
// Tests find it through KIVVRA_E2E_URL (Playwright's workers inherit the environment set here).
export default async function globalSetup() {
  const distDir = path.resolve(process.env.KIVVRA_DIST_DIR || path.join(__dirname, '..', '..', 'dist'));
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web export in ${distDir}: run the browser tests through scripts/e2e.js`);
  }
  const server = await startServer({ port: 0, host: '127.0.0.1', scenario: 'empty', distDir });
  process.env.KIVVRA_E2E_URL = server.url;
  return async () => {
    await server.close();
  };
}
